/**
 * Removes focus from the focused element inside `scope`, unless the scope itself holds the
 * focus. Taking focus away from a text field is what closes the on-screen keyboard.
 */
export function dismissKeyboard(scope: Element | null): void {
  const focused = document.activeElement;
  if (!scope || !focused || focused === scope || !scope.contains(focused)) return;
  if (focused instanceof HTMLElement) focused.blur();
}
