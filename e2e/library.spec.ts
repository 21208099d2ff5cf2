/*
 * Walks the Library tab against the demo server: its tiles, the Songs list with its search and
 * paging, saved tracks and their removal, and Favorites. The helpers build on each other, from
 * opening the Library to opening Songs to saving one track, and each waits for its page before it
 * returns. Expected links come from the demo server itself through `songLink`, and are compared
 * with the media element the app played. Tests that look at this element call `watchPlayedMedia`
 * before the helper that loads the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioFiles, playedMedia, watchPlayedMedia } from './app_state';
import { contrastFailures } from './axe_check';
import { demoOrigin } from './ports';
import type { AlbumJson } from '@/domain/models/audio/album_json';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Role queries pass over elements hidden from assistive technology, and a text check fails on two
 * matches. A page lying under another must therefore be hidden for this locator to work.
 */
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const savedAlbums = (page: Page) => page.getByTestId('saved-albums');
const roomUsed = (page: Page) => page.getByTestId('room-used');
const songsList = (page: Page) => page.getByTestId('songs-list');
/**
 * Counts from 0, as `songLink` does, so the same index gives a row and the link it should play.
 */
const trackRow = (page: Page, index: number) => page.locator(`[data-track-index="${index}"]`);
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
/**
 * Has no name to go by, so it works only while the page shows a single text field.
 */
const searchField = (page: Page) => page.getByRole('textbox');

const firstSongAlbum = 'Orlavine in Songs, Vol. 1';
/** The song albums of the demo server's first page of twenty results, the near-misses dropped, and their tracks. */
const firstPageAlbums = 18;
const firstPageTracks = 39;

async function openLibrary(page: Page) {
  await page.goto('/');
  await bar(page).getByRole('button', { name: 'Library' }).click();
  await expect(heading(page)).toHaveText('Library');
}

async function openSongs(page: Page) {
  await openLibrary(page);
  await page.getByText('Songs', { exact: true }).click();
  await expect(heading(page)).toHaveText('Songs');
  // Waits for the whole first page, so that callers click and search in a list that has settled.
  await expect(songsList(page)).toHaveAttribute('data-rows', String(firstPageAlbums));
}

/** Downloads the first track of the first song album from its page, and goes back to the Library. */
async function saveFirstSongTrack(page: Page) {
  await openSongs(page);
  await songsList(page).getByText(firstSongAlbum).click();
  await trackRow(page, 0).getByRole('img', { name: 'Download' }).click();
  // The track must be saved before the way back starts, since callers expect to find the album in
  // the Library right after.
  await expect(trackRow(page, 0).getByRole('img', { name: 'Downloaded' })).toBeVisible();
  await page.getByRole('img', { name: 'Back' }).click();
  await page.getByRole('img', { name: 'Back' }).click();
  await expect(heading(page)).toHaveText('Library');
}

/** The link of a track of the first song album, as the demo server lists it. */
async function songLink(index: number): Promise<string> {
  const response = await fetch(`${demoOrigin}/media/songs/search?per_page=20&page=1&search=orlavine%20in%20songs`);
  const { data } = (await response.json()) as { data: AlbumJson[] };
  // The search may return other albums too, so the right one is picked by its exact title.
  const link = data.find((album) => album.songTitle === firstSongAlbum)?.tracks[index]?.link;
  // Throws instead of returning `undefined`, so that a change in the demo data shows up here and
  // not as a puzzling mismatch in a test.
  if (link === undefined) throw new Error('the demo server lists no such song');
  return link;
}

