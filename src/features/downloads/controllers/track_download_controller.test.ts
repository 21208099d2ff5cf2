import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { streamedFileDownload } from '@/platform/streamed_file_download';
import { storedAlbumsOf } from '@/test/stored_albums';
import { FakeAudioPlayer } from '@/test/fake_audio_player';
import { NoticeStore } from '@/core/notices/notice_store';
import { FakeFileStore } from '@/test/fake_file_store';
import { FakeHttpDownload } from '@/test/fake_http_download';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { TrackDownloadController } from './track_download_controller';

const link = (title: string) => `http://127.0.0.1:8686/files/audio/${encodeURIComponent(title)}.mp3`;
const audioFile = (name: string) => `/documents/audio/${name}.mp3`;

/** The file store as OPFS behaves: a writable creates its file at once, empty until closed. */
class TestFileStore extends FakeFileStore {
  /** Final paths, in the order the files were moved onto them. */
  readonly saved: string[] = [];
  failWrites = false;
  movesToFail = 0;
  private held: Promise<void> | null = null;

  override createWritable(path: string): Promise<WritableStream<Uint8Array>> {
    if (!this.files.has(path)) this.files.set(path, new Uint8Array());
    if (!this.failWrites) return super.createWritable(path);
    return Promise.resolve(
      new WritableStream<Uint8Array>({
        write: () => Promise.reject(new DOMException('The disk is full', 'QuotaExceededError')),
      }),
    );
  }

  override async move(from: string, to: string): Promise<void> {
    await this.held;
    if (this.movesToFail > 0) {
      this.movesToFail -= 1;
      throw new DOMException('The disk is full', 'QuotaExceededError');
    }
    this.saved.push(to);
    await super.move(from, to);
  }

  /** Moves wait until the returned function is called, as a slow save would. */
  holdMoves(): () => void {
    let release: (() => void) | undefined;
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.held = null;
      release?.();
    };
  }
}

async function recordAlbum(songTitle: string, titles: readonly string[]): Promise<DBAudioAlbum> {
  await AppDatabaseManager.insertAlbum(
    AudioAlbum.fromJson({
      imgUrl: 'http://127.0.0.1:8686/files/images/faith.png',
      songTitle,
      tracks: titles.map((title) => ({ title, type: 'mp3', link: link(title) })),
      date: '2023-05-01',
    }),
  );
  return AppDatabaseManager.getTracksByAlbum(songTitle);
}

const downloadedFlags = async (songTitle: string) =>
  (await AppDatabaseManager.getTracksByAlbum(songTitle)).tracks.map((track) => track.downloaded);

interface SetUpOptions {
  /** The browser's answer to the request to keep the files; by default it never answers. */
  persisted?: () => Promise<boolean>;
  /** Transfers end as their body does, given up or not: an end that crossed its cancel. */
  endsPastCancel?: boolean;
}

function setUp({ persisted = () => new Promise(() => undefined), endsPastCancel = false }: SetUpOptions = {}) {
  const fileStore = new TestFileStore();
  const http = new FakeHttpDownload();
  const streamed = streamedFileDownload(http, fileStore);
  const persistence = { asks: 0 };
  const player = new PlayerController({ player: new FakeAudioPlayer(), storedAlbums: storedAlbumsOf() });
  const notices = new NoticeStore();
  // Its own copy of the manager's operations, so a case can make one of them fail.
  const database = { updateTrack: AppDatabaseManager.updateTrack, getTracksByAlbum: AppDatabaseManager.getTracksByAlbum };
  const controller = new TrackDownloadController({
    database,
    fileStore,
    player,
    notices,
    download: endsPastCancel ? { save: (url, path, onProgress) => streamed.save(url, path, onProgress) } : streamed,
    persistentStorage: {
      persist: () => {
        persistence.asks += 1;
        return persisted();
      },
    },
  });
  const screen = { shown: true };
  const isShown = () => screen.shown;
  /** Every transfer started has been saved or dropped, or waits for more of its body. */
  const idle = () =>
    vi.waitFor(() => {
      expect(controller.isDownloading).toBe(false);
      expect(controller.isUpdating).toBe(false);
      expect(controller.savedQueue).toHaveLength(0);
    });
  return { controller, player, fileStore, http, database, persistence, screen, isShown, notices, idle };
}

