import { BaseController } from '@/core/controllers/base_controller';
import type { NoticeStore } from '@/core/notices/notice_store';
import { TextEditingController } from '@/core/widgets/textfields/text_editing_controller';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { MixedAlbum, type TrackOrigin } from '@/domain/models/audio/mixed_album';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import {
  candidateOf,
  favoritesMatching,
  type FavoriteCandidate,
  type ShownFavorite,
} from '@/features/favorites/models/favorite_track';
import { trackKey, type TrackRef } from '@/features/player/models/listening_records';
import type { PlayerController } from '@/features/player/controllers/player_controller';
import { DateTime } from '@/lib/date_time';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { makeShuffleOrder } from '@/platform/audio_player/playlist_rules';
import { browserIsOnline } from '@/platform/network_status';

export type FavoriteRecords = Pick<
  typeof AppDatabaseManager,
  'getFavoriteTracks' | 'addFavoriteTracks' | 'removeFavoriteTracks' | 'getTracksByAlbum'
>;

/** What the favourites play through: the one player of teachings and songs. */
export type FavoritesPlayer = Pick<PlayerController, 'initPlay'> & {
  readonly player: Pick<PlayerController['player'], 'setShuffleModeEnabled'>;
};

export interface FavoritesControllerOptions {
  readonly player: FavoritesPlayer;
  readonly notices: Pick<NoticeStore, 'show'>;
  readonly records?: FavoriteRecords;
  readonly isOnline?: () => boolean;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
  /** The source of the shuffle orders. */
  readonly random?: () => number;
}

/** The title the player shows for the favourites played as one list. */
export const favoritesListTitle = 'Favorites';
export const needsConnection = 'This track needs a connection. Download it to hear it offline.';
const noneOffline = 'None of your favourites is downloaded: they need a connection.';

/**
 * The member's favourite tracks, the newest first, and the search over them. All are held here
 * once read; each change is written at once. They play as one list through the player, the
 * downloaded ones from the phone; without a network only those play.
 */
export class FavoritesController extends BaseController {
  readonly textController = new TextEditingController();
  hasTypedValue = false;
  private favorites: readonly ShownFavorite[] = [];
  private keys = new Set<string>();
  private shownList: readonly ShownFavorite[] | null = null;
  private loading: Promise<void> | null = null;
  private loaded = false;
  /** Counts the changes made here, so a read that began before one does not undo it. */
  private edits = 0;
  private readonly player: FavoritesPlayer;
  private readonly notices: Pick<NoticeStore, 'show'>;
  private readonly records: FavoriteRecords;
  private readonly isOnline: () => boolean;
  private readonly clock: () => number;
  private readonly random: () => number;

  constructor({
    player,
    notices,
    records = AppDatabaseManager,
    isOnline = browserIsOnline,
    clock = Date.now,
    random = Math.random,
  }: FavoritesControllerOptions) {
    super();
    this.random = random;
    this.player = player;
    this.notices = notices;
    this.records = records;
    this.isOnline = isOnline;
    this.clock = clock;
  }

