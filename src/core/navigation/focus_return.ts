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

/**
 * A control told apart as a user tells it: its element, role, name and text, and which of the
 * controls alike it is within `scope`. A page built afresh (a tab's first page, rebuilt when a page
 * over it closes) has the same control again as another element; the mark finds it there.
 */
export interface ControlMark {
  readonly scope: Element;
  readonly signature: string;
  readonly occurrence: number;
}

const signatureOf = (element: Element): string =>
  [element.tagName, element.getAttribute('role'), element.getAttribute('aria-label'), element.textContent].join('\n');

/** The controls of `scope` a user can reach now with the signature given, in document order. */
const alike = (scope: Element, signature: string): HTMLElement[] =>
  [...scope.querySelectorAll<HTMLElement>(controls)].filter(
    (control) => control.closest('[inert]') === null && signatureOf(control) === signature,
  );

export function markControl(control: HTMLElement, scope: Element): ControlMark {
  const signature = signatureOf(control);
  return { scope, signature, occurrence: alike(scope, signature).indexOf(control) };
}

/**
 * Gives the focus back as `returnFocus` does; when the opener has gone with the page that held it,
 * to the same control of the page built in its place, once that page has drawn its rows.
 */
export function returnFocusTo(opener: HTMLElement | null, mark: ControlMark | null): void {
  if (opener?.isConnected || mark === null) {
    returnFocus(opener);
    return;
  }
  requestAnimationFrame(() => {
    if (mark.scope.isConnected) returnFocus(alike(mark.scope, mark.signature)[mark.occurrence] ?? null);
  });
}
