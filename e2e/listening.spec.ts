/*
 * Checks what the app remembers about listening: places within tracks, played marks, sleep timers,
 * the Continue listening row and bookmarks. The tests play real audio from the demo server and
 * read the media element's source, time, volume and paused state through `playedMedia`, after
 * `watchPlayedMedia` has been called ahead of the first load. Tests that need room to seek first
 * swap in sermon-length tracks with `withLongFirstSeries`; others use the demo's own tracks and
 * jump close to their end. Since playback runs on while a test looks at it, times are compared
 * with a range and changing states are polled.
 */
import type { Locator, Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { expect, test, type DemoServer } from './fixtures';
import type { AlbumJson } from '@/domain/models/audio/album_json';
import { playedMedia, watchPlayedMedia } from './app_state';
import { demoOrigin } from './ports';

/** A long sermon: a MiB of the demo's MP3 frames plays for some six minutes. */
const longTrack = (index: number) => `${demoOrigin}/files/large/1mb.mp3?part=${String(index + 1)}`;

/** The first teachings page, as the demo server sends it. */
async function teachings(): Promise<AlbumJson[]> {
  // The titles come back as the server sends them, so callers decode them before they look for
  // them on the page.
  const response = await fetch(`${demoOrigin}/media/songs?per_page=20&page=1`);
  return ((await response.json()) as { data: AlbumJson[] }).data;
}

/** Gives the first teaching series tracks of sermon length; resolves with the series as the app shows it. */
async function withLongFirstSeries(server: DemoServer): Promise<AlbumJson> {
  const [first] = await teachings();
  if (!first) throw new Error('the demo server lists no teachings');
  // Only the link changes; titles and the other fields stay. The `part` number keeps the links
  // apart, so index 1 plays a link ending in `part=2` and the source alone tells which track is
  // on.
  const tracks = first.tracks.map((track, index) => ({ ...track, link: longTrack(index) }));
  // Has to be set before the page loads the list, as the app takes the track links from that
  // answer.
  server.setFault('/media/songs', { patch: { tracks } });
  return { ...first, songTitle: decodeHTML(first.songTitle), tracks };
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const albumHeading = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });
const trackRow = (page: Page, index: number) => page.locator(`[data-track-index="${String(index)}"]`);
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Player' });
/**
 * The exact name matters: "Play" would otherwise also match a button such as "Play from 0:42", and
 * "Bookmark" the one that edits a bookmark.
 */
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
  // Needs a track in the player, since without one there is no mini player to press. The first
  // button is the one that opens the sheet.
  await miniPlayer(page).getByRole('button').first().click();
  await expect(seekBar(page)).toBeVisible();
}

async function closeSheet(page: Page): Promise<void> {
  await sheetButton(page, 'Close').click();
  await expect(sheet(page)).toHaveCount(0);
}

/** The volume of the last media element the app played. */
const playedVolume = (page: Page) =>
  page.evaluate(() => (window as unknown as { playedMedia?: HTMLMediaElement }).playedMedia?.volume ?? 1);

/**
 * Reads what the page reports to the system's media controls, which can differ from the state of
 * the media element itself.
 */
const sessionPlayback = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Sets the sleep timer from the control in `scope` (the sheet, the radio page). */
async function setSleepTimer(scope: Locator, choice: string): Promise<void> {
  await scope.getByRole('button', { name: 'Sleep timer' }).click();
  await scope.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: choice, exact: true }).click();
  // Waits until the menu is gone, so that a second call can press the button again straight away.
  await expect(scope.getByRole('dialog', { name: 'Sleep timer' })).toHaveCount(0);
}

