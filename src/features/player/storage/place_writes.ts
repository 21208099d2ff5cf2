import type * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import type { Scheduler } from '@/platform/scheduler';
import { trackKey, type TrackPlace, type TrackRef } from '@/features/player/models/listening_records';

export type PlaceStore = Pick<typeof AppDatabaseManager, 'storeTrackPlaces'>;

/** The least time between two writes of places, but for a flush. */
export const placeWriteGapMs = 5000;

/** What is to become of a track's place at the next write. */
type Pending = { readonly kept: TrackPlace } | { readonly forgotten: TrackRef };

/**
 * The places to write, coalesced: a track's latest place replaces the one still waiting, and a
 * write goes at most once per gap, however often the player reports, so storage sees a bounded
 * number of writes per minute. Nobody waits on a write: the player goes on at once.
 */
export class PlaceWrites {
  private readonly pending = new Map<string, Pending>();
  private writing: Promise<void> | null = null;
  private cooling: (() => void) | null = null;

  constructor(
    private readonly store: PlaceStore,
    private readonly scheduler: Pick<Scheduler, 'after'>,
    private readonly gapMs = placeWriteGapMs,
  ) {}

  keep(place: TrackPlace): void {
    this.pending.set(trackKey(place), { kept: place });
    this.writeWhenFree();
  }

  forget(track: TrackRef): void {
    this.pending.set(trackKey(track), { forgotten: track });
    this.writeWhenFree();
  }

  /** Drops what waits for the track: a played mark, written on its own, has forgotten its place. */
  drop(track: TrackRef): void {
    this.pending.delete(trackKey(track));
  }

  /** Writes what waits now, the gap notwithstanding: the page is being hidden or left. */
  flush(): void {
    if (this.pending.size === 0) return;
    if (this.writing !== null) {
      void this.writing.then(() => {
        this.flush();
      });
      return;
    }
    this.cooling?.();
    this.cooling = null;
    this.write();
  }

  private writeWhenFree(): void {
    if (this.writing === null && this.cooling === null) this.write();
  }

  private write(): void {
    const batch = [...this.pending.values()];
    this.pending.clear();
    const kept = batch.flatMap((entry) => ('kept' in entry ? [entry.kept] : []));
    const forgotten = batch.flatMap((entry) => ('forgotten' in entry ? [entry.forgotten] : []));
    this.writing = this.store.storeTrackPlaces(kept, forgotten).then(
      () => undefined,
      (error: unknown) => {
        devLog(`places not kept: ${errorText(error)}`);
      },
    );
    void this.writing.then(() => {
      this.writing = null;
      this.cooling = this.scheduler.after(this.gapMs, () => {
        this.cooling = null;
        if (this.pending.size > 0) this.write();
      });
    });
  }
}
