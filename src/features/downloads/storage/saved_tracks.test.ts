/*
 * Drives SavedTracks against an in-memory SQLite database and a fake file store, and checks that
 * the downloaded flags, stored paths and files on disk agree afterwards. The helpers and tests
 * share the store, the served lengths and the log through module variables, which beforeEach
 * replaces. A test typically sets up rows and files with savedAlbum or recordedAgain, calls the
 * method it is about, then reads the outcome back through state, which asks the database and the
 * store afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { captureDevLog } from '@/test/dev_log_capture';
import { FakeFileStore } from '@/test/fake_file_store';
import * as AppDatabaseManager from './app_database_manager';
import { SavedTracks } from './saved_tracks';

const titles = ['One', 'Two', 'Three'];
const pathOf = (title: string) => `/documents/audio/Faith ${title}.mp3`;
/**
 * The checks compare lengths, not contents, so the fill value has no bearing on a result.
 */
const bytes = (count: number) => new Uint8Array(count).fill(7);

let files: FakeFileStore;
let saved: SavedTracks;
/** What the server says each link's file holds; a link not here cannot be asked (no network). */
let served: Map<string, number>;
let log: string[];

/** The album "Faith" with every track recorded as downloaded and, unless told otherwise, its file on disk. */
async function savedAlbum(onDisk: (title: string) => Uint8Array | null = () => bytes(100)) {
  await AppDatabaseManager.insertAlbum(
    AudioAlbum.fromJson({
      imgUrl: 'http://127.0.0.1/faith.png',
      songTitle: 'Faith',
      tracks: titles.map((title) => ({ title, type: 'mp3', link: `http://127.0.0.1/${title}.mp3` })),
      date: '2023-05-01',
    }),
  );
  for (const title of titles) {
    // No byte count is passed here; a case that needs a saved size to compare with calls
    // updateTrack again with one.
    await AppDatabaseManager.updateTrack(pathOf(title), `Faith ${title}`);
    const content = onDisk(title);
    // Null leaves the track recorded with no file, while a zero-length array is truthy and so
    // still puts an empty file on disk.
    if (content) files.files.set(pathOf(title), content);
  }
  return AppDatabaseManager.getTracksByAlbum('Faith');
}

/** Each track of the album as the database has it: [downloaded, path], and whether its file is there. */
const state = async () =>
  (await AppDatabaseManager.getTracksByAlbum('Faith')).tracks.map((track) => [
    track.trackTitle,
    track.downloaded,
    track.trackPath,
    files.files.has(pathOf(track.trackTitle)),
  ]);