/** Waits until the media element plays `link` and has moved past `seconds`. */
async function playingPast(page: Page, link: string, seconds: number): Promise<void> {
  // The link is checked before the time, because until the source has changed the time still
  // belongs to the previous track.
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
    // The slider counts in seconds, so 70 is 1:10.
    await seekBar(page).fill('70');
    await sheetButton(page, 'Pause').click();
    await expect.poll(async () => (await playedMedia(page)).paused).toBe(true);
    // Read only after the pause is confirmed, as the time moves on until then. This exact value is
    // what the resumed track is measured against.
    const stopped = (await playedMedia(page)).time;
    expect(stopped).toBeGreaterThanOrEqual(70);
    await closeSheet(page);

    await back(page).click();
    await openTeaching(page, 1, decodeHTML(second?.songTitle ?? ''));
    await trackRow(page, 0).click();
    // The other album has to be really playing, so that the first track's place is no longer just
    // the player's current position.
    await playingPast(page, second?.tracks[0]?.link ?? '', 0.3);

    await back(page).click();
    await openTeaching(page, 0, series.songTitle);
    await trackRow(page, 1).click();
    // If playback stopped at 70.4, the resumed time must lie between 70.4 and 75.4. A start from 0
    // would not get past the lower bound within the wait.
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
    // The slider's maximum is the track's length in seconds.
    const end = Number(await seekBar(page).getAttribute('max'));
    // Leaves a second and a half to play, so the track ends by itself: with a length of 30 the
    // jump goes to 28.5. The change to the second track's link shows that the end was passed.
    await seekBar(page).fill(String(end - 1.5));
    await expect.poll(async () => (await playedMedia(page)).src).toBe(secondTrack?.link);
    await closeSheet(page);
    await expect(trackRow(page, 0).getByRole('img', { name: 'Played' })).toBeVisible();
    await expect(page.getByText(`1 of ${String(series?.tracks.length)} played`).first()).toBeVisible();

    // Loads the app afresh, so the mark seen next has to come from storage and not from memory.
    await page.goto('/');
    await openTeaching(page, 0, title);
    await expect(trackRow(page, 0).getByRole('img', { name: 'Played' })).toBeVisible();
    await trackRow(page, 0).click();
    await playingPast(page, first?.link ?? '', 0.3);
    // A played track starts over. Had its place been kept like that of an unfinished one, the time
    // would be close to the end.
    expect((await playedMedia(page)).time).toBeLessThan(5);
  });

  test('a track menu marks it played and unplayed; the album menu marks them all', async ({ page }) => {
    const [series] = await teachings();
    const title = decodeHTML(series?.songTitle ?? '');
    const count = series?.tracks.length ?? 0;
    await page.goto('/');
    await openTeaching(page, 0, title);
    // Each menu is a dialog named after what it acts on, a track's title or the album's.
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
    // One track was marked by hand before, so the full count also shows that marking all leaves
    // that one as it was.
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

  test('a sleep timer counts down on the sheet, fades the sermon out over its last seconds and pauses it, shown paused', async ({
    page,
    demoServer,
  }) => {
    const series = await withLongFirstSeries(demoServer);
    // Replaces the page's timers before the app loads, so the sleep timer runs on a clock the test
    // can move forward.
    await page.clock.install();
    await watchPlayedMedia(page);
    await page.goto('/');
    await openTeaching(page, 0, series.songTitle);
    await trackRow(page, 0).click();
    await playingPast(page, longTrack(0), 0.3);
    await openSheet(page);

    await setSleepTimer(sheet(page), '5 minutes');
    // The clock keeps running after it is installed, so a few seconds may already be gone: the
    // pattern accepts 5:00 and 4:50 to 4:59.
    await expect(sheet(page).getByTestId('sleep-timer')).toHaveText(/^(5:00|4:5\d)$/);
    // The sheet may close and the tabs change: the timer runs on.
    await closeSheet(page);
    await tabs(page).getByRole('button', { name: 'Library' }).click();
    // Skips 4:52 of the five minutes, which leaves at most eight seconds to run at normal speed.
    // The fade falls into this stretch, so the lowered volume can be seen while the sermon still
    // plays.
    await page.clock.fastForward('04:52');
    await expect.poll(() => playedVolume(page)).toBeLessThan(0.9);
    expect((await playedMedia(page)).paused).toBe(false);
    await expect.poll(async () => (await playedMedia(page)).paused, { timeout: 15_000 }).toBe(true);
    await expect.poll(() => sessionPlayback(page)).toBe('paused');
    await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The volume has to be back at full once paused, or the next play would start silent.
    await expect.poll(() => playedVolume(page)).toBe(1);

    await openSheet(page);
    // The bare label "Sleep" stands for no timer running.
    await expect(sheet(page).getByTestId('sleep-timer')).toHaveText('Sleep');
  });

  test('a sleep timer set to the end of the track pauses at the start of the next one, which is marked played', async ({
    page,
  }) => {
    const [series] = await teachings();
    const title = decodeHTML(series?.songTitle ?? '');
    const [first, second] = series?.tracks ?? [];
    await watchPlayedMedia(page);
    await page.goto('/');
    await openTeaching(page, 0, title);
    await trackRow(page, 0).click();
    await playingPast(page, first?.link ?? '', 0.3);
    await openSheet(page);
    await setSleepTimer(sheet(page), 'End of this track');
    await expect(sheet(page).getByTestId('sleep-timer')).toHaveText(/^End of track \d+:\d\d$/);
    const end = Number(await seekBar(page).getAttribute('max'));
    // Three seconds are left, so the track reaches its end by itself and the timer acts on the
    // real change of track.
    await seekBar(page).fill(String(end - 3));

    await expect(sheet(page).getByRole('heading', { name: second?.title ?? '' })).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await playedMedia(page)).paused).toBe(true);
    await expect.poll(() => sessionPlayback(page)).toBe('paused');
    await expect(sheet(page).getByTestId('sleep-timer')).toHaveText('Sleep');
    // The next track is loaded but has not moved: its slider still stands at 0.
    expect(await seekBar(page).inputValue()).toBe('0');
    await closeSheet(page);
    await expect(trackRow(page, 0).getByRole('img', { name: 'Played' })).toBeVisible();
  });

  test('a sleep timer can be turned off, and one set on the radio page stops the radio', async ({ page }) => {
    await page.clock.install();
    await watchPlayedMedia(page);
    await page.goto('/');
    // The radio is on the start page, so the menu is looked up in the main region in place of the
    // player sheet.
    const radioPage = page.getByRole('main');
    await radioPage.getByRole('button', { name: 'Play radio' }).click();
    await expect(radioPage.getByRole('button', { name: 'Pause radio' })).toBeVisible();
    await expect.poll(async () => (await playedMedia(page)).paused).toBe(false);

    await setSleepTimer(radioPage, '15 minutes');
    // The same menu offers the way to turn a timer off. The shorter one set afterwards thus starts
    // from a clean state, and not on top of the 15 minutes.
    await setSleepTimer(radioPage, 'Turn off timer');
    await expect(radioPage.getByTestId('sleep-timer')).toHaveText('Sleep');
    await setSleepTimer(radioPage, '5 minutes');
    // Goes one second past the five minutes in a single jump.
    await page.clock.fastForward('05:01');
    await expect(radioPage.getByRole('button', { name: 'Play radio' })).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await playedMedia(page)).paused).toBe(true);
  });

  test('Continue listening lists the albums in progress, the latest first, resumes a tap at its place and forgets one removed', async ({
    page,
    demoServer,
  }) => {
    const series = await withLongFirstSeries(demoServer);
    const [, second] = await teachings();
    const secondTitle = decodeHTML(second?.songTitle ?? '');
    await watchPlayedMedia(page);
    await page.goto('/');
    await openTeaching(page, 0, series.songTitle);
    await trackRow(page, 1).click();
    await playingPast(page, longTrack(1), 0.3);
    await openSheet(page);
    // Puts the first series at 2:10, the place the tap on its card has to return to.
    await seekBar(page).fill('130');
    await sheetButton(page, 'Pause').click();
    await closeSheet(page);
    await back(page).click();
    await openTeaching(page, 1, secondTitle);
    await trackRow(page, 0).click();
    // Lets the second album play for three seconds, so it counts as in progress and is the latest
    // one heard.
    await playingPast(page, second?.tracks[0]?.link ?? '', 3);
    await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();

    await tabs(page).getByRole('button', { name: 'Library' }).click();
    const row = page.getByTestId('continue-listening');
    // The anchor keeps the "Remove … from Continue listening" buttons out, which would otherwise
    // match by the end of their names.
    const cards = row.getByRole('button', { name: /^Continue / });
    // A list of patterns checks number and order at once: exactly two cards, the second album
    // first because it was played last.
    await expect(cards).toHaveText([new RegExp(`^${secondTitle}`), new RegExp(`^${series.songTitle}`)]);
    await expect(cards.nth(1)).toContainText(series.tracks[1]?.title ?? '');
    await expect(cards.nth(1)).toContainText(/min left/);

    await cards.nth(1).click();
    // The track was left at 130, so 129 leaves a second of tolerance below, and the check that
    // follows five seconds above.
    await playingPast(page, longTrack(1), 129);
    expect((await playedMedia(page)).time).toBeLessThan(135);
    // Resuming makes this album the latest, so its card moves to the front.
    await expect(cards.first()).toHaveText(new RegExp(`^${series.songTitle}`));

    await row.getByRole('button', { name: `Remove ${secondTitle} from Continue listening` }).click();
    await expect(cards).toHaveCount(1);
    await tabs(page).getByRole('button', { name: 'Teachings' }).click();
    // The Teachings tab shows the row too, and the removal has to hold there as well.
    await expect(page.getByTestId('continue-listening').getByRole('button', { name: /^Continue / })).toHaveCount(1);
  });

  test('a bookmark at 0:42 with a note is listed, kept across a reload, and plays from there; it can be edited and removed', async ({
    page,
    demoServer,
  }) => {
    const series = await withLongFirstSeries(demoServer);
    const trackTitle = series.tracks[0]?.title ?? '';
    await watchPlayedMedia(page);
    await page.goto('/');
    await openTeaching(page, 0, series.songTitle);
    await trackRow(page, 0).click();
    await playingPast(page, longTrack(0), 0.3);
    await openSheet(page);
    await seekBar(page).fill('42');
    // Paused before the bookmark is set, so the position stays at 0:42 while the dialog opens and
    // takes its name from it.
    await sheetButton(page, 'Pause').click();
    await sheetButton(page, 'Bookmark').click();
    const note = page.getByRole('dialog', { name: 'Bookmark at 0:42' });
    await note.getByRole('textbox', { name: 'Note' }).fill('The verse on patience');
    await note.getByRole('button', { name: 'Save' }).click();
    const marks = sheet(page).getByRole('region', { name: 'Bookmarks' });
    await expect(marks.getByRole('button', { name: 'Play from 0:42: The verse on patience' })).toBeVisible();

    // The reload keeps the sheet open.
    await page.reload();
    await expect(sheet(page)).toBeVisible();
    // Moves well away from 0:42, so that being back there can only come from pressing the
    // bookmark.
    await seekBar(page).fill('200');
    await marks.getByRole('button', { name: 'Play from 0:42: The verse on patience' }).click();
    // The track was paused before the reload, so the press has to start playback as well as move
    // the position.
    await expect.poll(async () => (await playedMedia(page)).paused).toBe(false);
    await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThanOrEqual(42);
    expect((await playedMedia(page)).time).toBeLessThan(48);

    await marks.getByRole('button', { name: 'Edit the bookmark at 0:42' }).click();
    const edit = page.getByRole('dialog', { name: 'Bookmark at 0:42' });
    await expect(edit.getByRole('textbox', { name: 'Note' })).toHaveValue('The verse on patience');
    await edit.getByRole('textbox', { name: 'Note' }).fill('Patience, again');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(marks.getByRole('button', { name: 'Play from 0:42: Patience, again' })).toBeVisible();
    await closeSheet(page);

    await tabs(page).getByRole('button', { name: 'Library' }).click();
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    // The bookmarks page groups its entries by album, each group a region named with the decoded
    // title.
    const album = page.getByRole('region', { name: series.songTitle });
    await expect(album.getByRole('button', { name: `Play ${trackTitle} from 0:42: Patience, again` })).toBeVisible();
    await album.getByRole('button', { name: `Remove the bookmark at 0:42 of ${trackTitle}` }).click();
    // That was the only bookmark, so removing it brings up the text of the empty page.
    await expect(page.getByText('A minute you bookmark on the player shows here, to hear it again.')).toBeVisible();
  });
});
