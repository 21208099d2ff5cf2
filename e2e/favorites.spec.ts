/*
 * Drives the app in a browser and compares what it shows and plays with data fetched straight from
 * the demo server. `shownTrack` turns that data into the text and addresses expected on screen,
 * the `open…` helpers walk the page to a list, and `listed` and `playing` read back the rows and
 * the media element. The tests hang on the order of their clicks, because the favourites list puts
 * the newest first. Reloads separate what was stored from what the page merely held in memory, and
 * the last test cuts the network once the page has what it needs.
 */
import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { expect, test } from './fixtures';
import type { AlbumJson } from '@/domain/models/audio/album_json';
import { playedMedia, watchPlayedMedia } from './app_state';
import { axeViolations } from './axe_check';
import { demoOrigin } from './ports';

/** The first teachings page, as the demo server sends it. */
async function teachings(): Promise<AlbumJson[]> {
  // The request goes from the test process, not the page, so it works only while a test runs: the
  // automatic `demoServer` fixture starts the server before each test and closes it after.
  const response = await fetch(`${demoOrigin}/media/songs?per_page=20&page=1`);
  return ((await response.json()) as { data: AlbumJson[] }).data;
}

/** A track of a teaching as the app names and plays it. */
interface Shown {
  readonly album: string;
  readonly title: string;
  readonly link: string;
  readonly image: string;
}

/**
 * Both indexes count from 0 and address the server's order, which the tests take to be the order
 * of the rows on screen. The names are decoded because the server may send HTML entities (`&amp;`
 * for `&`) where the page shows the character; link and image stay raw, as they are compared with
 * `src` values. An index out of range throws here rather than failing later as a puzzling locator
 * timeout.
 */
