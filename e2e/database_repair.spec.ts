/*
 * Checks that downloads outlast trouble with the track database, working from the audio files in
 * the browser's private storage. The first group saves tracks, then damages either the database or
 * a saved file, and follows what the app shows, plays and keeps. The second has another page hold
 * the database's files, so the app must manage with the network and the saved files. Storage is
 * touched from a static page of the same origin wherever the app's own worker would be in the way.
 */
import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { expect, test } from './fixtures';
import { audioFiles, firstTeaching, playedMedia, watchPlayedMedia } from './app_state';
import { damageDatabase, holdPoolFiles, keptAside, type Damage } from './damaged_database';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const trackRow = (page: Page, index: number) => page.locator(`[data-track-index="${index}"]`);
const notice = (page: Page) => page.getByRole('alert');
const savedAlbums = (page: Page) => page.getByTestId('saved-albums');
const unclaimed = (page: Page) => page.getByTestId('unclaimed-files');

/** The first teaching's title, as the app shows it. */
const firstTitle = async () => decodeHTML((await firstTeaching()).songTitle);

async function openFirstTeaching(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Teachings' }).click();
  await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
  await expect(page.getByRole('heading', { level: 1, name: await firstTitle() })).toBeVisible();
}

/**
 * Returns only once the row says Downloaded, so callers may list or damage the stored files
 * straight afterwards.
 */
async function download(page: Page, index: number): Promise<void> {
  await trackRow(page, index).getByRole('img', { name: 'Download' }).click();
  await expect(trackRow(page, index).getByRole('img', { name: 'Downloaded' })).toBeVisible();
}

async function openLibrary(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Library' }).click();
  await expect(heading(page)).toHaveText('Library');
}

/** A file of the app's origin that starts no app, where its storage can be reached while nothing holds it. */
const outsideTheApp = (page: Page) => page.goto('/manifest.webmanifest');

