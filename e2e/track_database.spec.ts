import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { catalogue } from './storage_harness/catalogue';
import { damageDatabase, holdPoolFiles, keptAside, type Damage } from './damaged_database';
import { freezePage, resumePage } from './page_freeze';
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

declare global {
  interface Window {
    /** Told by the page of each place written in a burst. */
    placeWritten?: (seconds: number) => Promise<void>;
  }
}

test.describe('what the member has heard, in the browser', () => {
  const track = { albumTitle: 'Album 0', trackTitle: 'Part 1' };
  const bookmark = { id: 1, albumTitle: 'Album 0', trackTitle: 'Part 2', seconds: 42, note: 'the verse', madeAt: 1 };

  test('a page closed during a burst of place writes loses at most the write under way, and nothing else', async ({
    context,
    page,
  }) => {
    await openHarness(page);
    await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(2, 2));
    await page.evaluate(
      async ({ played, mark }) => {
        await window.trackDatabase.setPlayed([played], true);
        await window.trackDatabase.addBookmark(mark);
      },
      { played: { albumTitle: 'Album 1', trackTitle: 'Part 2' }, mark: bookmark },
    );
    let written = 0;
    await page.exposeFunction('placeWritten', (seconds: number) => {
      written = Math.max(written, seconds);
    });
    await page.evaluate((burst) => {
      window.trackDatabase.burstOfPlaces(burst, (seconds) => void window.placeWritten?.(seconds));
    }, track);
    await expect.poll(() => written, { timeout: 20_000 }).toBeGreaterThan(30);
    const seenBeforeTheEnd = written;
    await page.close();

    const again = await context.newPage();
    await openHarness(again);
    const [kept] = await again.evaluate(() => window.trackDatabase.getTrackPlaces());
    expect(Number.isInteger(kept?.seconds)).toBe(true);
    expect(kept?.seconds).toBeGreaterThanOrEqual(seenBeforeTheEnd);
    expect(await again.evaluate(() => window.trackDatabase.getPlayedTracks())).toEqual([
      { albumTitle: 'Album 1', trackTitle: 'Part 2' },
    ]);
    expect(await again.evaluate(() => window.trackDatabase.getBookmarks())).toEqual([
      { ...bookmark, albumImage: 'http://127.0.0.1:8686/files/covers/0.png', trackIdx: 1 },
    ]);
    for (const title of ['Album 0', 'Album 1']) {
      const album = await again.evaluate((name) => window.trackDatabase.getTracksByAlbum(name), title);
      expect(album.tracks.map(({ track_title }) => track_title)).toEqual(['Part 1', 'Part 2']);
    }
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
      window.trackDatabase.startSlowKeptCopiesStep();
    });
    // Long enough for the step's first writes to reach the file; the step itself takes far longer.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.trackDatabase.stepEnded)).toBe(false);
    await page.close();

    const next = await context.newPage();
    await openHarness(next);
    const schema = await next.evaluate(() => window.trackDatabase.schema());
    expect(schema.tables).toEqual(expect.arrayContaining(['kept_albums', 'kept_lists', 'saved_files', 'tracks']));
    expect(schema.version).toBeGreaterThanOrEqual(3);
    for (const album of [albums[0], albums[29]]) {
      const read = await next.evaluate((title) => window.trackDatabase.getTracksByAlbum(title), album?.songTitle ?? '');
      expect(read.tracks.map((track) => track.track_title)).toEqual(['Part 1', 'Part 2', 'Part 3']);
    }
  });
});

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

  test('a first tab frozen in the background hands the app to the second, and takes it back once that one closes', async ({
    context,
    page,
  }) => {
    const openElsewhere = (tab: Page) => tab.getByText('Orlavine Church is open in another tab');
    const bar = (tab: Page) => tab.getByRole('navigation', { name: 'Tabs' });
    const firstAlbumRow = (tab: Page) => tab.getByTestId('teachings-list').locator('[data-row="0"]');
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Radio');
    const second = await context.newPage();
    await second.goto('/');
    await expect(openElsewhere(second)).toBeVisible();

    const frozen = await freezePage(page);
    // Well before the worker's own wait for the database's lock would give up.
    await expect(second.getByRole('heading', { level: 1 })).toHaveText('Radio', { timeout: 5000 });
    await bar(second).getByRole('button', { name: 'Teachings' }).click();
    await firstAlbumRow(second).click();
    const row = second.locator('[data-track-index="0"]');
    await row.getByRole('img', { name: 'Download' }).click();
    await expect(row.getByRole('img', { name: 'Downloaded' })).toBeVisible();

    await resumePage(page, frozen);
    await expect(openElsewhere(page)).toBeVisible();
    await second.close();
    await expect(openElsewhere(page)).toHaveCount(0);
    await bar(page).getByRole('button', { name: 'Teachings' }).click();
    await firstAlbumRow(page).click();
    await expect(page.locator('[data-track-index="0"]').getByRole('img', { name: 'Downloaded' })).toBeVisible();
  });
});