beforeEach(() => {
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('downloading one track', () => {
  it('streams the body, then saves the file, marks the row and refreshes the album shown', async () => {
    const album = await recordAlbum('Faith', ['One', 'Two']);
    const { controller, player, fileStore, http, isShown, idle } = setUp();
    player.setJustSelectAlbum(album);
    http.lengths.set(link('Two'), 4);

    await controller.handleMultipleDownloads(album, 1, isShown);
    expect(controller.isDownloading).toBe(true);
    const transfer = await vi.waitFor(() => http.transfer(link('Two')));
    expect(controller.getCurrentlyDownloadingByTrackIdx(album, 1)).toBe(false);
    transfer.send(1);
    await vi.waitFor(() => {
      expect(controller.getDownloadProgressByTrackIdx(album, 1)).toBe(0.25);
    });
    transfer.send(2, 1);
    transfer.finish();
    await idle();

    expect(fileStore.files.get(audioFile('Faith Two'))).toEqual(Uint8Array.from([1, 2, 2, 1]));
    expect([...fileStore.files.keys()]).toEqual([audioFile('Faith Two')]);
    expect(await downloadedFlags('Faith')).toEqual([false, true]);
    expect(await AppDatabaseManager.getSavedFileSizes()).toEqual(new Map([[audioFile('Faith Two'), 4]]));
    expect(player.justSelectedAlbum?.tracks[1]).toMatchObject({ downloaded: true, trackPath: audioFile('Faith Two') });
    expect(player.isAllTracksDownloaded).toBe(false);
    expect(controller.getCurrentlyDownloadingByTrackIdx(album, 1)).toBe(false);
    expect(controller.getDownloadProgressByTrackIdx(album, 1)).toBe(0);
    expect(controller.isDownloading).toBe(false);
  });

  it.each([
    ['a known length', 8, [2, 6], [0.25, 1]],
    ['no length', null, [2, 6], [null]],
    ['a length that counts fewer bytes than arrive (an encoded body)', 4, [2, 6], [0.5, null]],
  ])('gives progress as a fraction from 0 to 1, or none, for %s', async (_case, length, chunks, expected) => {
    const album = await recordAlbum('Faith', ['One']);
    const { controller, http, isShown } = setUp();
    if (length !== null) http.lengths.set(link('One'), length);
    const seen: (number | null)[] = [];
    controller.addListener(() => {
      if (!controller.getCurrentlyDownloadingByTrackIdx(album, 0)) return;
      const progress = controller.getDownloadProgressByTrackIdx(album, 0);
      if (seen.length === 0 || seen.at(-1) !== progress) seen.push(progress);
    });

    await controller.handleMultipleDownloads(album, 0, isShown);
    await vi.waitFor(() => http.transfer(link('One')));
    for (const chunk of chunks) http.transfer(link('One')).send(chunk);
    await vi.waitFor(() => {
      expect(seen).toHaveLength(expected.length);
    });
    expect(seen).toEqual(expected);
  });

  it('saves a track whose title holds path separators and parent references directly in the audio folder', async () => {
    const album = await recordAlbum('Faith', ['../../etc/x', 'a\\b']);
    const { controller, fileStore, http, isShown, idle } = setUp();

    await controller.handleDownloadAllTracks(album, isShown);
    await vi.waitFor(() => {
      expect(http.transfers).toHaveLength(2);
    });
    for (const transfer of http.transfers) {
      transfer.send(3);
      transfer.finish();
    }
    await idle();

    expect(fileStore.saved.sort()).toEqual([audioFile('Faith ..____etc_x'), audioFile('Faith a_b')]);
    expect(await downloadedFlags('Faith')).toEqual([true, true]);
  });

  it('starts one transfer for two taps on the same track', async () => {
    const album = await recordAlbum('Faith', ['One']);
    const { controller, http, isShown, idle } = setUp();

    await controller.handleMultipleDownloads(album, 0, isShown);
    await controller.handleMultipleDownloads(album, 0, isShown);
    await vi.waitFor(() => http.transfer(link('One')));
    http.transfer(link('One')).finish();
    await idle();

    expect(http.transfers).toHaveLength(1);
    expect(await downloadedFlags('Faith')).toEqual([true]);
  });

  it('saves the file and marks the row after the screen has gone, without refreshing the album', async () => {
    const album = await recordAlbum('Faith', ['One']);
    const { controller, player, http, isShown, screen, idle } = setUp();
    player.setJustSelectAlbum(album);

    await controller.handleMultipleDownloads(album, 0, isShown);
    await vi.waitFor(() => http.transfer(link('One')));
    screen.shown = false;
    http.transfer(link('One')).finish();
    await idle();

    expect(await downloadedFlags('Faith')).toEqual([true]);
    expect(player.justSelectedAlbum).toBe(album);
  });
});

describe('the save queue', () => {
  it('saves three transfers that finish during a save afterwards, in the order they finished', async () => {
    const album = await recordAlbum('Faith', ['One', 'Two', 'Three', 'Four']);
    const { controller, fileStore, http, isShown, idle } = setUp();
    const release = fileStore.holdMoves();

    await controller.handleDownloadAllTracks(album, isShown);
    await vi.waitFor(() => {
      expect(http.transfers).toHaveLength(4);
    });
    http.transfer(link('One')).finish();
    await vi.waitFor(() => {
      expect(controller.isUpdating).toBe(true);
    });
    for (const title of ['Four', 'Two', 'Three']) http.transfer(link(title)).finish();
    await vi.waitFor(() => {
      expect(controller.savedQueue.map((item) => item.downloadInfo.trackIdx)).toEqual([0, 3, 1, 2]);
    });
    release();
    await idle();

    expect(fileStore.saved).toEqual(['One', 'Four', 'Two', 'Three'].map((title) => audioFile(`Faith ${title}`)));
    expect(await downloadedFlags('Faith')).toEqual([true, true, true, true]);
  });

  it('keeps an album entry while one of its tracks is still transferring', async () => {
    const titles = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];
    const album = await recordAlbum('Faith', titles);
    const { controller, http, isShown } = setUp();
    const inEntry = () => [0, 1, 2, 3, 4, 5].filter((index) => controller.getCurrentlyDownloadingByTrackIdx(album, index));

    await controller.handleMultipleDownloads(album, 2, isShown);
    await controller.handleMultipleDownloads(album, 5, isShown);
    await vi.waitFor(() => {
      expect(http.transfers).toHaveLength(2);
    });
    http.transfer(link('Three')).send(1);
    http.transfer(link('Six')).send(1);
    await vi.waitFor(() => {
      expect(inEntry()).toEqual([2, 5]);
    });

    http.transfer(link('Three')).finish();
    await vi.waitFor(() => {
      expect(inEntry()).toEqual([5]);
    });
    expect(await downloadedFlags('Faith')).toEqual([false, false, true, false, false, false]);

    http.transfer(link('Six')).finish();
    await vi.waitFor(() => {
      expect(inEntry()).toEqual([]);
    });
    expect(await downloadedFlags('Faith')).toEqual([false, false, true, false, false, true]);
  });

  it('drops an item whose save fails and goes on with the next, without retrying it', async () => {
    const album = await recordAlbum('Faith', ['One', 'Two']);
    const { controller, fileStore, http, isShown, idle } = setUp();
    const release = fileStore.holdMoves();
    fileStore.movesToFail = 1;

    await controller.handleDownloadAllTracks(album, isShown);
    await vi.waitFor(() => {
      expect(http.transfers).toHaveLength(2);
    });
    http.transfer(link('One')).finish();
    await vi.waitFor(() => {
      expect(controller.isUpdating).toBe(true);
    });
    http.transfer(link('Two')).finish();
    await vi.waitFor(() => {
      expect(controller.savedQueue).toHaveLength(2);
    });
    release();
    await idle();

    expect(fileStore.saved).toEqual([audioFile('Faith Two')]);
    expect(await downloadedFlags('Faith')).toEqual([false, true]);
    expect([...fileStore.files.keys()]).toEqual([audioFile('Faith Two')]);
    expect(controller.isDownloading).toBe(false);
  });

  it("stops an album's transfers and drops its waiting saves when its downloads are removed, after the save under way", async () => {
    const faith = await recordAlbum('Faith', ['One', 'Two', 'Three']);
    const hope = await recordAlbum('Hope', ['Four']);
    const { controller, fileStore, http, isShown, idle } = setUp();
    const release = fileStore.holdMoves();
    await controller.handleDownloadAllTracks(faith, isShown);
    await controller.handleDownloadAllTracks(hope, isShown);
    await vi.waitFor(() => {
      expect(http.transfers).toHaveLength(4);
    });
    http.transfer(link('One')).finish();
    await vi.waitFor(() => {
      expect(controller.isUpdating).toBe(true);
    });
    http.transfer(link('Two')).finish();
    http.transfer(link('Four')).finish();
    http.transfer(link('Three')).send(1);
    await vi.waitFor(() => {
      expect(controller.savedQueue).toHaveLength(3);
    });

    let cancelled = false;
    const cancelling = controller.cancelDownloadsOf('Faith').then(() => {
      cancelled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cancelled).toBe(false);
    release();
    await cancelling;
    // Resolved once the save under way is recorded, so a removal made next finds it.
    expect(await downloadedFlags('Faith')).toEqual([true, false, false]);
    await idle();

    expect(await downloadedFlags('Faith')).toEqual([true, false, false]);
    expect(await downloadedFlags('Hope')).toEqual([true]);
    expect([...fileStore.files.keys()].sort()).toEqual([audioFile('Faith One'), audioFile('Hope Four')]);
    expect([0, 1, 2].some((index) => controller.getCurrentlyDownloadingByTrackIdx(faith, index))).toBe(false);
  });

  it.each<[string, 'updateTrack' | 'getTracksByAlbum', boolean, string[]]>([
    [
      'keeps the file in place when the database refuses the mark, for its album to find again, and frees the loop',
      'updateTrack',
      false,
      [audioFile('Faith One')],
    ],
    ["keeps a file recorded when only the album's refresh fails", 'getTracksByAlbum', true, [audioFile('Faith One')]],
  ])('%s', async (_, failing, downloaded, files) => {
    const album = await recordAlbum('Faith', ['One']);
    const { controller, fileStore, http, database, player, isShown, idle } = setUp();
    player.setJustSelectAlbum(album);
    vi.spyOn(database, failing).mockRejectedValueOnce(new Error('disk I/O error'));

    await controller.handleMultipleDownloads(album, 0, isShown);
    await vi.waitFor(() => http.transfer(link('One')));
    http.transfer(link('One')).finish();
    await idle();

    expect(await downloadedFlags('Faith')).toEqual([downloaded]);
    expect([...fileStore.files.keys()]).toEqual(files);
    expect(controller.isDownloading).toBe(false);
    // The page shown plays the saved file either way.
    expect(player.justSelectedAlbum?.tracks[0]).toMatchObject({ trackPath: audioFile('Faith One'), downloaded: true });
  });

  it("drops a transfer that ends as its album's downloads are removed", async () => {
    const album = await recordAlbum('Faith', ['One']);
    const { controller, fileStore, http, isShown, idle } = setUp({ endsPastCancel: true });

    await controller.handleMultipleDownloads(album, 0, isShown);
    await vi.waitFor(() => http.transfer(link('One')));
    http.transfer(link('One')).send(10);
    await controller.cancelDownloadsOf('Faith');
    http.transfer(link('One')).finish();
    await idle();

    expect(await downloadedFlags('Faith')).toEqual([false]);
    expect([...fileStore.files.keys()]).toEqual([]);
  });
});

describe('a device without room', () => {
  it.each<[string, (setUpDone: ReturnType<typeof setUp>) => void]>([
    [
      'the file store refuses the bytes',
      ({ fileStore }) => {
        fileStore.failWrites = true;
      },
    ],
    [
      'the database refuses the mark',
      ({ database }) => {
        const full = Object.assign(new Error('storage full: disk I/O error'), { name: 'StorageFullError' });
        vi.spyOn(database, 'updateTrack').mockRejectedValueOnce(full);
      },
    ],
  ])('says "Not enough space on this phone" when %s', async (_, arrange) => {
    const album = await recordAlbum('Faith', ['One']);
    const setUpDone = setUp();
    const { controller, http, isShown, notices, idle } = setUpDone;
    arrange(setUpDone);

    await controller.handleMultipleDownloads(album, 0, isShown);
    await vi.waitFor(() => http.transfer(link('One')));
    http.transfer(link('One')).send(10);
    http.transfer(link('One')).finish();
    await idle();
    expect(notices.current?.message).toBe('Not enough space on this phone');
    expect(await downloadedFlags('Faith')).toEqual([false]);
  });

  it('says nothing for a transfer that fails for another reason', async () => {
    const album = await recordAlbum('Faith', ['One']);
    const { controller, http, isShown, notices, idle } = setUp();
    http.statuses.set(link('One'), 404);
    await controller.handleMultipleDownloads(album, 0, isShown);
    await idle();
    expect(notices.current).toBeNull();
  });
});

describe('a transfer that does not end well', () => {
  const faults: [string, (setUpDone: ReturnType<typeof setUp>) => void][] = [
    [
      'a failing status',
      ({ http }) => {
        http.statuses.set(link('One'), 404);
      },
    ],
    ['a cut mid-body', () => undefined],
    ['a web page instead of the file', () => undefined],
    [
      'a body shorter than its length',
      ({ http }) => {
        http.lengths.set(link('One'), 100);
      },
    ],
    [
      'a full disk',
      ({ fileStore }) => {
        fileStore.failWrites = true;
      },
    ],
  ];

  it.each(faults)('leaves nothing behind after %s, and the track can be downloaded again', async (fault, arrange) => {
    const album = await recordAlbum('Faith', ['One']);
    const parts = setUp();
    const { controller, fileStore, http, isShown, idle } = parts;
    arrange(parts);

    await controller.handleMultipleDownloads(album, 0, isShown);
    if (fault !== 'a failing status') {
      await vi.waitFor(() => http.transfer(link('One')));
      const transfer = http.transfer(link('One'));
      if (fault === 'a web page instead of the file')
        transfer.sendText('\n<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>');
      else transfer.send(10);
      if (fault === 'a cut mid-body') transfer.cut();
      else transfer.finish();
    }
    await vi.waitFor(() => {
      expect(controller.isDownloading).toBe(false);
    });
    await idle();

    expect(fileStore.files.size).toBe(0);
    expect(controller.getCurrentlyDownloadingByTrackIdx(album, 0)).toBe(false);
    expect(await downloadedFlags('Faith')).toEqual([false]);

    http.statuses.clear();
    http.lengths.clear();
    fileStore.failWrites = false;
    const before = http.transfers.length;
    await controller.handleMultipleDownloads(album, 0, isShown);
    await vi.waitFor(() => {
      expect(http.transfers).toHaveLength(before + 1);
    });
    http.transfer(link('One')).finish();
    await idle();
    expect(await downloadedFlags('Faith')).toEqual([true]);
  });

  it('removes partial files left by an earlier run before writing its own, and keeps saved ones', async () => {
    const album = await recordAlbum('Faith', ['One']);
    const { controller, fileStore, http, isShown, idle } = setUp();
    fileStore.files.set(audioFile('Faith Two') + '.part', new Uint8Array(5));
    fileStore.files.set(audioFile('Faith Three'), new Uint8Array(5));

    await controller.handleMultipleDownloads(album, 0, isShown);
    await vi.waitFor(() => http.transfer(link('One')));
    expect(fileStore.files.has(audioFile('Faith Two') + '.part')).toBe(false);
    http.transfer(link('One')).finish();
    await idle();

    expect([...fileStore.files.keys()].sort()).toEqual([audioFile('Faith One'), audioFile('Faith Three')]);
  });
});

describe('starting downloads', () => {
  it.each([
    ['never answers', () => new Promise<boolean>(() => undefined), 1],
    ['agrees', () => Promise.resolve(true), 1],
    ['refuses', () => Promise.resolve(false), 2],
    ['fails', () => Promise.reject(new DOMException('No storage manager', 'SecurityError')), 2],
  ])(
    'asks to keep the files on the device, again at the next download until it agrees, and downloads when the browser %s',
    async (_case, answer, asks) => {
      const album = await recordAlbum('Faith', ['One', 'Two']);
      const { controller, http, persistence, isShown, idle } = setUp({ persisted: answer });
      expect(persistence.asks).toBe(0);

      await controller.handleMultipleDownloads(album, 0, isShown);
      await vi.waitFor(() => http.transfer(link('One')));
      await controller.handleMultipleDownloads(album, 1, isShown);
      await vi.waitFor(() => http.transfer(link('Two')));
      for (const transfer of http.transfers) transfer.finish();
      await idle();

      expect(persistence.asks).toBe(asks);
      expect(await downloadedFlags('Faith')).toEqual([true, true]);
    },
  );

  it('runs four transfers at once and starts each next one as one ends', async () => {
    const titles = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];
    const album = await recordAlbum('Faith', titles);
    const { controller, http, isShown } = setUp();

    await controller.handleDownloadAllTracks(album, isShown);
    await vi.waitFor(() => {
      expect(http.transfers).toHaveLength(4);
    });
    http.transfer(link('Two')).finish();
    await vi.waitFor(() => {
      expect(http.transfers).toHaveLength(5);
    });
    for (const title of ['One', 'Three', 'Four', 'Five']) http.transfer(link(title)).finish();
    await vi.waitFor(() => {
      expect(http.transfers).toHaveLength(6);
    });
    http.transfer(link('Six')).finish();
    await vi.waitFor(async () => {
      expect(await downloadedFlags('Faith')).toEqual(titles.map(() => true));
    });
  });

  it('downloads only the tracks not yet downloaded, and nothing for an album that has them all', async () => {
    await recordAlbum('Faith', ['One', 'Two', 'Three']);
    await AppDatabaseManager.updateTrack(audioFile('Faith Two'), 'Faith Two');
    const partly = await AppDatabaseManager.getTracksByAlbum('Faith');
    const { controller, http, isShown, idle } = setUp();

    await controller.handleDownloadAllTracks(partly, isShown);
    await vi.waitFor(() => {
      expect(http.transfers.map((transfer) => transfer.url)).toEqual([link('One'), link('Three')]);
    });
    for (const transfer of http.transfers) transfer.finish();
    await idle();

    const complete = await AppDatabaseManager.getTracksByAlbum('Faith');
    expect(complete.tracks.every((track) => track.downloaded)).toBe(true);
    await controller.handleDownloadAllTracks(complete, isShown);
    expect(http.transfers).toHaveLength(2);
    expect(controller.isDownloading).toBe(false);
  });
});