test.describe('a track database damaged or lost between two starts', () => {
  for (const damage of ['cut in half', 'header overwritten', 'pages damaged', 'bytes lost', 'pool header damaged'] as const) {
    test(`${damage}: the app starts, finds its downloads again from their files, and says so once`, async ({ page, context }) => {
      await watchPlayedMedia(page);
      await page.goto('/');
      await openFirstTeaching(page);
      await download(page, 0);
      await download(page, 1);
      // Listed before the damage, to be compared with the files left at the very end.
      const files = await audioFiles(page);

      // Leaving the app ends its database worker. While that worker holds the files open, they
      // cannot be opened for writing.
      await outsideTheApp(page);
      await damageDatabase(page, damage);
      await page.goto('/');
      await expect(notice(page)).toContainText('Your downloads list was repaired; 2 downloads found again');
      // A copy is expected only where a database can still be found. "bytes lost" leaves just the
      // 4096-byte pool header, and "pool header damaged" overwrites the name the pool finds the
      // file by, so both expect 0 copies; the other three expect 1.
      expect(Object.keys(await keptAside(page))).toHaveLength(isLoss(damage) ? 0 : 1);

      await openLibrary(page);
      await expect(savedAlbums(page).getByText(await firstTitle())).toBeVisible();
      await expect(page.getByTestId('room-used')).not.toContainText('Saved on this phone: 0 MB');
      // Files found again must be back under their album, not merely counted as files outside the
      // library.
      await expect(unclaimed(page)).toHaveCount(0);

      await openFirstTeaching(page);
      for (const index of [0, 1]) await expect(trackRow(page, index).getByRole('img', { name: 'Downloaded' })).toBeVisible();

      // Offline, the sound can only come from the saved file. The time must also pass 0.3 seconds,
      // which a source that loads but does not play would never reach.
      await context.setOffline(true);
      await trackRow(page, 1).click();
      await expect.poll(async () => (await playedMedia(page)).src).toMatch(/^blob:/);
      await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(0.3);
      await context.setOffline(false);

      // Told once: the next start opens the new file as it is.
      await page.reload();
      await openLibrary(page);
      await expect(savedAlbums(page).getByText(await firstTitle())).toBeVisible();
      // A check for an absent notice passes at once, so a late one is given two seconds to appear
      // first.
      await page.waitForTimeout(2000);
      await expect(notice(page)).toHaveCount(0);
      // Both lists are sorted because the order of a folder's entries carries no meaning. Equal
      // names show that the repair neither lost a file nor added one.
      expect((await audioFiles(page)).sort()).toEqual(files.sort());
    });
  }

  test('a saved file only partly there shows as not downloaded and stays until the member removes it', async ({ page }) => {
    await page.goto('/');
    await openFirstTeaching(page);
    await download(page, 0);
    const [file] = await audioFiles(page);
    if (file === undefined) throw new Error('nothing was saved');
    await overwrite(page, file, 1000);

    await page.getByRole('img', { name: 'Back' }).click();
    await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
    await expect(trackRow(page, 0).getByRole('img', { name: 'Download' })).toBeVisible();

    await openLibrary(page);
    await expect(unclaimed(page)).toContainText('in files not in your library');
    // Finding the short file must not delete it: until the member agrees, it is only reported.
    expect(await audioFiles(page)).toEqual([file]);

    await unclaimed(page).getByRole('button', { name: 'Remove' }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove files' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The files are read once, without retrying, so the dialog has to be gone before the check
    // that Cancel removed nothing.
    await expect(dialog).toHaveCount(0);
    expect(await audioFiles(page)).toEqual([file]);

    await unclaimed(page).getByRole('button', { name: 'Remove' }).click();
    // The button is looked up inside the dialog because the one that opened it is also named
    // Remove.
    await page.getByRole('dialog', { name: 'Remove files' }).getByRole('button', { name: 'Remove' }).click();
    await expect(unclaimed(page)).toHaveCount(0);
    expect(await audioFiles(page)).toEqual([]);
  });
});

test.describe('a session without its track database', () => {
  test('opens albums as the network lists them and plays saved tracks from their files', async ({ page, context }) => {
    await watchPlayedMedia(page);
    await page.goto('/');
    await openFirstTeaching(page);
    await download(page, 0);

    // Another holder of the database's files, as a worker of a crashed tab may stay for a while.
    const holder = await context.newPage();
    // Both pages leave the app before the hold begins. An access handle is exclusive, so taking
    // one would fail while the app's worker still had the file open. The earlier download also
    // matters: the hold throws if the pool has no files.
    await outsideTheApp(holder);
    await outsideTheApp(page);
    // The function that lets go is not kept, so the files stay held for the rest of the test.
    await holdPoolFiles(holder);
    await page.goto('/');
    await openFirstTeaching(page);
    await expect(trackRow(page, 0).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await expect(trackRow(page, 1).getByRole('img', { name: 'Download' })).toBeVisible();
    await trackRow(page, 0).click();
    // The browser is still online here, so it is the blob address that shows the track comes from
    // its file and not from the network.
    await expect.poll(async () => (await playedMedia(page)).src).toMatch(/^blob:/);
    await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(0.3);
  });
});

/**
 * Declared below its use, which works because test bodies run only after the whole module has been
 * evaluated.
 */
const isLoss = (damage: Damage) => damage === 'bytes lost' || damage === 'pool header damaged';

/** Writes `bytes` bytes over the start of the saved file `name` and cuts it there, as a failing write would leave it. */
async function overwrite(page: Page, name: string, bytes: number): Promise<void> {
  await page.evaluate(
    async ({ name, bytes }) => {
      // Neither folder nor file is created when absent, so a wrong name fails here instead of
      // leaving a new file behind.
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const file = await (await documents.getDirectoryHandle('audio')).getFileHandle(name);
      // Without keepExistingData the writable starts empty and replaces the file when closed: with
      // 1000 bytes asked for, exactly 1000 remain, whatever the size was before.
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(bytes).fill(0x5a));
      await writable.close();
    },
    { name, bytes },
  );
}
