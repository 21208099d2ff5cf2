import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { TrackDownloadController } from '@/features/downloads/controllers/track_download_controller';
import { browserFileDownload } from '@/platform/file_download';
import { browserFileStore } from '@/platform/file_store';

export interface DownloadRun {
  readonly milliseconds: number;
  readonly savedBytes: number;
}

/** The app's track download manager in Chromium, driven from a benchmark through `window.downloadHarness`. */
export interface DownloadHarness {
  /** Records a one-track album at `url`, downloads it with the app's manager and times it until saved. */
  timeDownload(url: string): Promise<DownloadRun>;
  /** `url` fetched without the cache and its body drained in a worker, timed the same way. */
  timeDrain(url: string): Promise<DownloadRun>;
  /** Writing `megabytes` MB of zeros from memory into a file of the file store: the disk's share of a save. */
  timeWrite(megabytes: number): Promise<DownloadRun>;
}

declare global {
  interface Window {
    downloadHarness: DownloadHarness;
  }
}

async function timed(work: () => Promise<number>): Promise<DownloadRun> {
  const started = performance.now();
  const savedBytes = await work();
  return { milliseconds: performance.now() - started, savedBytes };
}

/** A screen that has gone: the manager saves and records the file without refreshing a page. */
const goneScreen = () => false;

let runs = 0;
const drainWorker = new Worker(new URL('./drain_worker.ts', import.meta.url), { type: 'module', name: 'drain' });

window.downloadHarness = {
  async timeDownload(url) {
    runs += 1;
    const songTitle = `Bench ${runs}`;
    await AppDatabaseManager.insertAlbum(
      AudioAlbum.fromJson({ imgUrl: '', songTitle, tracks: [{ title: 'Large', type: 'mp3', link: url }], date: '2024-01-01' }),
    );
    const album = await AppDatabaseManager.getTracksByAlbum(songTitle);
    const controller = new TrackDownloadController({ download: browserFileDownload([new URL(url).origin]) });
    const path = `${browserFileStore.documentsPath}/audio/${songTitle} Large.mp3`;
    const run = await timed(async () => {
      const saved = new Promise<void>((resolve) => {
        let started = false;
        controller.addListener(() => {
          started ||= controller.isDownloading;
          if (started && !controller.isDownloading && !controller.isUpdating && controller.savedQueue.length === 0) resolve();
        });
      });
      await controller.handleMultipleDownloads(album, 0, goneScreen);
      await saved;
      return (await browserFileStore.file(path)).size;
    });
    await browserFileStore.remove(path);
    return run;
  },
  timeDrain(url) {
    return timed(
      () =>
        new Promise<number>((resolve) => {
          drainWorker.addEventListener(
            'message',
            (event: MessageEvent<number>) => {
              resolve(event.data);
            },
            { once: true },
          );
          drainWorker.postMessage(url);
        }),
    );
  },
  async timeWrite(megabytes) {
    const path = `${browserFileStore.documentsPath}/audio/bench-write.part`;
    const megabyte = new Uint8Array(1024 * 1024);
    const run = await timed(async () => {
      const writer = (await browserFileStore.createWritable(path)).getWriter();
      for (let written = 0; written < megabytes; written += 1) await writer.write(megabyte);
      await writer.close();
      return (await browserFileStore.file(path)).size;
    });
    await browserFileStore.remove(path);
    return run;
  },
};