beforeEach(() => {
  // The database module holds on to its engine between calls, so a new one here stops rows passing
  // from one test to the next.
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  files = new FakeFileStore();
  served = new Map();
  // The length lookup reads the served map when it is called, so a test may add entries after this
  // object is built.
  saved = new SavedTracks({
    fileStore: files,
    database: AppDatabaseManager,
    servedLength: { lengthOf: (url) => Promise.resolve(served.get(url) ?? null) },
  });
  log = captureDevLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('checking the saved tracks at start', () => {
  it.each([
    { case: 'file present', onDisk: () => bytes(100), downloaded: true },
    { case: 'file missing', onDisk: () => null, downloaded: false },
    { case: 'path stored but the file empty', onDisk: () => bytes(0), downloaded: false },
    { case: 'only a .part leftover', onDisk: () => null, part: true, downloaded: false },
    { case: 'the size it was saved with', onDisk: () => bytes(100), savedBytes: 100, downloaded: true },
    { case: 'overwritten with fewer bytes than it was saved with', onDisk: () => bytes(60), savedBytes: 100, downloaded: false },
  ])('$case: downloaded $downloaded', async ({ onDisk, part, savedBytes, downloaded }) => {
    // Two alone varies; its neighbours keep their 100 bytes, so a count of 1 below can come from
    // no other track.
    await savedAlbum((title) => (title === 'Two' ? onDisk() : bytes(100)));
    // The leftover sits beside the final path, not at it, so the check of the .mp3 path still
    // finds nothing.
    if (part) files.files.set(`${pathOf('Two')}.part`, bytes(50));
    if (savedBytes !== undefined) await AppDatabaseManager.updateTrack(pathOf('Two'), 'Faith Two', savedBytes);

    expect(await saved.reconcile()).toBe(downloaded ? 0 : 1);
    const [, two] = await state();
    // Whether the file remains depends on how it was lost: an empty one is deleted by the check
    // itself, while one of 60 bytes saved as 100 is incomplete and stays on disk with its row
    // cleared.
    const kept = files.files.has(pathOf('Two'));
    expect(two).toEqual(downloaded ? ['Two', true, pathOf('Two'), true] : ['Two', false, '', kept]);
    expect(log.filter((line) => line.startsWith('saved file missing'))).toHaveLength(downloaded ? 0 : 1);
    // A second pass finds nothing to mark, because the tracks marked by the first no longer count
    // as saved.
    expect(await saved.reconcile()).toBe(0);
  });

  it('keeps a track whose file the store could not check', async () => {
    await savedAlbum();
    // This error is neither a missing file nor an invalid path, so the state is unknown, which
    // does not count as lost. Treating it as missing would drop every download whenever the store
    // was briefly busy.
    vi.spyOn(files, 'file').mockRejectedValue(new DOMException('busy', 'InvalidStateError'));
    expect(await saved.reconcile()).toBe(0);
    expect((await state()).every(([, downloaded]) => downloaded)).toBe(true);
  });
});

describe('the check before a saved track is played', () => {
  it('plays a track whose file has gone from its link, and marks it not downloaded', async () => {
    const album = await savedAlbum((title) => (title === 'Three' ? null : bytes(100)));
    const playable = await saved.playable(album);
    // A lost track comes back with a null path, so the fallback shows the link it will be played
    // from.
    expect(playable.tracks.map((track) => track.trackPath ?? track.trackLink)).toEqual([
      pathOf('One'),
      pathOf('Two'),
      'http://127.0.0.1/Three.mp3',
    ]);
    // The playable method starts the database update without waiting for it, so the row may change
    // only after the album is returned and has to be polled for.
    await vi.waitFor(async () => {
      expect((await state())[2]).toEqual(['Three', false, '', false]);
    });
  });

  it('hands back the same album when every file is there', async () => {
    const album = await savedAlbum();
    // Identity matters here, not equality: with nothing lost, no new album is built.
    expect(await saved.playable(album)).toBe(album);
  });
});

describe('removing an album’s downloads', () => {
  it('removes every file and marks every track not downloaded; the room used goes to zero', async () => {
    const album = await savedAlbum();
    // Three files of 100 bytes each make 300.
    expect(await saved.bytesUsed([album])).toBe(300);
    expect(await saved.removeAlbum(album)).toEqual({ removed: 3, kept: 0 });
    expect(await state()).toEqual(titles.map((title) => [title, false, '', false]));
    expect(await AppDatabaseManager.getDownloadedTracks()).toEqual([]);
  });

  it('a file that cannot be removed half way stays downloaded with its file; the others go', async () => {
    const album = await savedAlbum();
    // The real method is bound before the spy replaces it; calling files.remove from inside the
    // mock would call the mock again without end.
    const remove = files.remove.bind(files);
    vi.spyOn(files, 'remove').mockImplementation((path) =>
      path === pathOf('Two') ? Promise.reject(new DOMException('locked', 'NoModificationAllowedError')) : remove(path),
    );
    // All three rows are cleared first. Removing Two then fails, its file is found still there,
    // and its row is marked downloaded again, which gives 2 removed and 1 kept.
    expect(await saved.removeAlbum(album)).toEqual({ removed: 2, kept: 1 });
    expect(await state()).toEqual([
      ['One', false, '', false],
      ['Two', true, pathOf('Two'), true],
      ['Three', false, '', false],
    ]);
  });

  it('a database that fails removes nothing', async () => {
    const album = await savedAlbum();
    // Just the one function is replaced, so state still reads the real rows. The rows are marked
    // before any file is touched, so this rejection ends the removal with all three files in
    // place.
    const failing = new SavedTracks({
      fileStore: files,
      database: { ...AppDatabaseManager, forgetSavedFiles: () => Promise.reject(new Error('disk I/O error')) },
    });
    await expect(failing.removeAlbum(album)).rejects.toThrow('disk I/O error');
    expect(await state()).toEqual(titles.map((title) => [title, true, pathOf(title), true]));
  });
});

describe('finding saved tracks again from their files', () => {
  /** The album "Faith" recorded afresh, as after a lost database, with files left at the places given. */
  async function recordedAgain(onDisk: Record<string, number>) {
    // Files are placed without updateTrack, so no row knows of them yet.
    for (const [title, count] of Object.entries(onDisk)) files.files.set(pathOf(title), bytes(count));
    await AppDatabaseManager.insertAlbum(
      AudioAlbum.fromJson({
        imgUrl: 'http://127.0.0.1/faith.png',
        songTitle: 'Faith',
        tracks: titles.map((title) => ({ title, type: 'mp3', link: `http://127.0.0.1/${title}.mp3` })),
        date: '2023-05-01',
      }),
    );
    return AppDatabaseManager.getTracksByAlbum('Faith');
  }

  // A size recorded at saving outranks what the server says: with 60 bytes on disk and 60 served,
  // a recorded 100 still means not found. With neither size to compare against, the file is left
  // alone.
  it.each([
    { case: 'whole, as the server sends it', disk: 100, serves: 100, recorded: undefined, found: true },
    { case: 'whole, as it was saved', disk: 100, serves: undefined, recorded: 100, found: true },
    { case: 'cut short of what the server sends', disk: 60, serves: 100, recorded: undefined, found: false },
    { case: 'other than it was saved, whatever the server says', disk: 60, serves: 60, recorded: 100, found: false },
    {
      case: 'of a size nobody can tell (no network, none recorded)',
      disk: 100,
      serves: undefined,
      recorded: undefined,
      found: false,
    },
  ])('a file at its place $case is found: $found', async ({ disk, serves, recorded, found }) => {
    const album = await recordedAgain({ Two: disk });
    if (serves !== undefined) served.set('http://127.0.0.1/Two.mp3', serves);
    if (recorded !== undefined) {
      // Recording and then forgetting leaves the track not downloaded but its size still known;
      // the case with no served length is found through that size alone.
      await AppDatabaseManager.updateTrack(pathOf('Two'), 'Faith Two', recorded);
      await AppDatabaseManager.forgetSavedFiles([{ id: 'Faith Two', path: pathOf('Two') }]);
    }

    const shown = await saved.shown(album);
    expect(shown.tracks.map((track) => track.downloaded)).toEqual([false, found, false]);
    // A file that fails the comparison is not deleted: the row stays not downloaded and the file
    // stays on disk.
    expect((await state())[1]).toEqual(found ? ['Two', true, pathOf('Two'), true] : ['Two', false, '', true]);
    // Finding a file also records its size, so later checks can tell if it is cut short.
    if (found) expect((await AppDatabaseManager.getSavedFileSizes()).get(pathOf('Two'))).toBe(disk);
  });

  it('finds every file of the recorded albums at once, leaves the others unclaimed, and removes those only as asked', async () => {
    await recordedAgain({ One: 100, Two: 100 });
    served.set('http://127.0.0.1/One.mp3', 100);
    served.set('http://127.0.0.1/Two.mp3', 100);
    // No album named Hope is recorded, so these files have no row that could claim them. The .part
    // file is neither listed as unclaimed nor removed below.
    files.files.set('/documents/audio/Hope One.mp3', bytes(40));
    files.files.set('/documents/audio/Hope Two.mp3', bytes(30));
    files.files.set('/documents/audio/Hope Three.mp3.part', bytes(20));

    expect(await saved.findAgain()).toBe(2);
    expect((await AppDatabaseManager.getDownloadedTracks()).map((album) => album.songTitle)).toEqual(['Faith']);
    // Files found by the first call are now claimed by their tracks, so a repeat finds none.
    expect(await saved.findAgain()).toBe(0);
    expect(await saved.unclaimedFiles()).toEqual([
      { path: '/documents/audio/Hope One.mp3', bytes: 40 },
      { path: '/documents/audio/Hope Two.mp3', bytes: 30 },
    ]);

    // The callback reports Hope Two as still being written, so it is spared and just the 40 bytes
    // of Hope One are freed.
    expect(await saved.removeUnclaimedFiles((path) => path === '/documents/audio/Hope Two.mp3')).toBe(40);
    expect([...files.files.keys()].sort()).toEqual([
      pathOf('One'),
      pathOf('Two'),
      '/documents/audio/Hope Three.mp3.part',
      '/documents/audio/Hope Two.mp3',
    ]);
  });

  it('opens an album from the network when the database cannot be read, its saved files played from the phone', async () => {
    // Nothing is inserted in the database, and no saved size is compared, so any file that is not
    // empty counts as downloaded, even at 10 bytes.
    files.files.set(pathOf('Three'), bytes(10));
    const album = await saved.fromNetwork(
      AudioAlbum.fromJson({
        imgUrl: 'http://127.0.0.1/faith.png',
        songTitle: 'Faith',
        tracks: titles.map((title) => ({ title, type: 'mp3', link: `http://127.0.0.1/${title}.mp3` })),
        date: '2023-05-01',
      }),
    );
    expect(album.tracks.map((track) => [track.id, track.downloaded, track.trackPath])).toEqual([
      ['Faith One', false, ''],
      ['Faith Two', false, ''],
      ['Faith Three', true, pathOf('Three')],
    ]);
  });
});
