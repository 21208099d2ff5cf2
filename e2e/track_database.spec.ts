import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { catalogue } from './storage_harness/catalogue';
import { serveHarness, type Harness } from './serve_harness';

let harness: Harness;

test.beforeAll(async () => {
  harness = await serveHarness('e2e/storage_harness/index.html');
});

test.afterAll(async () => {
  await harness.close();
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(harness.url);
  await page.waitForFunction(() => 'trackDatabase' in window);
}

test.describe('the track database in the browser', () => {
  test('keeps recorded rows and download marks across a reload', async ({ page }) => {
    await openHarness(page);
    await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(3, 2));
    expect(await page.evaluate(() => window.trackDatabase.updateTrack('/audio/Album 1 Part 2.mp3', 'Album 1 Part 2'))).toBe(1);

    await page.reload();
    await page.waitForFunction(() => 'trackDatabase' in window);
    const album = await page.evaluate(() => window.trackDatabase.getTracksByAlbum('Album 1'));
    expect(album.tracks.map(({ uid, track_path, downloaded }) => [uid, track_path, downloaded])).toEqual([
      ['Album 1 Part 1', '', false],
      ['Album 1 Part 2', '/audio/Album 1 Part 2.mp3', true],
    ]);
    expect(album.date).toBe('2023-05-02T10:00:00.000Z');
    const downloaded = await page.evaluate(() => window.trackDatabase.getDownloadedTracks());
    expect(downloaded.map(({ songTitle }) => songTitle)).toEqual(['Album 1']);
  });

  test('calls made at the same time run in their order: an update and a read see the inserts asked before them', async ({
    page,
  }) => {
    await openHarness(page);
    const { updated, tracks } = await page.evaluate(
      async (albums) => {
        const database = window.trackDatabase;
        const inserted = database.insertAlbums(albums);
        const update = database.updateTrack('/audio/Together 1 Part 2.mp3', 'Together 1 Part 2');
        const read = database.getTracksByAlbum('Together 1');
        await inserted;
        return { updated: await update, tracks: (await read).tracks.map(({ uid, downloaded }) => [uid, downloaded]) };
      },
      catalogue(3, 2, 'Together'),
    );
    expect(updated).toBe(1);
    expect(tracks).toEqual([
      ['Together 1 Part 1', false],
      ['Together 1 Part 2', true],
    ]);
  });

  test('with storage nearly full, the albums that fit are stored, the others fail as storage full, and nothing stored is lost', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(1, 3, 'Kept'));
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(harness.url).origin, quotaSize: (usage ?? 0) + 400_000 });

    // Each album's picture address makes its rows large, so only some of them fit.
    const large = catalogue(60, 2, 'Large').map((album) => ({
      ...album,
      imgUrl: `http://127.0.0.1:8686/${'x'.repeat(40_000)}.png`,
    }));
    const outcomes = await page.evaluate((albums) => window.trackDatabase.insertAlbumsSettled(albums), large);
    const stored = outcomes.flatMap((outcome, index) => (outcome === 'stored' ? [index] : []));
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.length).toBeLessThan(60);
    expect(new Set(outcomes.filter((outcome) => outcome !== 'stored'))).toEqual(new Set(['StorageFullError']));

    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(harness.url).origin });
    const kept = await page.evaluate(() => window.trackDatabase.getTracksByAlbum('Kept 0'));
    expect(kept.tracks).toHaveLength(3);
    for (const index of stored) {
      const album = await page.evaluate((title) => window.trackDatabase.getTracksByAlbum(title), `Large ${index}`);
      expect(album.tracks).toHaveLength(2);
    }
  });

  test('a second tab waits for the first, which keeps working, and then finds its rows', async ({ context, page }) => {
    await openHarness(page);
    await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(2, 2, 'First'));

    const second = await context.newPage();
    await openHarness(second);
    const secondRead = second.evaluate(
      async (albums) => {
        await window.trackDatabase.insertAlbums(albums);
        return (await window.trackDatabase.getTracksByAlbum('First 0')).tracks.length;
      },
      catalogue(1, 3, 'Second'),
    );

    // While the second tab waits, the first one reads and writes as before.
    await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(1, 1, 'Later'));
    expect((await page.evaluate(() => window.trackDatabase.getTracksByAlbum('Later 0'))).tracks).toHaveLength(1);

    await page.close();
    expect(await secondRead).toBe(2);
    expect((await second.evaluate(() => window.trackDatabase.getTracksByAlbum('Second 0'))).tracks).toHaveLength(3);
  });

  test('a database whose files were held as it opened opens on the next call once they are let go', async ({ page }) => {
    await openHarness(page);
    await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(1, 2));
    await page.reload();
    await page.waitForFunction(() => 'trackDatabase' in window);
    const letGo = await holdPoolFiles(page);

    const refused = await page.evaluate(() =>
      window.trackDatabase.getTracksByAlbum('Album 0').then(
        () => 'opened',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      ),
    );
    expect(refused).not.toBe('opened');
    await letGo();
    const album = await page.evaluate(() => window.trackDatabase.getTracksByAlbum('Album 0'));
    expect(album.tracks).toHaveLength(2);
  });
});