test.describe('the Library tab', () => {
  test('shows its three tiles and an empty "Recently Saved"; Books covers the bar, Songs and Favorites keep it', async ({
    page,
  }) => {
    await openLibrary(page);
    for (const tile of ['Songs', 'Books', 'Favorites']) await expect(page.getByText(tile, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Recently Saved' })).toBeVisible();
    // Each saved album comes with buttons, so no button in the section means an empty list.
    await expect(savedAlbums(page).getByRole('button')).toHaveCount(0);
    await expect(roomUsed(page)).toContainText('Saved on this phone: 0 MB');

    await page.getByText('Books', { exact: true }).click();
    await expect(heading(page)).toHaveText('Books');
    // Books lies over the tab bar, so the way out is its Back button; Favorites, opened next,
    // leaves the bar in view.
    await expect(bar(page)).toBeHidden();
    await page.getByRole('img', { name: 'Back' }).click();
    await page.getByText('Favorites', { exact: true }).click();
    await expect(heading(page)).toHaveText('Favorites');
    await expect(bar(page)).toBeVisible();
  });

  test('Songs: grouped, toggled to single tracks, searched, and "Cancel" back to the albums', async ({ page }) => {
    await openSongs(page);
    const toggle = page.getByRole('img', { name: 'Show single tracks' });
    // The label tells what a tap will do, while the icon stands for the current state: "Show
    // single tracks" goes with the grouped icon, as the list still shows albums.
    await expect(toggle).toHaveAttribute('data-icon', 'assets/svg/icons/list_grouped.svg');
    await toggle.click();
    await expect(page.getByRole('img', { name: 'Show albums' })).toHaveAttribute('data-icon', 'assets/svg/icons/list.svg');
    // The same page of results, laid out differently: 18 albums become 39 rows, one for each of
    // their tracks.
    await expect(songsList(page)).toHaveAttribute('data-rows', String(firstPageTracks));
    await expect(songsList(page).locator('[data-row="0"]').getByText('Amazing Love', { exact: true })).toBeVisible();

    await page.getByRole('img', { name: 'Show albums' }).click();
    await searchField(page).click();
    await expect(heading(page)).toBeHidden();
    // The capitals are deliberate test input: the search has to find titles in mixed case. The
    // toggle is gone while a search is on.
    await searchField(page).fill('MORNING');
    await expect(songsList(page)).toHaveAttribute('data-rows', '2');
    await expect(page.getByRole('img', { name: 'Show albums' })).toBeHidden();

    // Cancel undoes everything the search changed: the heading returns, the field is empty and
    // without focus, and the list is back to its 18 albums.
    await page.getByText('Cancel', { exact: true }).click();
    await expect(heading(page)).toHaveText('Songs');
    await expect(searchField(page)).toHaveValue('');
    await expect(searchField(page)).not.toBeFocused();
    await expect(songsList(page)).toHaveAttribute('data-rows', String(firstPageAlbums));
    await expect(songsList(page).locator('[data-row="0"]')).toContainText(firstSongAlbum);
  });

  test('Songs: a title on two albums shows each album under it, and a tap plays the song of that album', async ({ page }) => {
    await watchPlayedMedia(page);
    await openSongs(page);
    await page.getByRole('img', { name: 'Show single tracks' }).click();
    await searchField(page).fill('morning light');
    await expect(songsList(page)).toHaveAttribute('data-rows', '2');
    const rows = [0, 1].map((index) => songsList(page).locator(`[data-row="${index}"]`));
    for (const row of rows) await expect(row.getByText('Morning Light', { exact: true })).toBeVisible();
    // The names are compared exactly as the server writes them, the second in lower case and with
    // a plain "&".
    const albums = ['Orlavine in Songs, Vol. 1', 'orlavine in songs & hymns'];
    for (const album of albums) await expect(songsList(page).getByText(album, { exact: true })).toBeVisible();

    // Finds the row by the album named in it instead of by position, because both rows show the
    // same song title.
    const hymns = songsList(page).locator('[data-row]', { has: page.getByText(albums[1] ?? '', { exact: true }) });
    await hymns.click();
    await expect(page.getByRole('heading', { level: 1, name: albums[1] })).toBeVisible();
    await expect(miniPlayer(page).getByText('Morning Light')).toBeVisible();
    // Index 3 is the fourth track of the hymns album. The mark on this row proves that the song
    // was played from the tapped album and not from the other one that has it.
    await expect(trackRow(page, 3).getByRole('img', { name: 'Now playing' })).toBeVisible();
  });

  test('Songs: the next page comes when the list is scrolled to its end, until the server has no more', async ({ page }) => {
    const asked: string[] = [];
    // The listener is attached before Songs opens, otherwise the request for page 1 would not be
    // recorded.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/media/songs/search') asked.push(url.searchParams.get('page') ?? '');
    });
    await openSongs(page);
    const toEnd = () =>
      songsList(page).evaluate((element) => {
        // A value past the end is clamped by the browser, so the full height always means the
        // bottom.
        element.scrollTop = element.scrollHeight;
      });
    await toEnd();
    // The second page adds four albums to the first 18.
    await expect(songsList(page)).toHaveAttribute('data-rows', '22');
    await toEnd();
    await expect(songsList(page).locator('[data-row="21"]')).toContainText('Sunday Worship, Vol. 16');
    // The second page was short: the server has no third, and none is asked for.
    await toEnd();
    // An absent request cannot be waited for. One frame lets the scroll be handled, and a further
    // 200 ms gives a third request the time to go out before the list is checked.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200))));
    expect(asked).toEqual(['1', '2']);
  });

  test('Songs: names as written, each in its own direction; a search without accents finds one with them', async ({ page }) => {
    await openSongs(page);
    // A name takes the direction of its first letter: the Arabic track's from the right.
    const direction = (text: string) =>
      songsList(page)
        .getByText(text, { exact: true })
        .evaluate((element) => getComputedStyle(element).direction);
    expect(await direction(firstSongAlbum)).toBe('ltr');
    // No wait for the result is needed: `evaluate` on a locator waits until an element matches, so
    // the direction is read once the row is there.
    await searchField(page).fill('ترنيمة');
    expect(await direction('ترنيمة الصباح')).toBe('rtl');
    // Typed without the accent, found with it: "a toi" has to bring up "À toi la gloire".
    await searchField(page).fill('a toi');
    await expect(songsList(page).locator('[data-row="0"]').getByText('À toi la gloire', { exact: true })).toBeVisible();
    // The exact match fails if the title is shown with an undecoded entity in place of the "&".
    await searchField(page).fill('faith & hope');
    await expect(songsList(page).locator('[data-row="0"]').getByText('Faith & Hope', { exact: true })).toBeVisible();
  });

  test('a song album tapped twice in a row opens one page: one step back is Songs again', async ({ page }) => {
    await openSongs(page);
    // Sends two clicks in quick succession. Had each opened a page, the single step back below
    // would show the album again and not Songs.
    await songsList(page).getByText(firstSongAlbum).dblclick();
    await expect(page.getByRole('heading', { level: 1, name: firstSongAlbum })).toBeVisible();
    await page.getByRole('img', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText('Songs');
    await expect(page.getByRole('heading', { level: 1, name: firstSongAlbum })).toHaveCount(0);
  });

  test('a single track tapped plays that track of its album and opens the album page under the bar', async ({ page }) => {
    await watchPlayedMedia(page);
    await openSongs(page);
    await searchField(page).fill('river');
    // "River of Mercy": track 2 of the first album, track 3 of the third.
    await expect(songsList(page)).toHaveAttribute('data-rows', '2');
    // Row 0 is the song on the first album, where it is the second track; hence `songLink(1)` and
    // the row with index 1 below.
    await songsList(page).locator('[data-row="0"]').click();
    await expect(page.getByRole('heading', { level: 1, name: firstSongAlbum })).toBeVisible();
    await expect(bar(page)).toBeVisible();
    await expect.poll(async () => (await playedMedia(page)).src).toBe(await songLink(1));
    await expect(trackRow(page, 1).getByRole('img', { name: 'Now playing' })).toBeVisible();
    await expect(miniPlayer(page).getByText('River of Mercy')).toBeVisible();
  });

  test('a saved track is listed with its room; its file deleted behind the app shows the download button again and streams', async ({
    page,
  }) => {
    await watchPlayedMedia(page);
    await saveFirstSongTrack(page);
    await expect(savedAlbums(page).getByText(firstSongAlbum)).toBeVisible();
    // Adds up the audio files in the browser's private file system, so that the figure on the page
    // is checked against what is really stored.
    const size = await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const audio = await documents.getDirectoryHandle('audio');
      let bytes = 0;
      for await (const handle of (
        audio as FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemFileHandle> }
      ).values()) {
        bytes += (await handle.getFile()).size;
      }
      return bytes;
    });
    // Keeps the next check meaningful: from 100,000 bytes on, the text reads at least 0.1 MB and
    // cannot be confused with an empty store.
    expect(size).toBeGreaterThan(100_000);
    // A megabyte counts as a million bytes here, with one decimal: 1,048,576 bytes would read "1.0
    // MB".
    await expect(roomUsed(page)).toContainText(`Saved on this phone: ${(size / 1_000_000).toFixed(1)} MB`);

    // Deletes the files directly, so the app is not told. The reload that follows makes it start
    // with its own records but without the audio.
    await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const audio = await documents.getDirectoryHandle('audio');
      for await (const name of (audio as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys()) {
        await audio.removeEntry(name);
      }
    });
    await page.reload();
    await bar(page).getByRole('button', { name: 'Library' }).click();
    await expect(savedAlbums(page).getByRole('button')).toHaveCount(0);
    await expect(roomUsed(page)).toContainText('Saved on this phone: 0 MB');

    await page.getByText('Songs', { exact: true }).click();
    await songsList(page).getByText(firstSongAlbum).click();
    await expect(trackRow(page, 0).getByRole('img', { name: 'Download' })).toBeVisible();
    await trackRow(page, 0).click();
    // The server's link as source shows that the track is no longer played from a saved copy, and
    // the time moving on shows that it really streams.
    await expect.poll(async () => (await playedMedia(page)).src).toBe(await songLink(0));
    await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(0.3);
  });

  test('"Remove downloads" empties the list, frees the room and keeps the playing album going from the network', async ({
    page,
  }) => {
    await watchPlayedMedia(page);
    await saveFirstSongTrack(page);
    await savedAlbums(page).getByText(firstSongAlbum).click();
    await page.getByText('Play', { exact: true }).click();
    // A `blob:` source means that the saved copy is playing. This has to hold before the removal,
    // or the later switch to the network would prove nothing.
    await expect.poll(async () => (await playedMedia(page)).src).toMatch(/^blob:/);
    await page.getByRole('img', { name: 'Back' }).click();

    await page.getByRole('img', { name: `Remove downloads of ${firstSongAlbum}` }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove downloads' });
    await expect(dialog).toContainText(firstSongAlbum);
    await dialog.getByText('Remove', { exact: true }).click();
    await expect(savedAlbums(page).getByRole('button')).toHaveCount(0);
    await expect(roomUsed(page)).toContainText('Saved on this phone: 0 MB');
    // With the saved copy gone, the source has to change to the server's link while playback goes
    // on.
    await expect.poll(async () => (await playedMedia(page)).src).toBe(await songLink(0));
    await expect.poll(async () => (await playedMedia(page)).paused).toBe(false);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the "Remove downloads" dialog's texts and buttons read at the contrast they need, ${scheme}`, async ({ page }) => {
      // The scheme is set before the page loads, so the app starts in it.
      await page.emulateMedia({ colorScheme: scheme });
      await saveFirstSongTrack(page);
      await page.getByRole('img', { name: `Remove downloads of ${firstSongAlbum}` }).click();
      await expect(page.getByRole('dialog', { name: 'Remove downloads' })).toBeVisible();
      // The dialog's entrance has ended: axe reads the colours as they are shown.
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      expect(await contrastFailures(page, '[role="dialog"][aria-modal="true"]')).toEqual([]);
    });
  }

  test('"Remove downloads" while a track of the album is still transferring stops it: nothing of the album comes back', async ({
    page,
    demoServer,
  }) => {
    await saveFirstSongTrack(page);
    // The second track's answer is held back, so its transfer is still out when the album is removed.
    const heldMs = 1500;
    // The delay is tied to the path of one link, and is set after the first track was saved, so
    // that download is not slowed.
    demoServer.setFault(new URL(await songLink(1)).pathname, { latencyMs: heldMs });
    await savedAlbums(page).getByText(firstSongAlbum).click();
    // Goes back without waiting for "Downloaded": the transfer has to be under way when the album
    // is removed.
    await trackRow(page, 1).getByRole('img', { name: 'Download' }).click();
    await page.getByRole('img', { name: 'Back' }).click();

    await page.getByRole('img', { name: `Remove downloads of ${firstSongAlbum}` }).click();
    await page.getByRole('dialog', { name: 'Remove downloads' }).getByText('Remove', { exact: true }).click();
    await expect(savedAlbums(page).getByRole('button')).toHaveCount(0);
    // Past the held answer, a transfer left running would have saved its track by now.
    await page.waitForTimeout(2 * heldMs);
    expect(await audioFiles(page)).toEqual([]);
    // Leaves the Library and returns, so the last checks look at a list shown anew and not only at
    // the one the removal emptied.
    await page.getByText('Songs', { exact: true }).click();
    await page.getByRole('img', { name: 'Back' }).click();
    await expect(savedAlbums(page).getByRole('button')).toHaveCount(0);
    await expect(roomUsed(page)).toContainText('Saved on this phone: 0 MB');
  });

  test('Favorites with none kept: typed into, cancelled with the text kept, "Play" and "Shuffle" do nothing', async ({
    page,
  }) => {
    await watchPlayedMedia(page);
    await openLibrary(page);
    await page.getByText('Favorites', { exact: true }).click();
    await searchField(page).click();
    await expect(heading(page)).toBeHidden();
    await searchField(page).fill('grace');
    await page.getByText('Cancel', { exact: true }).click();
    await expect(heading(page)).toHaveText('Favorites');
    // Unlike Songs, where Cancel empties the field, Favorites keeps the text and its clear button.
    await expect(searchField(page)).toHaveValue('grace');
    await expect(page.locator('[data-icon="assets/svg/icons/clear.svg"]')).toBeVisible();

    // With nothing to play, both taps must leave the page as it was: no entries in the list and no
    // mini player.
    await page.getByText('Play', { exact: true }).click();
    await page.getByText('Shuffle', { exact: true }).click();
    await expect(page.getByTestId('favorites-list').getByRole('button')).toHaveCount(0);
    await expect(miniPlayer(page)).toHaveCount(0);
    expect((await playedMedia(page)).src).toBe('');
  });
});
