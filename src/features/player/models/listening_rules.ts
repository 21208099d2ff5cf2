import type { TrackPlace } from './listening_records';

/** A track heard to within this many seconds of its end counts as played. */
export const playedWithinSeconds = 30;
/** Less than this into a track is its beginning: no place to keep. */
const leastPlaceSeconds = 1;

/**
 * The end part of a track: its last 30 s, or its second half for a track shorter than a minute,
 * so a short song is not played the moment it starts.
 */
export function endPartSeconds(duration: number): number {
  return Math.min(playedWithinSeconds, duration / 2);
}

/** Whether `seconds` lie in the track's end part; never for a track of unknown length. */
export function isInEndPart(seconds: number, duration: number | null): boolean {
  return duration !== null && Number.isFinite(duration) && duration > 0 && seconds >= duration - endPartSeconds(duration);
}

/** What a place the player reached means for the track. */
export type HeardOutcome = 'played' | 'inProgress' | 'atStart';

export function heardOutcome(seconds: number, duration: number | null): HeardOutcome {
  if (!Number.isFinite(seconds)) return 'atStart';
  if (isInEndPart(seconds, duration)) return 'played';
  return seconds >= leastPlaceSeconds ? 'inProgress' : 'atStart';
}

/** Where a track starts: its kept place; the beginning without one, or when the place lies in its end part. */
export function resumePoint(place: Pick<TrackPlace, 'seconds' | 'duration'> | null): number {
  if (place === null || heardOutcome(place.seconds, place.duration) !== 'inProgress') return 0;
  return place.seconds;
}

/** The share of the track heard, 0 to 1; null when its length is unknown. */
export function heardShare(place: Pick<TrackPlace, 'seconds' | 'duration'>): number | null {
  const { seconds, duration } = place;
  if (duration === null || !Number.isFinite(duration) || duration <= 0) return null;
  return Math.min(Math.max(seconds / duration, 0), 1);
}

/** "12 min left", "40 s left"; "12 min in" when the track's length is unknown. */
export function timeLeftText({ seconds, duration }: Pick<TrackPlace, 'seconds' | 'duration'>): string {
  if (duration === null || !Number.isFinite(duration)) return `${wholeMinutes(seconds)} in`;
  return `${wholeMinutes(Math.max(0, duration - seconds))} left`;
}

function wholeMinutes(seconds: number): string {
  if (seconds < 60) return `${String(Math.max(0, Math.round(seconds)))} s`;
  return `${String(Math.round(seconds / 60))} min`;
}

/** "3 of 8 played"; empty while none is. */
export function playedCountText(played: number, total: number): string {
  return played === 0 ? '' : `${String(played)} of ${String(total)} played`;
}
