/** What the sleep timer can be set to: a number of minutes, or the end of the track playing. */
export type SleepChoice = { readonly minutes: number } | 'endOfTrack';

/** The minutes offered, shortest first. */
export const sleepMinutes: readonly number[] = [5, 15, 30, 45, 60];

/** The sound fades out over the timer's last seconds. */
export const fadeSeconds = 10;

/**
 * The volume with `secondsLeft` to go: full until the fade, then down to silence. Loudness is
 * heard on a curve, so the volume falls as the square of the time left, not in a straight line.
 */
export function fadeVolume(secondsLeft: number): number {
  if (!Number.isFinite(secondsLeft) || secondsLeft >= fadeSeconds) return 1;
  if (secondsLeft <= 0) return 0;
  return (secondsLeft / fadeSeconds) ** 2;
}

/** The time a timer has left as the sheet shows it: "4:59", "1:00:00". */
export function timeLeftClock(secondsLeft: number): string {
  const whole = Math.max(0, Math.ceil(secondsLeft));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${String(hours)}:${String(minutes).padStart(2, '0')}:${seconds}` : `${String(minutes)}:${seconds}`;
}

/** How long to wait before the timer's next look: every second, more often while the sound fades. */
export function nextTickMs(secondsLeft: number): number {
  return secondsLeft > fadeSeconds + 1 ? 1000 : 200;
}
