import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstTeaching, playedMedia, storePlayerLog, watchPlayedMedia } from './app_state';
import { demoOrigin } from './ports';
import type { AlbumJson } from '@/domain/models/audio/album_json';

/** Starts the app with the first teaching series restored from a stored player log. */
async function openWithLoggedAlbum(page: Page): Promise<AlbumJson> {
  const album = await firstTeaching();
  await storePlayerLog(page, album);
  await watchPlayedMedia(page);
  await page.goto('/');
  return album;
}

const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Player' });
const seekBar = (page: Page) => sheet(page).getByRole('slider', { name: 'Seek' });
const button = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const seconds = async (slider: Locator) => Number(await slider.inputValue());

async function openSheetAndPlay(page: Page, album: AlbumJson) {
  const firstTitle = album.tracks[0]?.title ?? '';
  await miniPlayer(page).getByText(firstTitle).click();
  await expect(sheet(page).getByRole('heading', { name: firstTitle })).toBeVisible();
  await button(page, 'Play').click();
  await expect.poll(() => seconds(seekBar(page))).toBeGreaterThan(1);
}

test.describe('the player sheet', () => {
  test('opens from the mini player of the restored album and its seek bar moves while playing', async ({ page }) => {
    const album = await openWithLoggedAlbum(page);
    await expect(miniPlayer(page).getByText(album.tracks[0]?.title ?? '')).toBeVisible();
    await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    await openSheetAndPlay(page, album);
    await expect(sheet(page).getByText(album.songTitle, { exact: true })).toBeVisible();
    const total = await sheet(page).getByTestId('total').textContent();
    expect(total).not.toBe('0:00');
    const before = await seconds(seekBar(page));
    await expect.poll(() => seconds(seekBar(page))).toBeGreaterThan(before);

    await button(page, 'Close').click();
    await expect(button(page, 'Close')).toHaveCount(0);
    await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('plays at 2.0x after choosing "2x" in the speed menu', async ({ page }) => {
    await openSheetAndPlay(page, await openWithLoggedAlbum(page));
    await button(page, '1.0x').click();
    const menu = sheet(page).getByRole('dialog', { name: 'Playback speed' });
    await menu.getByRole('button', { name: '2x', exact: true }).click();

    await expect(menu).toHaveCount(0);
    await expect(button(page, '2.0x')).toBeVisible();
    await expect.poll(async () => (await playedMedia(page)).playbackRate).toBe(2);
  });

  test('jumps 15 seconds on and back from the whole second', async ({ page }) => {
    await openSheetAndPlay(page, await openWithLoggedAlbum(page));
    await button(page, 'Pause').click();
    const paused = await seconds(seekBar(page));

    await button(page, 'Forward 15 seconds').click();
    await expect.poll(() => seconds(seekBar(page))).toBe(Math.trunc(paused) + 15);
    await button(page, 'Back 15 seconds').click();
    await expect.poll(() => seconds(seekBar(page))).toBe(Math.trunc(paused));
  });

  test('a tap on the seek bar goes to that share of the track, near its ends too', async ({ page }) => {
    await openSheetAndPlay(page, await openWithLoggedAlbum(page));
    await button(page, 'Pause').click();
    const length = await page.evaluate(() => (window as unknown as { playedMedia: HTMLMediaElement }).playedMedia.duration);
    const box = await seekBar(page).boundingBox();
    if (!box) throw new Error('the seek bar is not laid out');
    for (const share of [0.03, 0.1, 0.5, 0.9, 0.97]) {
      await page.mouse.click(box.x + share * box.width, box.y + box.height / 2);
      // Within half a pixel's worth of the track.
      const pixel = length / box.width;
      await expect.poll(async () => Math.abs((await playedMedia(page)).time - share * length)).toBeLessThan(pixel);
    }
  });

  test('a VBR track without a length header ends at its real length, and the clock stops there', async ({ page }) => {
    const album = await firstTeaching();
    const vbr = { title: 'Night Vigil', type: 'mp3', link: `${demoOrigin}/files/audio/vbr-without-length.mp3` };
    await storePlayerLog(page, { ...album, tracks: [vbr] });
    await watchPlayedMedia(page);
    await page.goto('/');
    await openSheetAndPlay(page, { ...album, tracks: [vbr] });
    // The browser takes the 8 s track for 13 s from its first frames.
    await expect(sheet(page).getByTestId('total')).toHaveText('0:13');

    await expect(sheet(page).getByTestId('total')).toHaveText(/^0:0[78]$/, { timeout: 20_000 });
    const total = (await sheet(page).getByTestId('total').textContent()) ?? '';
    await expect(sheet(page).getByTestId('elapsed')).toHaveText(total);
    expect((await playedMedia(page)).paused).toBe(true);
    await page.waitForTimeout(1_000);
    await expect(sheet(page).getByTestId('elapsed')).toHaveText(total);
    await expect(sheet(page).getByTestId('total')).toHaveText(total);
  });

  test('with repeat-one plays the same track again after its end', async ({ page }) => {
    const album = await openWithLoggedAlbum(page);
    await openSheetAndPlay(page, album);
    await expect(button(page, 'Previous')).toHaveAttribute('aria-disabled', 'true');

    await button(page, 'Repeat').click();
    await expect(button(page, 'Repeat one')).toBeVisible();
    await expect(button(page, 'Previous')).not.toHaveAttribute('aria-disabled');
    await expect(button(page, 'Next')).not.toHaveAttribute('aria-disabled');

    const end = Number(await seekBar(page).getAttribute('max'));
    await seekBar(page).fill(String(end - 1.5));
    await expect.poll(() => seconds(seekBar(page))).toBeGreaterThan(end - 2);
    await expect.poll(() => seconds(seekBar(page))).toBeLessThan(5);
    await expect(sheet(page).getByRole('heading', { name: album.tracks[0]?.title ?? '' })).toBeVisible();
    await expect(button(page, 'Pause')).toBeVisible();
  });

  test('springs back after a short drag and closes after a long one', async ({ page }) => {
    const album = await openWithLoggedAlbum(page);
    await miniPlayer(page)
      .getByText(album.tracks[0]?.title ?? '')
      .click();
    const title = sheet(page).getByRole('heading', { name: album.tracks[0]?.title ?? '' });
    await expect(title).toBeVisible();
    // From the artwork, a third of the way down the sheet.
    const dragDown = async (by: number) => {
      const box = await sheet(page).boundingBox();
      if (!box) throw new Error('the sheet is not drawn');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + by, { steps: 8 });
      await page.mouse.up();
    };

    const top = async () => (await button(page, 'Close').boundingBox())?.y;
    // The sheet's slide-up, not a spinner's endless turn.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished),
      ),
    );
    const resting = await top();
    await dragDown(60);
    await expect.poll(top).toBe(resting);
    await dragDown(400);
    await expect(sheet(page)).toHaveCount(0);
    await expect(miniPlayer(page)).toBeVisible();
  });
});
