import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { expect, test, type DemoServer } from './fixtures';
import { playedMedia, watchPlayedMedia, type ServerAlbum } from './app_state';
import { demoOrigin } from './ports';

/** A long sermon: a MiB of the demo's MP3 frames plays for some six minutes. */
const longTrack = (index: number) => `${demoOrigin}/files/large/1mb.mp3?part=${String(index + 1)}`;

/** The first teachings page, as the demo server sends it. */
async function teachings(): Promise<ServerAlbum[]> {
  const response = await fetch(`${demoOrigin}/media/songs?per_page=20&page=1`);
  return ((await response.json()) as { data: ServerAlbum[] }).data;
}

/** Gives the first teaching series tracks of sermon length; resolves with the series as the app shows it. */
async function withLongFirstSeries(server: DemoServer): Promise<ServerAlbum> {
  const [first] = await teachings();
  if (!first) throw new Error('the demo server lists no teachings');
  const tracks = first.tracks.map((track, index) => ({ ...track, link: longTrack(index) }));
  server.setFault('/media/songs', { patch: { tracks } });
  return { ...first, songTitle: decodeHTML(first.songTitle), tracks };
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const albumHeading = (page: Page, title: string) => page.getByRole('heading', { level: 2, name: title });
const trackRow = (page: Page, index: number) => page.locator(`[data-track-index="${String(index)}"]`);
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Player' });
const sheetButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const seekBar = (page: Page) => sheet(page).getByRole('slider', { name: 'Seek' });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** Opens the Teachings tab and the album in row `row` of its list. */
async function openTeaching(page: Page, row: number, title: string): Promise<void> {
  await tabs(page).getByRole('button', { name: 'Teachings' }).click();
  await page
    .getByTestId('teachings-list')
    .locator(`[data-row="${String(row)}"]`)
    .click();
  await expect(albumHeading(page, title)).toBeVisible();
}

async function openSheet(page: Page): Promise<void> {
  await miniPlayer(page).getByRole('button').first().click();
  await expect(seekBar(page)).toBeVisible();
}

async function closeSheet(page: Page): Promise<void> {
  await sheetButton(page, 'Close').click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Waits until the media element plays `link` and has moved past `seconds`. */
async function playingPast(page: Page, link: string, seconds: number): Promise<void> {
  await expect.poll(async () => (await playedMedia(page)).src).toBe(link);
  await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(seconds);
}

test.describe('listening that remembers', () => {
  test('a track keeps its own place: played to 1:10, left for another album, it resumes at 1:10', async ({
    page,
    demoServer,
  }) => {
    const series = await withLongFirstSeries(demoServer);
    const [, second] = await teachings();
    await watchPlayedMedia(page);
    await page.goto('/');
    await openTeaching(page, 0, series.songTitle);

    await trackRow(page, 1).click();
    await playingPast(page, longTrack(1), 0.3);
    await openSheet(page);
    await seekBar(page).fill('70');
    await sheetButton(page, 'Pause').click();
    await expect.poll(async () => (await playedMedia(page)).paused).toBe(true);
    const stopped = (await playedMedia(page)).time;
    expect(stopped).toBeGreaterThanOrEqual(70);
    await closeSheet(page);

    await back(page).click();
    await openTeaching(page, 1, decodeHTML(second?.songTitle ?? ''));
    await trackRow(page, 0).click();
    await playingPast(page, second?.tracks[0]?.link ?? '', 0.3);

    await back(page).click();
    await openTeaching(page, 0, series.songTitle);
    await trackRow(page, 1).click();
    await playingPast(page, longTrack(1), stopped);
    expect((await playedMedia(page)).time).toBeLessThan(stopped + 5);
  });

  test('a track heard to its end shows played, counts in its album, stays so in a new session, and starts from 0', async ({
    page,
  }) => {
    const [series] = await teachings();
    const title = decodeHTML(series?.songTitle ?? '');
    const [first, secondTrack] = series?.tracks ?? [];
    await watchPlayedMedia(page);
    await page.goto('/');
    await openTeaching(page, 0, title);

    await trackRow(page, 0).click();
    await playingPast(page, first?.link ?? '', 0.3);
    await openSheet(page);
    const end = Number(await seekBar(page).getAttribute('max'));
    await seekBar(page).fill(String(end - 1.5));
    await expect.poll(async () => (await playedMedia(page)).src).toBe(secondTrack?.link);
    await closeSheet(page);
    await expect(trackRow(page, 0).getByRole('img', { name: 'Played' })).toBeVisible();
    await expect(page.getByText(`1 of ${String(series?.tracks.length)} played`).first()).toBeVisible();

    await page.goto('/');
    await openTeaching(page, 0, title);
    await expect(trackRow(page, 0).getByRole('img', { name: 'Played' })).toBeVisible();
    await trackRow(page, 0).click();
    await playingPast(page, first?.link ?? '', 0.3);
    expect((await playedMedia(page)).time).toBeLessThan(5);
  });

  test('a track menu marks it played and unplayed; the album menu marks them all', async ({ page }) => {
    const [series] = await teachings();
    const title = decodeHTML(series?.songTitle ?? '');
    const count = series?.tracks.length ?? 0;
    await page.goto('/');
    await openTeaching(page, 0, title);
    const menu = (name: string) => page.getByRole('dialog', { name });

    await trackRow(page, 1)
      .getByRole('button', { name: `More for ${series?.tracks[1]?.title ?? ''}` })
      .click();
    await menu(series?.tracks[1]?.title ?? '')
      .getByRole('button', { name: 'Mark as played' })
      .click();
    await expect(trackRow(page, 1).getByRole('img', { name: 'Played' })).toBeVisible();
    await page.getByRole('button', { name: 'Album options' }).click();
    await menu(title).getByRole('button', { name: 'Mark all as played' }).click();
    await expect(page.getByRole('img', { name: 'Played' })).toHaveCount(count);
    await expect(page.getByText(`${String(count)} of ${String(count)} played`)).toBeVisible();

    await back(page).click();
    await expect(
      page
        .getByTestId('teachings-list')
        .locator('[data-row="0"]')
        .getByText(`${String(count)} of ${String(count)} played`),
    ).toBeVisible();
    await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
    await page.getByRole('button', { name: 'Album options' }).click();
    await menu(title).getByRole('button', { name: 'Mark all as unplayed' }).click();
    await expect(page.getByRole('img', { name: 'Played' })).toHaveCount(0);
  });
});
