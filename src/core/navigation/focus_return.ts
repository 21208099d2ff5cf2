/** What Tab can reach: the controls the app draws, a field, a slider. */
const controls = 'button:not(:disabled), input:not(:disabled), a[href], [tabindex]:not([tabindex="-1"])';

/** Moves the focus to the first control in `container`, or to the container itself when it holds none. */
export function focusFirstControl(container: HTMLElement): void {
  const first = container.querySelector<HTMLElement>(controls);
  (first ?? container).focus({ preventScroll: true });
}

/** The element with the focus now, to give it back to later; none when the page body has it. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Gives the focus back to `opener` once what it opened has gone: only when nothing else took the
 * focus meanwhile (it fell to the page body with the removed content) and the opener is still shown.
 */
export function returnFocus(opener: HTMLElement | null): void {
  if (opener?.isConnected && focusedElement() === null) opener.focus({ preventScroll: true });
}