async function shownTrack(albumIdx: number, trackIdx: number): Promise<Shown> {
  const album = (await teachings())[albumIdx];
  const track = album?.tracks[trackIdx];
  if (album === undefined || track === undefined) throw new Error('the demo server lists no such track');
  return { album: decodeHTML(album.songTitle), title: decodeHTML(track.title), link: track.link, image: album.imgUrl };
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const trackRow = (page: Page, index: number) => page.locator(`[data-track-index="${String(index)}"]`);
/**
 * An exact name keeps a title that begins another title from matching both hearts.
 */
const heart = (page: Page, track: Shown) => page.getByRole('button', { name: `Favourite ${track.title}`, exact: true });
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Player' });
const favoriteRows = (page: Page) => page.getByTestId('favorites-list').getByTestId('favorite-row');
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** Opens the Teachings tab and the album in row `row` of its list. */
async function openTeaching(page: Page, row: number): Promise<void> {
  await tabs(page).getByRole('button', { name: 'Teachings' }).click();
  await page
    .getByTestId('teachings-list')
    .locator(`[data-row="${String(row)}"]`)
    .click();
  // Waiting for the album's own heading keeps the next click from landing on the list that is
  // being left.
  await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
}

async function openFavorites(page: Page): Promise<void> {
  await tabs(page).getByRole('button', { name: 'Library' }).click();
  await page.getByText('Favorites', { exact: true }).click();
  await expect(heading(page)).toHaveText('Favorites');
}

/** Each favourite row's title and album, top to bottom. */
const listed = (page: Page) =>
  favoriteRows(page).evaluateAll((rows) =>
    rows.map((row) => [...row.querySelectorAll('[dir="auto"]')].map((text) => text.textContent).join(' / ')),
  );
/**
 * Must join its parts just as `listed` does: title "A" of album "B" gives "A / B" in both.
 * `listed` reads the rows once without waiting, so callers poll it.
 */
const rowText = (track: Shown) => `${track.title} / ${track.album}`;

/** Waits until the media element plays `link`. */
async function playing(page: Page, link: string): Promise<void> {
  // The source is checked before the pause state, since the track played before could still be
  // running and would satisfy the second check alone.
  await expect.poll(async () => (await playedMedia(page)).src).toBe(link);
  await expect.poll(async () => (await playedMedia(page)).paused).toBe(false);
}

/** The tracks the player goes through from the one playing, skipping on with the sheet's "Next". */
async function playedInTurn(page: Page, tracks: readonly Shown[]): Promise<void> {
  // Needs a mini player on show and the sheet closed; the sheet is closed again at the end, so
  // calls can follow one another.
  await miniPlayer(page).getByRole('button').first().click();
  for (const [index, track] of tracks.entries()) {
    await playing(page, track.link);
    // Three tracks take two presses: the last one must stay current for the album and picture
    // checks after the loop.
    if (index < tracks.length - 1) await sheet(page).getByRole('button', { name: 'Next', exact: true }).click();
  }
  // The last shows its own album, not the list's first.
  const last = tracks.at(-1);
  await expect(sheet(page).getByText(last?.album ?? '', { exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(miniPlayer(page).locator('img').first()).toHaveAttribute('src', last?.image ?? '');
}

test.describe('favourites', () => {
  test('three hearted across two albums are listed after a reload, the newest first, found by search, and play in order or shuffled', async ({
    page,
  }) => {
    const [a0, a1, b0] = await Promise.all([shownTrack(0, 0), shownTrack(0, 1), shownTrack(1, 0)]);
    // A fixed shuffle: three favourites come in the order 1, 2, 0 of the list.
    await page.addInitScript(() => {
      // An init script runs again on each load, so the fixed value still holds after the reload
      // that comes before the shuffle.
      Math.random = () => 0;
    });
    await watchPlayedMedia(page);
    await page.goto('/');

    await openTeaching(page, 0);
    // The second track is hearted before the first, so newest first later puts `a0` ahead of `a1`.
    await heart(page, a1).click();
    await expect(heart(page, a1)).toHaveAttribute('aria-pressed', 'true');
    await expect(heart(page, a0)).toHaveAttribute('aria-pressed', 'false');
    // The heart is a key stop of its own: Space on it makes a favourite, and plays nothing.
    await heart(page, a0).focus();
    await page.keyboard.press('Space');
    await expect(heart(page, a0)).toHaveAttribute('aria-pressed', 'true');
    expect((await playedMedia(page)).src).toBe('');
    await back(page).click();

    // The third from the player sheet, while it plays.
    await openTeaching(page, 1);
    await trackRow(page, 0).click();
    await playing(page, b0.link);
    await miniPlayer(page).getByRole('button').first().click();
    // Searched for inside the sheet, because the album page has a heart with the same name for
    // this track.
    const sheetHeart = sheet(page).getByRole('button', { name: `Favourite ${b0.title}`, exact: true });
    await sheetHeart.click();
    await expect(sheetHeart).toHaveAttribute('aria-pressed', 'true');
    await sheet(page).getByRole('button', { name: 'Close', exact: true }).click();

    await page.reload();
    await openFavorites(page);
    await expect.poll(() => listed(page)).toEqual([rowText(b0), rowText(a0), rowText(a1)]);

    const search = page.getByRole('textbox');
    await search.fill(a1.title);
    await expect.poll(() => listed(page)).toEqual([rowText(a1)]);
    await search.fill('');
    // The full list has to be back before "Play", which is expected to go through all three.
    await expect.poll(() => listed(page)).toEqual([rowText(b0), rowText(a0), rowText(a1)]);

    await page.getByText('Play', { exact: true }).click();
    await playedInTurn(page, [b0, a0, a1]);
    await page.getByText('Shuffle', { exact: true }).click();
    // The list is b0, a0, a1, so its places 1, 2, 0 are a0, a1, b0.
    await playedInTurn(page, [a0, a1, b0]);
  });

  test('a favourite goes by its menu or a swipe, and stays gone after a reload', async ({ page }) => {
    // The second teaching has four tracks.
    const tracks = await Promise.all([0, 1, 2, 3].map((index) => shownTrack(1, index)));
    const [first, second, third] = tracks;
    // The tracks come from a mapped array, not a fixed tuple, so the type checker needs this to
    // know that the three exist.
    if (!first || !second || !third) throw new Error('the second teaching has fewer than three tracks');
    await page.goto('/');
    await openTeaching(page, 1);
    const albumHeart = page.getByRole('button', { name: 'Favourite the whole album' });
    await albumHeart.click();
    await expect(albumHeart).toHaveAttribute('aria-pressed', 'true');
    // One press on the album's heart must reach each track's own heart; waiting for them also lets
    // the change land before the page is left.
    for (const track of tracks) await expect(heart(page, track)).toHaveAttribute('aria-pressed', 'true');
    await back(page).click();

    await openFavorites(page);
    const count = tracks.length;
    // Tracks added together keep their album order instead of being reversed.
    await expect.poll(() => listed(page)).toEqual(tracks.map(rowText));
    expect(await axeViolations(page)).toEqual([]);
    await favoriteRows(page)
      .filter({ hasText: second.title })
      .getByRole('button', { name: `More for ${second.title}` })
      .click();
    await page.getByText('Remove from favourites', { exact: true }).click();
    // Also lets the removed row go before the next one is measured; a row that moves up afterwards
    // would leave the drag at stale coordinates.
    await expect(favoriteRows(page)).toHaveCount(count - 1);

    const row = favoriteRows(page).filter({ hasText: third.title });
    const box = await row.boundingBox();
    if (box === null) throw new Error('the row is not drawn');
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Drags left in eight small moves, from 80 % of the row's width to 24 % (0.8 − 8 × 0.07). On a
    // row 400 px wide that is from 320 to 96, 28 px at a time.
    for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.07), box.y + box.height / 2);
    await page.mouse.up();
    await expect(favoriteRows(page)).toHaveCount(count - 2);
    // The swipe played nothing.
    await expect(miniPlayer(page)).toHaveCount(0);

    await page.reload();
    await openFavorites(page);
    // Comes before the two checks for absence, which a list still empty after the reload would
    // pass at once.
    await expect(favoriteRows(page)).toHaveCount(count - 2);
    await expect(favoriteRows(page).filter({ hasText: second.title })).toHaveCount(0);
    await expect(favoriteRows(page).filter({ hasText: third.title })).toHaveCount(0);
    await expect(favoriteRows(page).filter({ hasText: first.title })).toHaveCount(1);
  });
});

test.describe('favourites without a network', () => {
  // The shell the service worker keeps brings the code of the pages not opened before.
  test.use({ serviceWorkers: 'allow' });

  test('a downloaded favourite plays from the phone, and one not downloaded says it needs a connection', async ({
    page,
    context,
  }) => {
    const [saved, unsaved] = await Promise.all([shownTrack(0, 0), shownTrack(0, 1)]);
    await watchPlayedMedia(page);
    await page.goto('/');
    // Until the worker controls the page, the page's requests do not go through it, so going
    // offline has to wait for this.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await openTeaching(page, 0);
    await trackRow(page, 0).getByRole('img', { name: 'Download' }).click();
    // The download must be complete before the network goes. The longer name matters: names match
    // by substring here, so "Download" would fit both states.
    await expect(trackRow(page, 0).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await heart(page, unsaved).click();
    // Hearted last, so the downloaded track heads the list.
    await heart(page, saved).click();
    await back(page).click();

    await context.setOffline(true);
    await openFavorites(page);
    await expect.poll(() => listed(page)).toEqual([rowText(saved), rowText(unsaved)]);
    const unsavedRow = favoriteRows(page).filter({ hasText: unsaved.title });
    await expect(unsavedRow.getByText('Needs a connection')).toBeVisible();
    await expect(favoriteRows(page).filter({ hasText: saved.title }).getByText('Needs a connection')).toHaveCount(0);

    await unsavedRow.getByText(unsaved.title).click();
    await expect(page.getByText('This track needs a connection', { exact: false })).toBeVisible();

    await page.getByText('Play', { exact: true }).click();
    // A `blob:` address points at data held in the browser, which shows that the track is not
    // streamed from the server.
    await expect.poll(async () => (await playedMedia(page)).src).toMatch(/^blob:/);
    // Time that moves on proves that the stored data really plays, not just that a source was set.
    await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(0.3);
    await miniPlayer(page).getByRole('button').first().click();
    await expect(sheet(page).getByRole('heading', { name: saved.title })).toBeVisible();
    // The list is the downloaded one alone.
    await expect(sheet(page).getByRole('button', { name: 'Next', exact: true })).toHaveAttribute('aria-disabled', 'true');
  });
});
