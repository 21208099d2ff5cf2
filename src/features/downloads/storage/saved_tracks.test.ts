import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { captureDevLog } from '@/test/dev_log_capture';
import { FakeFileStore } from '@/test/fake_file_store';
import * as AppDatabaseManager from './app_database_manager';
import { SavedTracks } from './saved_tracks';

const titles = ['One', 'Two', 'Three'];
const pathOf = (title: string) => `/documents/audio/Faith ${title}.mp3`;
const bytes = (count: number) => new Uint8Array(count).fill(7);

let files: FakeFileStore;
let saved: SavedTracks;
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
    await AppDatabaseManager.updateTrack(pathOf(title), `Faith ${title}`);
    const content = onDisk(title);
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
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  files = new FakeFileStore();
  saved = new SavedTracks({ fileStore: files, database: AppDatabaseManager });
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
  ])('$case: downloaded $downloaded', async ({ onDisk, part, downloaded }) => {
    await savedAlbum((title) => (title === 'Two' ? onDisk() : bytes(100)));
    if (part) files.files.set(`${pathOf('Two')}.part`, bytes(50));

    expect(await saved.reconcile()).toBe(downloaded ? 0 : 1);
    const [, two] = await state();
    expect(two).toEqual(downloaded ? ['Two', true, pathOf('Two'), true] : ['Two', false, '', false]);
    expect(log.filter((line) => line.startsWith('saved file missing'))).toHaveLength(downloaded ? 0 : 1);
    expect(await saved.reconcile()).toBe(0);
  });

  it('keeps a track whose file the store could not check', async () => {
    await savedAlbum();
    vi.spyOn(files, 'file').mockRejectedValue(new DOMException('busy', 'InvalidStateError'));
    expect(await saved.reconcile()).toBe(0);
    expect((await state()).every(([, downloaded]) => downloaded)).toBe(true);
  });
});

describe('the check before a saved track is played', () => {
  it('plays a track whose file has gone from its link, and marks it not downloaded', async () => {
    const album = await savedAlbum((title) => (title === 'Three' ? null : bytes(100)));
    const playable = await saved.playable(album);
    expect(playable.tracks.map((track) => track.trackPath ?? track.trackLink)).toEqual([
      pathOf('One'),
      pathOf('Two'),
      'http://127.0.0.1/Three.mp3',
    ]);
    await vi.waitFor(async () => {
      expect((await state())[2]).toEqual(['Three', false, '', false]);
    });
  });

  it('hands back the same album when every file is there', async () => {
    const album = await savedAlbum();
    expect(await saved.playable(album)).toBe(album);
  });
});

describe('removing an album’s downloads', () => {
  it('removes every file and marks every track not downloaded; the room used goes to zero', async () => {
    const album = await savedAlbum();
    expect(await saved.bytesUsed([album])).toBe(300);
    expect(await saved.removeAlbum(album)).toEqual({ removed: 3, kept: 0 });
    expect(await state()).toEqual(titles.map((title) => [title, false, '', false]));
    expect(await AppDatabaseManager.getDownloadedTracks()).toEqual([]);
  });

  it('a file that cannot be removed half way stays downloaded with its file; the others go', async () => {
    const album = await savedAlbum();
    const remove = files.remove.bind(files);
    vi.spyOn(files, 'remove').mockImplementation((path) =>
      path === pathOf('Two') ? Promise.reject(new DOMException('locked', 'NoModificationAllowedError')) : remove(path),
    );
    expect(await saved.removeAlbum(album)).toEqual({ removed: 2, kept: 1 });
    expect(await state()).toEqual([
      ['One', false, '', false],
      ['Two', true, pathOf('Two'), true],
      ['Three', false, '', false],
    ]);
  });

  it('a database that fails removes nothing', async () => {
    const album = await savedAlbum();
    const failing = new SavedTracks({
      fileStore: files,
      database: {
        getSavedTrackPaths: () => AppDatabaseManager.getSavedTrackPaths(),
        updateTrack: (path, id) => AppDatabaseManager.updateTrack(path, id),
        forgetSavedFiles: () => Promise.reject(new Error('disk I/O error')),
      },
    });
    await expect(failing.removeAlbum(album)).rejects.toThrow('disk I/O error');
    expect(await state()).toEqual(titles.map((title) => [title, true, pathOf(title), true]));
  });
});
