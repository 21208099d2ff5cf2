/*
 * Checks the library controller against an in-memory database, a fake file store, a fake scheduler
 * and a fake player. Before each case the album "Faith" is recorded with two tracks, each marked
 * as saved and given a file of 1.5 MB, so an untouched set-up adds up to 3 MB. `setUp` then wires
 * a controller to those stores, and the cases change files, records or single database reads
 * before they look at its lists and byte counts. The second group swaps in an empty database while
 * the files stay, to follow how downloads are matched to their albums again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { SavedTracks } from '@/features/downloads/storage/saved_tracks';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { captureDevLog } from '@/test/dev_log_capture';
import { FakeAudioPlayer } from '@/test/fake_audio_player';
import { TrackDownloadController } from '@/features/downloads/controllers/track_download_controller';
import { FakeFileStore } from '@/test/fake_file_store';
import { FakeScheduler } from '@/test/fake_scheduler';
import { NoticeStore } from '@/core/notices/notice_store';
import { LibraryController, reconcileDelayMs } from './library_controller';

const pathOf = (title: string) => `/documents/audio/Faith ${title}.mp3`;

/** Records the album "Faith" with the tracks of these titles, as a fetched page would. */
const recordFaith = (titles = ['One', 'Two']) =>
  AppDatabaseManager.insertAlbum(
    AudioAlbum.fromJson({
      imgUrl: 'http://127.0.0.1/faith.png',
      songTitle: 'Faith',
      tracks: titles.map((title) => ({ title, type: 'mp3', link: `http://127.0.0.1/${title}.mp3` })),
      date: '2023-05-01',
    }),
  );

/**
 * Made anew before each case and read by `setUp` when it is called, so a case can change the files
 * before or after it builds the controller.
 */
let files: FakeFileStore;
let log: string[];