test.describe('the database of a tab that lets it go', () => {
  test('writes under way and asked for meanwhile are made once it is taken back, after another tab used it', async ({
    context,
    page,
  }) => {
    await openHarness(page);
    await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(1, 1, 'Before'));
    await page.evaluate(
      async ({ during, after }) => {
        const database = window.trackDatabase;
        const writes = [database.insertAlbums(during)];
        // Sent to the worker, which is let go of while it writes them, or just after.
        await new Promise((resolve) => setTimeout(resolve, 0));
        database.release();
        writes.push(database.insertAlbums(after));
        Object.assign(window, { writes: Promise.all(writes) });
      },
      { during: catalogue(400, 10, 'During'), after: catalogue(1, 2, 'After') },
    );

    const second = await context.newPage();
    await openHarness(second);
    await second.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(1, 3, 'Second'));
    expect((await second.evaluate(() => window.trackDatabase.getTracksByAlbum('Before 0'))).tracks).toHaveLength(1);
    await second.close();

    await page.evaluate(async () => {
      window.trackDatabase.takeBack();
      await (window as Window & { writes?: Promise<unknown> }).writes;
    });
    for (const [title, tracks] of [
      ['During 0', 10],
      ['During 399', 10],
      ['After 0', 2],
      ['Second 0', 3],
    ] as const) {
      expect((await page.evaluate((album) => window.trackDatabase.getTracksByAlbum(album), title)).tracks).toHaveLength(tracks);
    }
  });
});

test.describe('a damaged or lost database file', () => {
  /** A page of the harness's origin that runs no database worker, where the file can be reached. */
  const staticPage = () => new URL('/package.json', harness.url).href;

  async function storeThenDamage(page: Page, damage: Damage): Promise<void> {
    await openHarness(page);
    await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(30, 4));
    expect(
      await page.evaluate(() => window.trackDatabase.updateTrack('/documents/audio/Album 1 Part 2.mp3', 'Album 1 Part 2')),
    ).toBe(1);
    await page.goto(staticPage());
    await damageDatabase(page, damage);
    await openHarness(page);
  }

  for (const damage of ['cut in half', 'header overwritten', 'pages damaged'] as const) {
    test(`a file ${damage} is kept aside under the day's date, and a new one works`, async ({ page }) => {
      await storeThenDamage(page, damage);
      expect(await page.evaluate(() => window.trackDatabase.howOpened())).toBe('repaired');
      expect(await page.evaluate(() => window.trackDatabase.getDownloadedTracks())).toEqual([]);
      await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(1, 2, 'After'));
      expect((await page.evaluate(() => window.trackDatabase.getTracksByAlbum('After 0'))).tracks).toHaveLength(2);

      const today = new Date().toISOString().slice(0, 10);
      const kept = await keptAside(page);
      expect(Object.keys(kept)).toEqual([`ovc_app.db.${today}.damaged`]);
      expect(Object.values(kept)[0]).toBeGreaterThan(0);

      // Set aside once: the new file opens as it is at the next start.
      await page.reload();
      await page.waitForFunction(() => 'trackDatabase' in window);
      expect(await page.evaluate(() => window.trackDatabase.howOpened())).toBe('existing');
      expect((await page.evaluate(() => window.trackDatabase.getTracksByAlbum('After 0'))).tracks).toHaveLength(2);
    });
  }

  for (const damage of ['bytes lost', 'pool header damaged'] as const) {
    test(`a file whose ${damage} opens as a new database`, async ({ page }) => {
      await storeThenDamage(page, damage);
      expect(await page.evaluate(() => window.trackDatabase.howOpened())).toBe('new');
      expect(await page.evaluate(() => window.trackDatabase.getDownloadedTracks())).toEqual([]);
    });
  }

  test('only the latest damaged copy is kept, and a file marked damaged in an earlier session is set aside', async ({ page }) => {
    await openHarness(page);
    await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), catalogue(2, 2));
    await page.goto(staticPage());
    await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('damaged', { create: true });
      for (const name of ['ovc_app.db.2020-01-01.damaged', 'ovc_app.db.found-damaged']) {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write('old');
        await writable.close();
      }
    });
    await openHarness(page);
    expect(await page.evaluate(() => window.trackDatabase.howOpened())).toBe('repaired');
    const today = new Date().toISOString().slice(0, 10);
    expect(Object.keys(await keptAside(page))).toEqual([`ovc_app.db.${today}.damaged`]);
  });
});
