/** The waits before each try to reconnect a stream that dropped: a tunnel, a cell change. */
export const reconnectDelaysMs: readonly number[] = [1_000, 2_000, 4_000];

/** The wait before try number `attempt` (from 0), or null when it is time to give up. */
export function reconnectDelayMs(attempt: number): number | null {
  return reconnectDelaysMs[attempt] ?? null;
}