test.describe('the schema step of the kept copies', () => {
  test('a page closed in the middle of the step leaves a file that opens with every track row, and the step done', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    const albums = catalogue(30, 3, 'Before');
    await page.evaluate((sent) => window.trackDatabase.writeVersionOneFile(sent), albums);
    await page.evaluate(() => {
      window.trackDatabase.startSlowSecondStep();
    });
    // Long enough for the step's first writes to reach the file; the step itself takes far longer.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.trackDatabase.stepEnded)).toBe(false);
    await page.close();

    const next = await context.newPage();
    await openHarness(next);
    const schema = await next.evaluate(() => window.trackDatabase.schema());
    expect(schema.tables).toEqual(['kept_albums', 'kept_lists', 'tracks']);
    expect(schema.version).toBeGreaterThanOrEqual(2);
    for (const album of [albums[0], albums[29]]) {
      const read = await next.evaluate((title) => window.trackDatabase.getTracksByAlbum(title), album?.songTitle ?? '');
      expect(read.tracks.map((track) => track.track_title)).toEqual(['Part 1', 'Part 2', 'Part 3']);
    }
  });
});

/**
 * Has a worker of the page hold an access handle on every file of the database's pool, as the
 * handles of a worker that has just ended can for a moment; resolves with the function that lets go.
 */
async function holdPoolFiles(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(async () => {
    const code = `
      async function holdAll(directory, handles) {
        for await (const entry of directory.values()) {
          if (entry.kind === 'directory') await holdAll(entry, handles);
          else handles.push(await entry.createSyncAccessHandle());
        }
        return handles;
      }
      onmessage = async () => {
        const root = await navigator.storage.getDirectory();
        const handles = await holdAll(await root.getDirectoryHandle('.opfs-sahpool'), []);
        postMessage(handles.length);
      };`;
    const holder = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    const held = await new Promise<number>((resolve) => {
      holder.onmessage = (event: MessageEvent<number>) => {
        resolve(event.data);
      };
      holder.postMessage(null);
    });
    if (held === 0) throw new Error('the pool has no files to hold');
    Object.assign(window, { poolHolder: holder });
  });
  return () =>
    page.evaluate(() => {
      (window as Window & { poolHolder?: Worker }).poolHolder?.terminate();
    });
}

test.describe('the app in two tabs', () => {
  test('the second tab says the app is open elsewhere, and takes over when the first closes', async ({ context, page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Radio');

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('status')).toHaveText('Orlavine Church is open in another tab');

    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('More');

    await page.close();
    await expect(second.getByRole('heading', { level: 1 })).toHaveText('Radio');
    await expect(second.getByText('Orlavine Church is open in another tab')).toHaveCount(0);
  });
});
