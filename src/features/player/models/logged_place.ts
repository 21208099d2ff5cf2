/** A track of the loaded album and a whole second in it. */
export interface Place {
  readonly trackIdx: number;
  readonly seconds: number;
}

/**
 * How far the player has got with its current item: `pending` while it loads (its position is
 * only where it was asked to start), `reached` once it has the media, `failed` after it could not
 * load or broke off.
 */
export type PlaceStatus = 'pending' | 'reached' | 'failed';

/**
 * The place to write to the player log, or null to leave the log as it stands. Only a place the
 * player really reached is written; after a failure, only one further on in the logged track.
 */
export function placeToLog(status: PlaceStatus, now: Place, logged: Place | null): Place | null {
  if (status === 'reached') return now;
  if (status === 'failed' && logged?.trackIdx === now.trackIdx && now.seconds > logged.seconds) return now;
  return null;
}
