/**
 * Runs `start` for a key unless a run for that key is still on its way, so a second tap while a
 * page or a sheet is being opened opens nothing more: that tap gets null. A run frees its key
 * however it ends, and its outcome is passed on.
 */
export function oneAtATime(): (key: string, start: () => Promise<unknown>) => Promise<unknown> | null {
  const running = new Set<string>();
  return (key, start) => {
    if (running.has(key)) return null;
    running.add(key);
    return start().finally(() => {
      running.delete(key);
    });
  };
}
