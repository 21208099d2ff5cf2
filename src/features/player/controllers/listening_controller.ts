import { BaseController } from '@/core/controllers/base_controller';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { trackKey, type ShownPlace, type TrackRef } from '@/features/player/models/listening_records';
import { heardOutcome, resumePoint } from '@/features/player/models/listening_rules';
import { PlaceWrites, placeWriteGapMs } from '@/features/player/storage/place_writes';

export type ListeningRecords = Pick<
  typeof AppDatabaseManager,
  'getTrackPlaces' | 'storeTrackPlaces' | 'getPlayedTracks' | 'setPlayed'
>;

/** An album as the listening records need it. */
export type ListenedAlbum = Pick<DBAudioAlbum, 'songTitle' | 'imgUrl' | 'tracks'>;

export interface ListeningControllerOptions {
  readonly records?: ListeningRecords;
  readonly scheduler?: Pick<Scheduler, 'after'>;
  /** Milliseconds since the epoch: when a place was kept, so the latest comes first. */
  readonly clock?: () => number;
  readonly writeGapMs?: number;
}

const refOf = (album: ListenedAlbum, trackIdx: number): TrackRef | null => {
  const track = album.tracks[trackIdx];
  return track === undefined ? null : { albumTitle: album.songTitle, trackTitle: track.trackTitle };
};

/**
 * What the member has heard: where they stopped in each track and which tracks they heard to
 * the end. It is all held here once read, so the player finds a track's place without waiting
 * on storage; changes are written behind, places coalesced (see `PlaceWrites`), marks at once.
 */
export class ListeningController extends BaseController {
  /** The records have been read; until then only what was kept since is known. */
  isLoaded = false;
  private readonly places = new Map<string, ShownPlace>();
  /** The titles of the tracks played, by album title. */
  private readonly played = new Map<string, Set<string>>();
  /** Tracks changed before the records were read: what is read of them is older. */
  private readonly changedBeforeLoad = new Set<string>();
  private loading: Promise<void> | null = null;
  private inProgressList: readonly ShownPlace[] | null = null;
  private readonly records: ListeningRecords;
  private readonly clock: () => number;
  private readonly writes: PlaceWrites;

  constructor({
    records = AppDatabaseManager,
    scheduler = browserScheduler,
    clock = Date.now,
    writeGapMs = placeWriteGapMs,
  }: ListeningControllerOptions = {}) {
    super();
    this.records = records;
    this.clock = clock;
    this.writes = new PlaceWrites(records, scheduler, writeGapMs);
  }

  /** Reads the records once; a read that fails is logged and tried again at the next call. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  placeOf(track: TrackRef): ShownPlace | null {
    return this.places.get(trackKey(track)) ?? null;
  }

  /** Where the track starts: at its kept place, or from the beginning (see `resumePoint`). */
  resumePoint(track: TrackRef): number {
    return resumePoint(this.placeOf(track));
  }

  isPlayed({ albumTitle, trackTitle }: TrackRef): boolean {
    return this.played.get(albumTitle)?.has(trackTitle) ?? false;
  }

  /** How many of the album's tracks are played. */
  playedCount(album: ListenedAlbum): number {
    return album.tracks.filter(({ trackTitle }) => this.isPlayed({ albumTitle: album.songTitle, trackTitle })).length;
  }

  /** How many tracks of the album titled so are played, for a row that has only the album's title. */
  playedIn(albumTitle: string): number {
    return this.played.get(albumTitle)?.size ?? 0;
  }

