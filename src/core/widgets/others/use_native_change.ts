import { useEffect, useEffectEvent, type RefObject } from 'react';

/**
 * Calls `onValue` with the input's value on each native "change": a choice made final, or a value
 * put in at once (autofill, a script) that may bring no "input". A text field's `onChange` is
 * promised only its "input" events, so a field that must take every new value listens here too,
 * and ignores a value it already took on the "input" before.
 */
export function useNativeChange(input: RefObject<HTMLInputElement | null>, onValue: (value: string) => void): void {
  const changed = useEffectEvent(onValue);
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const change = () => {
      changed(element.value);
    };
    element.addEventListener('change', change);
    return () => {
      element.removeEventListener('change', change);
    };
  }, [input]);
}