  /** Reads the favourites once; a read that fails is logged and tried again at the next call. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Reads them again, for the downloads saved or removed since. */
  refresh(): Promise<void> {
    if (!this.loaded) return this.load();
    this.loading = this.read();
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The favourites the search field lets through, the newest first. */
  get shown(): readonly ShownFavorite[] {
    this.shownList ??= favoritesMatching(this.favorites, this.hasTypedValue ? this.textController.text : '');
    return this.shownList;
  }

  get count(): number {
    return this.favorites.length;
  }

  isFavorite(track: TrackRef): boolean {
    return this.keys.has(trackKey(track));
  }

  /** Every track of the album is a favourite. */
  isAlbumFavorite(album: DBAudioAlbum): boolean {
    return album.tracks.length > 0 && album.tracks.every((track) => this.isFavorite(refOf(album, track)));
  }

  /** Whether the favourite cannot play now: there is no network and it is not downloaded. */
  needsConnection(favorite: ShownFavorite): boolean {
    return favorite.savedPath === null && !this.isOnline();
  }

  /** Makes the track a favourite, or no longer one. */
  toggle(track: FavoriteCandidate): void {
    const ref = { albumTitle: track.albumTitle, trackTitle: track.trackTitle };
    if (this.isFavorite(ref)) this.remove([ref]);
    else this.add([track]);
  }

  /** Makes every track of the album a favourite; when all are already, none. */
  toggleAlbum(album: DBAudioAlbum): void {
    if (this.isAlbumFavorite(album)) {
      this.remove(album.tracks.map((track) => refOf(album, track)));
      return;
    }
    this.add(album.tracks.flatMap((_, index) => candidateOf(album, index) ?? []));
  }

  remove(tracks: readonly TrackRef[]): void {
    this.whenLoaded(() => {
      this.edits += 1;
      const gone = new Set(tracks.map(trackKey));
      this.set(this.favorites.filter((favorite) => !gone.has(trackKey(favorite))));
      this.records.removeFavoriteTracks(tracks).catch((error: unknown) => {
        devLog(`favourites not removed: ${errorText(error)}`);
      });
    });
  }

  /** Plays the favourites shown, as one list: in order, or every one of them in a shuffled order. */
  async playAll(shuffle: boolean): Promise<void> {
    const list = this.shown;
    const order = shuffle ? makeShuffleOrder(list.length, this.random) : list.map((_, index) => index);
    await this.playFrom(
      order.flatMap((index) => list[index] ?? []),
      0,
    );
  }

  /** Plays the favourites shown as one list, from `favorite` on. */
  async playOne(favorite: ShownFavorite): Promise<void> {
    if (this.needsConnection(favorite)) {
      this.notices.show(needsConnection, 'Offline');
      return;
    }
    const list = this.shown.filter((one) => !this.needsConnection(one));
    await this.playFrom(list, Math.max(0, list.indexOf(favorite)));
  }

  onTypedValueChange(text: string): void {
    this.hasTypedValue = text !== '';
    this.shownList = null;
    this.notifyListeners();
  }

  clearTypedValue(): void {
    this.textController.clear();
    this.hasTypedValue = false;
    this.shownList = null;
    this.notifyListeners();
  }

  /** Plays the favourites as one list in the order given, from `index` on. */
  private async playFrom(favorites: readonly ShownFavorite[], index: number): Promise<void> {
    // Without a network only the downloaded ones can play: the list is theirs.
    const playable = favorites.filter((favorite) => !this.needsConnection(favorite));
    if (playable.length === 0) {
      if (favorites.length > 0) this.notices.show(noneOffline, 'Offline');
      return;
    }
    const list = MixedAlbum.of(favoritesListTitle, await this.originsOf(playable));
    // The list is in its playing order: the player's own shuffle, which an album's "Shuffle" leaves on, is not.
    await this.player.player.setShuffleModeEnabled(false);
    await this.player.initPlay(list, Math.min(index, list.tracks.length - 1));
  }

  /**
   * Each favourite in its album as the track database records it, so its place and saved file
   * are the album's; one whose album is not recorded is an album of its own track.
   */
  private async originsOf(favorites: readonly ShownFavorite[]): Promise<TrackOrigin[]> {
    const albums = new Map<string, Promise<DBAudioAlbum | null>>();
    return Promise.all(
      favorites.map(async (favorite) => {
        const reading = albums.get(favorite.albumTitle) ?? this.recordedAlbum(favorite.albumTitle);
        albums.set(favorite.albumTitle, reading);
        const album = await reading;
        const index = album?.tracks.findIndex((track) => track.trackTitle === favorite.trackTitle) ?? -1;
        return album !== null && index >= 0 ? { album, index } : { album: albumOfOwn(favorite), index: 0 };
      }),
    );
  }

  private async recordedAlbum(title: string): Promise<DBAudioAlbum | null> {
    try {
      return await this.records.getTracksByAlbum(title);
    } catch (error) {
      devLog(`favourite's album not read: ${errorText(error)}`);
      return null;
    }
  }

  private add(candidates: readonly FavoriteCandidate[]): void {
    if (candidates.length === 0) return;
    const addedAt = this.clock();
    this.whenLoaded(() => {
      const fresh = candidates.filter((track) => !this.isFavorite(track)).map((track) => ({ ...track, addedAt }));
      if (fresh.length === 0) return;
      this.edits += 1;
      // The album's tracks made favourites at once come first in album order.
      this.set([...fresh, ...this.favorites]);
      this.records.addFavoriteTracks(fresh).catch((error: unknown) => {
        devLog(`favourites not written: ${errorText(error)}`);
      });
    });
  }

  /** A change made before the stored favourites are read waits for them, so the read cannot undo it. */
  private whenLoaded(change: () => void): void {
    if (this.loaded) change();
    else void this.load().then(change);
  }

  private async read(): Promise<void> {
    try {
      let favorites: ShownFavorite[];
      let mark: number;
      do {
        mark = this.edits;
        favorites = await this.records.getFavoriteTracks();
      } while (mark !== this.edits);
      this.loaded = true;
      this.set(favorites);
    } catch (error) {
      devLog(`favourites not read: ${errorText(error)}`);
      this.loading = null;
    }
  }

  private set(favorites: readonly ShownFavorite[]): void {
    this.favorites = favorites;
    this.keys = new Set(favorites.map(trackKey));
    this.shownList = null;
    this.notifyListeners();
  }
}

const refOf = (album: DBAudioAlbum, track: DBTrack): TrackRef => ({ albumTitle: album.songTitle, trackTitle: track.trackTitle });

/** The favourite as an album of its one track, from what the favourite keeps. */
function albumOfOwn(favorite: ShownFavorite): DBAudioAlbum {
  const track = new DBTrack(null, favorite.trackTitle, favorite.trackLink, favorite.savedPath ?? '', favorite.savedPath !== null);
  return new DBAudioAlbum(favorite.albumImage, favorite.albumTitle, [track], DateTime.now());
}