  /**
   * The place the player reached in a track: kept, or the track marked played once it is in its
   * end part, or forgotten when it is back at its beginning.
   */
  keep(album: ListenedAlbum, trackIdx: number, seconds: number, duration: number | null): void {
    const track = refOf(album, trackIdx);
    if (track === null) return;
    const key = this.change(track);
    const outcome = heardOutcome(seconds, duration);
    if (outcome === 'played') {
      this.heardToTheEnd(track, key);
    } else if (outcome === 'inProgress') {
      const kept = this.places.get(key);
      // A paused player reports the same place at every tick: nothing to write.
      if (kept?.seconds === seconds && kept.duration === duration) return;
      const place = { ...track, seconds, duration, keptAt: this.clock(), albumImage: album.imgUrl, trackIdx };
      this.places.set(key, place);
      this.writes.keep(place);
      this.changed();
    } else if (this.places.delete(key)) {
      this.writes.forget(track);
      this.changed();
    }
  }

  /** Writes the places waiting now: the page is being hidden or left. */
  flush(): void {
    this.writes.flush();
  }

  /** Marks the album's tracks at `indices` played or not; either way they start afresh. */
  setPlayed(album: ListenedAlbum, indices: readonly number[], played: boolean): void {
    const tracks = indices.flatMap((index) => refOf(album, index) ?? []);
    for (const track of tracks) {
      const key = this.change(track);
      this.mark(track, played);
      this.places.delete(key);
      this.writes.drop(track);
    }
    this.writeMarks(tracks, played);
    this.changed();
  }

  /** Forgets every place kept in the album: it leaves "Continue listening". */
  forgetPlaces(albumTitle: string): void {
    for (const place of [...this.places.values()]) {
      if (place.albumTitle !== albumTitle) continue;
      this.places.delete(this.change(place));
      this.writes.forget(place);
    }
    this.writes.flush();
    this.changed();
  }

  /** The latest track in progress of each album, the most recently heard album first. */
  inProgress(): readonly ShownPlace[] {
    if (this.inProgressList !== null) return this.inProgressList;
    const latest = new Map<string, ShownPlace>();
    for (const place of this.places.values()) {
      const shown = latest.get(place.albumTitle);
      if (shown === undefined || place.keptAt > shown.keptAt) latest.set(place.albumTitle, place);
    }
    this.inProgressList = [...latest.values()].sort((a, b) => b.keptAt - a.keptAt);
    return this.inProgressList;
  }

  private async read(): Promise<void> {
    try {
      const [places, played] = await Promise.all([this.records.getTrackPlaces(), this.records.getPlayedTracks()]);
      for (const place of places) {
        const key = trackKey(place);
        if (!this.changedBeforeLoad.has(key)) this.places.set(key, place);
      }
      for (const track of played) if (!this.changedBeforeLoad.has(trackKey(track))) this.mark(track, true);
      this.isLoaded = true;
      this.changedBeforeLoad.clear();
      this.changed();
    } catch (error) {
      devLog(`listening records not read: ${errorText(error)}`);
      this.loading = null;
    }
  }

  private heardToTheEnd(track: TrackRef, key: string): void {
    const hadPlace = this.places.delete(key);
    const wasPlayed = this.isPlayed(track);
    this.writes.drop(track);
    if (wasPlayed && !hadPlace) return;
    this.mark(track, true);
    this.writeMarks([track], true);
    this.changed();
  }

  private mark({ albumTitle, trackTitle }: TrackRef, played: boolean): void {
    const titles = this.played.get(albumTitle) ?? new Set<string>();
    if (played) titles.add(trackTitle);
    else titles.delete(trackTitle);
    if (titles.size > 0) this.played.set(albumTitle, titles);
    else this.played.delete(albumTitle);
  }

  private writeMarks(tracks: readonly TrackRef[], played: boolean): void {
    this.records.setPlayed(tracks, played, this.clock()).catch((error: unknown) => {
      devLog(`played marks not written: ${errorText(error)}`);
    });
  }

  /** Notes the track as changed here, and gives its key. */
  private change(track: TrackRef): string {
    const key = trackKey(track);
    if (!this.isLoaded) this.changedBeforeLoad.add(key);
    return key;
  }

  private changed(): void {
    this.inProgressList = null;
    this.notifyListeners();
  }
}