beforeEach(async () => {
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  files = new FakeFileStore();
  log = captureDevLog();
  await recordFaith();
  for (const title of ['One', 'Two']) {
    // The track is addressed by album title and track title joined by a space, the same form its
    // file name has in `pathOf`.
    await AppDatabaseManager.updateTrack(pathOf(title), `Faith ${title}`);
    // The record alone is not enough: the byte counts and the check for lost files need a file at
    // the recorded path.
    files.files.set(pathOf(title), new Uint8Array(1_500_000));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What the server says each track's file holds: 1.5 MB, as the files of the set-up. */
const served = { lengthOf: () => Promise.resolve(1_500_000) };

/**
 * The saved tracks and the download controller get the same file store, so what one removes is
 * gone for the other too. The returned parts let a case spy on them or drive them after the
 * library is built.
 */
function setUp({ firstAlbums = () => Promise.resolve() }: { firstAlbums?: () => Promise<void> } = {}) {
  const scheduler = new FakeScheduler();
  const savedTracks = new SavedTracks({ fileStore: files, servedLength: served });
  // Its own copy of the manager's reads, so a case can make one of them fail.
  const database = {
    getDownloadedTracks: AppDatabaseManager.getDownloadedTracks,
    getTracksByAlbum: AppDatabaseManager.getTracksByAlbum,
    howOpened: AppDatabaseManager.howOpened,
  };
  const player = new FakeAudioPlayer();
  const playerController = new PlayerController({ player, savedFiles: savedTracks });
  const downloads = new TrackDownloadController({ fileStore: files });
  const notices = new NoticeStore();
  const library = new LibraryController({
    scheduler,
    savedTracks,
    database,
    storage: { freeBytes: () => Promise.resolve(2e9) },
    persistence: { persisted: () => Promise.resolve(false) },
    player: playerController,
    // Resolves to the instance that `setUp` returns, so a spy a case puts on `downloads` is on the
    // object the library gets.
    downloadManager: () => Promise.resolve(downloads),
    notices,
    firstAlbums,
  });
  return {
    scheduler,
    library,
    database,
    player,
    playerController,
    downloads,
    notices,
  };
}

describe('the saved albums', () => {
  it('are read after the frame, with the room their files take and what is left', async () => {
    const { scheduler, library } = setUp();
    library.handleFetchDownloads();
    scheduler.drawFrame();
    // The fetch was started without a promise to await, so the case polls until the bytes are
    // summed: 2 files of 1,500,000 each.
    await vi.waitFor(() => {
      expect(library.bytesUsed).toBe(3_000_000);
    });
    expect(library.downloads.map((album) => album.tracks.length)).toEqual([2]);
    expect(library.freeBytes).toBe(2e9);
    expect(library.storageKept).toBe(false);
  });

  it('keep what they had when the database read fails', async () => {
    const { library, database } = setUp();
    // The first read succeeds and fills the list, which gives the failing second read something to
    // lose.
    await library.fetchDownloads();
    vi.spyOn(database, 'getDownloadedTracks').mockRejectedValue(new Error('disk I/O error'));
    await library.fetchDownloads();
    expect(library.downloads).toHaveLength(1);
    expect(log).toContain('downloads not read: Error: disk I/O error');
  });

  it('lose an album whose files went behind the app, a moment after start', async () => {
    const { scheduler, library } = setUp();
    // Only the files go; the database still records both tracks as downloaded.
    files.files.clear();
    // Not awaited yet: the check waits on the fake scheduler, so awaiting it before the time is
    // advanced would never end.
    const checked = library.reconcileDownloads();
    await scheduler.advance(reconcileDelayMs);
    await checked;
    expect([library.downloads, library.bytesUsed]).toEqual([[], 0]);
  });

  it('"Remove downloads" empties the list, frees the room and keeps the playing album going from its links', async () => {
    const { library, player, playerController } = setUp();
    await playerController.initPlay(await AppDatabaseManager.getTracksByAlbum('Faith'), 1);
    player.playerStateStream.add({ playing: true, processingState: 'ready' });
    // Drops the calls made by starting playback, so the list compared below holds only what the
    // removal causes.
    player.calls.length = 0;

    await library.removeDownloads((await AppDatabaseManager.getDownloadedTracks())[0] ?? fail());
    expect([library.downloads, library.bytesUsed, files.files.size]).toEqual([[], 0, 0]);
    // The player is loaded again at index 1, the track that was playing, and then resumed.
    expect(player.calls).toEqual(['load @1 0s', 'play']);
    expect(player.items.map((item) => item.location)).toEqual(['http://127.0.0.1/One.mp3', 'http://127.0.0.1/Two.mp3']);
  });

  it('"Remove downloads" also removes a track saved after the list was read', async () => {
    const { library } = setUp();
    const faith = await AppDatabaseManager.getTracksByAlbum('Faith');
    // A stale copy: here "Two" has no path and is not downloaded, while the database and the file
    // store have both tracks saved.
    const listedBeforeTwoWasSaved = new DBAudioAlbum(
      faith.imgUrl,
      faith.songTitle,
      faith.tracks.map((track) =>
        track.trackTitle === 'Two' ? new DBTrack(track.id, track.trackTitle, track.trackLink, null, false) : track,
      ),
      faith.date,
    );

    await library.removeDownloads(listedBeforeTwoWasSaved);
    expect([library.downloads, files.files.size]).toEqual([[], 0]);
    expect((await AppDatabaseManager.getTracksByAlbum('Faith')).tracks.map((track) => track.downloaded)).toEqual([false, false]);
  });
});

describe('the downloads found again after the database was repaired or lost', () => {
  // The set-up's files stay; the database is made anew.
  beforeEach(() => {
    // Runs after the outer set-up, so it discards the "Faith" recorded there but leaves its two
    // files, which no track now claims.
    AppDatabaseManager.useEngine(createMemorySqliteEngine());
  });

  /** The start after the database was opened as told; its albums, when they come, are "Faith" recorded again. */
  async function startedAfter(opened: AppDatabaseManager.OpenedAs, withAlbum = true) {
    const started = setUp({
      firstAlbums: async () => {
        if (!withAlbum) return;
        await recordFaith();
      },
    });
    // Must be in place before the check starts, since the new in-memory database would not report
    // the state the case is about.
    vi.spyOn(started.database, 'howOpened').mockResolvedValue(opened);
    const checked = started.library.reconcileDownloads();
    await started.scheduler.advance(reconcileDelayMs);
    await checked;
    return started;
  }

  it.each<[string, AppDatabaseManager.OpenedAs, boolean, string | null]>([
    ['a repaired file', 'repaired', true, 'Your downloads list was repaired; 2 downloads found again'],
    ['a lost file', 'new', true, 'Your downloads list was repaired; 2 downloads found again'],
    ['a repaired file whose albums have not come', 'repaired', false, 'Your downloads list was repaired'],
    ['a first start', 'new', false, null],
  ])('after %s, the albums of the start find their files, and the member is told once', async (_, opened, withAlbum, notice) => {
    const { library, notices } = await startedAfter(opened, withAlbum);
    expect(notices.current?.message ?? null).toBe(notice);
    expect(library.downloads.map((album) => album.songTitle)).toEqual(withAlbum ? ['Faith'] : []);
    // The same 3,000,000 bytes count on one side or the other: as used once the album claims its
    // files, as unclaimed while no album is recorded.
    expect([library.bytesUsed, library.unclaimedBytes]).toEqual(withAlbum ? [3_000_000, 0] : [0, 3_000_000]);
  });

  it('counts in its notice the downloads that the list, shown first, found again', async () => {
    const { library, notices, scheduler, database } = setUp();
    vi.spyOn(database, 'howOpened').mockResolvedValue('repaired');
    await recordFaith();
    // This read already matches both files to their tracks, before the check runs. The notice must
    // still say 2, not only what the check itself finds.
    await library.fetchDownloads();
    expect(library.downloads).toHaveLength(1);

    const checked = library.reconcileDownloads();
    await scheduler.advance(reconcileDelayMs);
    await checked;
    expect(notices.current?.message).toBe('Your downloads list was repaired; 2 downloads found again');
  });

  it('counts the files no track claims, finds them when their album comes, and removes only the rest, as asked', async () => {
    const { library, downloads } = await startedAfter('new', false);
    files.files.set('/documents/audio/Hope One.mp3', new Uint8Array(500_000));
    files.files.set('/documents/audio/Hope Two.mp3', new Uint8Array(200_000));
    await recordFaith(['One']);
    await library.fetchDownloads();
    // "One" claims its 1,500,000 bytes. Left unclaimed are the file of "Two" and both "Hope"
    // files: 1,500,000 + 500,000 + 200,000 = 2,200,000.
    expect([library.downloads.length, library.bytesUsed, library.unclaimedBytes]).toEqual([1, 1_500_000, 2_200_000]);

    // Makes one unclaimed file look like the target of a running download, which the removal has
    // to leave alone.
    vi.spyOn(downloads, 'writesTo').mockImplementation((path) => path === '/documents/audio/Hope Two.mp3');
    await library.removeUnclaimedFiles();
    expect([...files.files.keys()].sort()).toEqual([pathOf('One'), '/documents/audio/Hope Two.mp3']);
    expect([library.bytesUsed, library.unclaimedBytes]).toEqual([1_500_000, 200_000]);
  });
});

/**
 * Returning `never` lets it stand after `??`, so the album passed on is never undefined in type,
 * and an empty list ends the case with an error.
 */
function fail(): never {
  throw new Error('no saved album');
}
