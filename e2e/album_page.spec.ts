/*
 * Drives an album's page, its track rows and the mini player through playing, downloading and
 * restoring, and through many of the ways these can fail. The expected titles and links are
 * fetched from the demo server. Results are read from the page, the media element, the saved audio
 * files and the player log in local storage. Media watching, stored logs, routes and server faults
 * have to be set up before the action they affect. Several tests then lift the obstacle and use
 * the same control again, to show that a failure leaves the app usable.
 */
import type { Locator, Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { expect, test, type DemoServer } from './fixtures';
import { audioFiles, firstTeaching, playedMedia, storePlayerLog, watchPlayedMedia } from './app_state';
import { demoOrigin } from './ports';
import { startStrangerServer, type StrangerServer } from './stranger_server';
import type { AlbumJson, TrackJson } from '@/domain/models/audio/album_json';

/**
 * Names just the parts of the stored log that the tests read. The parsed JSON is cast to it
 * without a check, so a field renamed in the log shows up as a failing expectation and not as a
 * type error.
 */
interface LoggedPlayer {
  currentTrackIdx: number;
  seekTimeInSec: number;
  album: { songTitle: string; tracks: { track_path: string | null }[] };
}

/** The first album of the Teachings tab, with its title as the app shows it. */
async function firstTeachingShown(): Promise<AlbumJson> {
  const album = await firstTeaching();
  return { ...album, songTitle: decodeHTML(album.songTitle) };
}

const albumPage = (page: Page, album: AlbumJson) => page.getByRole('heading', { level: 1, name: album.songTitle });
const trackRow = (page: Page, index: number) => page.locator(`[data-track-index="${index}"]`);
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Player' });
/**
 * `exact` keeps the name from matching longer ones that merely contain "Play".
 */
const miniPlay = (page: Page) => miniPlayer(page).getByRole('button', { name: 'Play', exact: true });

/** The player log as it stands in the preferences now. */
const playerLogNow = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('value'))) ?? 'null') as LoggedPlayer | null;

/** Writes the player log now, as the app does when the page is hidden, rather than waiting for the timer. */
const hidePage = (page: Page) =>
  page.evaluate(() => {
    // The property set on the document itself hides the browser's own getter. It stays in force
    // until the page is loaded again, so after a call the page keeps reporting itself hidden.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // The event comes second, because a listener that reads the state has to find "hidden" already
    // there.
    document.dispatchEvent(new Event('visibilitychange'));
  });

/** The first album of the Teachings tab, as the app shows it, and its first track. */
async function firstTeachingTrack(): Promise<{ album: AlbumJson; first: TrackJson }> {
  const album = await firstTeachingShown();
  const first = album.tracks[0];
  if (!first) throw new Error('the first album has no tracks');
  return { album, first };
}

/** Opens the Teachings tab and, from its list, the first album's page. */
async function openFirstAlbum(page: Page, album: AlbumJson) {
  // Loads the app anew, so a second call within a test also shows what survives a restart.
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Teachings' }).click();
  await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
  await expect(albumPage(page, album)).toBeVisible();
}

async function expectAdvancing(page: Page, track: { link: string }) {
  // The source is checked first; otherwise the time read below could belong to the track played
  // before.
  await expect.poll(async () => (await playedMedia(page)).src).toBe(track.link);
  const start = (await playedMedia(page)).time;
  // Measured from the time just read, not from zero, so a track resumed in its middle has to move
  // as well: from 2.0 it must pass 2.3.
  await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(start + 0.3);
}

/** The player log in the preferences, once it satisfies `ready`. */
async function loggedPlayer(page: Page, ready: (log: LoggedPlayer) => boolean): Promise<LoggedPlayer> {
  const read = () => page.evaluate(() => localStorage.getItem('value'));
  await expect
    .poll(
      async () => {
        // There may be no log yet, which counts as not ready and keeps the polling going.
        const text = await read();
        return text !== null && ready(JSON.parse(text) as LoggedPlayer);
      },
      { timeout: 25_000 },
    )
    .toBe(true);
  // Read once more after the wait, so the log returned can be newer than the one that satisfied
  // `ready`.
  return JSON.parse((await read()) ?? '') as LoggedPlayer;
}

/** Records each state a track row's download control passes through, from now on. */
async function recordDownloadStates(row: Locator) {
  // This runs inside the page, where an observer catches short-lived states that checks made from
  // the test could miss.
  await row.evaluate((element) => {
    const states: string[] = [];
    const record = () => {
      // The ring is looked for first, then the done icon; a row showing neither counts as offering
      // the download.
      const state =
        element.querySelector('[aria-label="Downloading"]') !== null
          ? 'ring'
          : element.querySelector('[aria-label="Downloaded"]') !== null
            ? 'done'
            : 'download';
      // A state is added only when it differs from the last one, so many changes during one
      // transfer still leave a single "ring" in the list.
      if (states.at(-1) !== state) states.push(state);
    };
    // The observer reports changes alone, so the state at the start is recorded by hand.
    record();
    // Attributes are watched too, since a label can change on an element that stays in place.
    new MutationObserver(record).observe(element, { subtree: true, childList: true, attributes: true });
    // The list hangs on the row's element, where `downloadStates` finds it later. If the element
    // were replaced in between, that helper would give an empty list.
    (element as HTMLElement & { downloadStates?: string[] }).downloadStates = states;
  });
}

const downloadStates = (row: Locator) =>
  row.evaluate((element) => (element as HTMLElement & { downloadStates?: string[] }).downloadStates ?? []);

test.describe('the album page', () => {
  test('"Play" makes the audio advance; next and previous move between its tracks', async ({ page }) => {
    const album = await firstTeachingShown();
    const [first, second] = album.tracks;
    if (!first || !second) throw new Error('the first album has fewer than two tracks');
    await watchPlayedMedia(page);
    await openFirstAlbum(page, album);
    // With nothing played yet no row is marked, so the mark seen below comes from this test's own
    // tap.
    await expect(page.getByRole('img', { name: 'Now playing' })).toHaveCount(0);

    await page.getByText('Play', { exact: true }).click();
    await expectAdvancing(page, first);
    await expect(trackRow(page, 0).getByRole('img', { name: 'Now playing' })).toBeVisible();

    await miniPlayer(page).getByText(first.title).click();
    await sheet(page).getByRole('button', { name: 'Next', exact: true }).click();
    await expectAdvancing(page, second);
    // Pressed shortly after the second track began, and it has to lead to the first track, not
    // back to the start of the second.
    await sheet(page).getByRole('button', { name: 'Previous', exact: true }).click();
    await expectAdvancing(page, first);
    await sheet(page).getByRole('img', { name: 'Close' }).click();
    await expect(trackRow(page, 0).getByRole('img', { name: 'Now playing' })).toBeVisible();
  });

  test('a downloaded track shows the ring, then the done icon, and plays from the device with the server gone', async ({
    page,
    demoServer,
  }) => {
    const album = await firstTeachingShown();
    await watchPlayedMedia(page);
    await openFirstAlbum(page, album);
    const row = trackRow(page, 0);
    // Recording begins before the tap, so "download" is the first entry.
    await recordDownloadStates(row);

    await row.getByRole('img', { name: 'Download' }).click();
    await expect(row.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    // The whole sequence is compared, so a missing ring or a flicker back to "download" would
    // fail.
    expect(await downloadStates(row)).toEqual(['download', 'ring', 'done']);
    // Slashes become underscores, because a file name cannot hold them: the album "Faith/Hope"
    // with the track "Part 1" gives `Faith_Hope Part 1.mp3`.
    const fileName = `${album.songTitle} ${album.tracks[0]?.title ?? ''}.mp3`.replaceAll('/', '_');
    expect(await audioFiles(page)).toEqual([fileName]);

    await page.getByText('Play', { exact: true }).click();
    // A `blob:` source means the element plays a file held in the browser and not the track's
    // link.
    await expect.poll(async () => (await playedMedia(page)).src).toMatch(/^blob:/);
    // The log is written some time after playback starts, so the test waits for an entry that has
    // the file's path.
    const log = await loggedPlayer(page, (entry) => Boolean(entry.album.tracks[0]?.track_path));
    expect(log.album.tracks[0]?.track_path).toBe(`/documents/audio/${fileName}`);

    // From here the stored log and the saved file have to supply the album and its sound, since
    // the demo server no longer answers.
    await demoServer.close();
    await page.reload();
    await expect(miniPlayer(page)).toBeVisible();
    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await playedMedia(page)).src).toMatch(/^blob:/);
    // A source alone could be set without being playable; the moving time shows that the saved
    // file decodes.
    await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(0.5);
  });

  test('a saved track tapped on its row plays from the device, with its link unreachable', async ({ page }) => {
    const { album, first } = await firstTeachingTrack();
    await watchPlayedMedia(page);
    await openFirstAlbum(page, album);
    await trackRow(page, 0).getByRole('img', { name: 'Download' }).click();
    await expect(trackRow(page, 0).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    // Set after the save, which needed the link. From here a request for it fails as it would
    // offline.
    await page.route(first.link, (route) => route.abort('internetdisconnected'));

    // This taps the row's title and not the album's Play button, so it covers the other way to
    // start a track.
    await trackRow(page, 0).getByText(first.title).click();
    await expect.poll(async () => (await playedMedia(page)).src).toMatch(/^blob:/);
    await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(0.5);
  });

  // The room left: too little for the file, or its bytes and a little more, with none for the record written after them.
  for (const { what, room, refusedAs } of [
    { what: 'file', room: () => 20_000, refusedAs: 'QuotaExceededError' },
    { what: 'record', room: (fileBytes: number) => fileBytes + 1_000, refusedAs: 'StorageFullError' },
  ]) {
    test(`a download whose ${what} finds no room says "Not enough space on this phone", keeps what was saved, and offers the download again`, async ({
      page,
    }) => {
      const album = await firstTeachingShown();
      const second = album.tracks[1];
      if (!second) throw new Error('the first album has fewer than two tracks');
      const log: string[] = [];
      // The listener is attached before the app loads and keeps debug messages only; the reason
      // for a refused save is read from them further down.
      page.on('console', (message) => {
        if (message.type() === 'debug') log.push(message.text());
      });
      await openFirstAlbum(page, album);
      await trackRow(page, 0).getByRole('img', { name: 'Download' }).click();
      await expect(trackRow(page, 0).getByRole('img', { name: 'Downloaded' })).toBeVisible();
      // The first track's file is the state that the failed download must leave as it was.
      const saved = await audioFiles(page);

      // The real size is needed, since the second case leaves room for exactly these bytes and
      // 1,000 more.
      const fileBytes = (await (await fetch(second.link)).arrayBuffer()).byteLength;
      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      // The quota is changed through the Chrome DevTools Protocol, so this test needs a Chromium
      // browser.
      const cdp = await page.context().newCDPSession(page);
      const origin = new URL(page.url()).origin;
      // The quota counts what is already stored, so the room is added to the usage. With 900,000
      // bytes used and a file of 700,000, the limits are 920,000 in the first case and 1,601,000
      // in the second.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + room(fileBytes) });
      await trackRow(page, 1).getByRole('img', { name: 'Download' }).click();
      await expect(page.getByText('Not enough space on this phone')).toBeVisible();
      await expect(trackRow(page, 1).getByRole('img', { name: 'Download' })).toBeVisible();
      // The second piece between colons is the error's name: `save file error: QuotaExceededError:
      // ...` gives "QuotaExceededError". The one-element list also shows that the save failed once
      // and was not repeated.
      expect(log.filter((line) => line.startsWith('save file error: ')).map((line) => line.split(':')[1]?.trim())).toEqual([
        refusedAs,
      ]);
      // In the "record" case the audio fitted on the disk, so this also shows that a file without
      // its record is removed again.
      expect(await audioFiles(page)).toEqual(saved);

      // Leaving out `quotaSize` lifts the limit.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      // A fresh load shows what was really stored, apart from what the rows held in memory.
      await openFirstAlbum(page, album);
      await expect(trackRow(page, 0).getByRole('img', { name: 'Downloaded' })).toBeVisible();
      await expect(trackRow(page, 1).getByRole('img', { name: 'Download' })).toBeVisible();
    });
  }

  test('a restore that cannot load, and a start that fails after it, keep the logged place', async ({ page }) => {
    const album = await firstTeachingShown();
    const second = album.tracks[1];
    if (!second) throw new Error('the first album has fewer than two tracks');
    const log: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') log.push(message.text());
    });
    // Each track of the album is blocked, so neither the restore nor the later start can get sound
    // from any of them.
    for (const track of album.tracks) await page.route(track.link, (route) => route.abort('internetdisconnected'));
    // Second 1234 is a place that playback in this test could not reach, so finding it in the log
    // means it was kept.
    await storePlayerLog(page, await firstTeaching(), { trackIdx: 1, seconds: 1234 });
    await openFirstAlbum(page, album);
    await expect(miniPlayer(page).getByText(second.title)).toBeVisible();
    // The failed load must come before the forced write; otherwise the log would be checked before
    // the failure could affect it.
    await expect.poll(() => log.some((line) => line.startsWith('player error: '))).toBe(true);
    await hidePage(page);
    expect(await playerLogNow(page)).toMatchObject({ currentTrackIdx: 1, seekTimeInSec: 1234 });

    await page.getByText('Play', { exact: true }).click();
    // Two errors by now: one from the restore and one from this start.
    await expect.poll(() => log.filter((line) => line.startsWith('player error: ')).length).toBe(2);
    await hidePage(page);
    // The failed start must not write its own position, such as second 0, over the logged one.
    expect(await playerLogNow(page)).toMatchObject({ currentTrackIdx: 1, seekTimeInSec: 1234 });
    await expect(page.getByText("Couldn't play this track")).toBeVisible();
  });

  // Each entry pairs the words for the test's name with a function that spoils one link. Faults
  // are keyed by path, so the origin is cut from the link first.
  for (const [what, spoil] of [
    [
      'answers with an error status',
      (server: DemoServer, link: string) => {
        server.setFault(new URL(link).pathname, { status: 404 });
      },
    ],
    [
      'answers with a body that is not audio',
      (server: DemoServer, link: string) => {
        server.setFault(new URL(link).pathname, { malformed: 'not-json' });
      },
    ],
  ] as const) {
    test(`a track whose link ${what} says "Couldn't play this track" and the player stays usable`, async ({
      page,
      demoServer,
    }) => {
      const { album, first } = await firstTeachingTrack();
      await watchPlayedMedia(page);
      // Set before the app opens, so the first request for the track already meets the fault.
      spoil(demoServer, first.link);
      await openFirstAlbum(page, album);
      await page.getByText('Play', { exact: true }).click();
      // A body the element cannot use may keep it waiting until the player's stall time is over.
      await expect(page.getByText("Couldn't play this track")).toBeVisible({ timeout: 25_000 });
      // The button is back to Play, so the player has given up on the start and can be asked
      // again.
      await expect(miniPlay(page)).toBeVisible();

      demoServer.clearFaults();
      // The same button on the same page is used, so recovery needs no reload.
      await miniPlay(page).click();
      await expectAdvancing(page, first);
    });
  }

  test('a track whose server stalls ends its spinner with "Couldn\'t play this track"', async ({ page }) => {
    // The wait for the message alone may take 30 seconds, and playback has to be shown working
    // after it.
    test.setTimeout(90_000);
    const { album, first } = await firstTeachingTrack();
    await watchPlayedMedia(page);
    // The request is held without an answer for as long as the test runs.
    await page.route(first.link, () => undefined);
    await openFirstAlbum(page, album);
    await page.getByText('Play', { exact: true }).click();
    // Seeing the spinner first proves that the message below ends a wait and not an immediate
    // failure.
    await expect(miniPlayer(page).getByRole('status', { name: 'Loading the track' })).toBeVisible();
    await expect(page.getByText("Couldn't play this track")).toBeVisible({ timeout: 30_000 });
    await expect(miniPlay(page)).toBeVisible();

    // The held request stays unanswered, so the next start has to make a new one to succeed.
    await page.unroute(first.link);
    await miniPlay(page).click();
    await expectAdvancing(page, first);
  });

  test('after a reload the mini player shows the last album paused at the logged track and second', async ({ page }) => {
    const album = await firstTeachingShown();
    const second = album.tracks[1];
    if (!second) throw new Error('the first album has fewer than two tracks');
    await watchPlayedMedia(page);
    await openFirstAlbum(page, album);
    await trackRow(page, 1).getByText(second.title).click();
    await expectAdvancing(page, second);
    // A second of at least 1 on the second track sets the restored place apart from a plain start
    // at the first track's beginning.
    await loggedPlayer(page, (entry) => entry.currentTrackIdx === 1 && entry.seekTimeInSec >= 1);

    await page.reload();
    // What the app restored from: nothing plays after the reload, so later logs keep that second.
    const log = await loggedPlayer(page, () => true);
    expect(log).toMatchObject({ currentTrackIdx: 1, album: { songTitle: album.songTitle } });
    await expect(miniPlayer(page).getByText(second.title)).toBeVisible();
    await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await miniPlayer(page).getByText(second.title).click();
    const seekBar = sheet(page).getByRole('slider', { name: 'Seek' });
    // The slider can hold a fraction while the log has whole seconds, so 3.7 counts as 3. Polling
    // allows for the seek that follows once the track is loaded.
    await expect.poll(async () => Math.trunc(Number(await seekBar.inputValue()))).toBe(log.seekTimeInSec);
    expect((await playedMedia(page)).paused).toBe(true);
  });

  test('"Download all" of six tracks whose transfers hold their connections leaves the app room to load a list', async ({
    page,
    demoServer,
  }) => {
    // The index found in this answer is used as the row number below, so the query has to return
    // the albums in the order in which the Teachings tab lists them.
    const response = await fetch(`${demoOrigin}/media/songs?per_page=20&page=1`);
    const { data } = (await response.json()) as { data: AlbumJson[] };
    // Six tracks are as many as the connections the browser opens, so transfers started all
    // together would take every one of them.
    const index = data.findIndex((album) => album.tracks.length === 6);
    const album = data[index];
    if (!album) throw new Error('the demo server lists no album of six tracks');
    // The server sends the headers and then holds the body back, which keeps each connection
    // occupied.
    for (const track of album.tracks) demoServer.setFault(new URL(track.link).pathname, { stallAfterHeaders: true });
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Teachings' }).click();
    await page.getByTestId('teachings-list').locator(`[data-row="${index}"]`).click();
    await expect(albumPage(page, { ...album, songTitle: decodeHTML(album.songTitle) })).toBeVisible();

    await page.getByRole('img', { name: 'Download all' }).click();
    // None of these bodies arrives, so four files mean four transfers under way, not four
    // finished. Leaving earlier could find connections still free by chance.
    await expect.poll(async () => (await audioFiles(page)).length).toBeGreaterThanOrEqual(4);
    // The demo server is on HTTP/1.1, where the browser opens six connections to it at most.
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Library' }).click();
    await page.getByText('Songs', { exact: true }).click();
    // The list needs a connection of its own; if the downloads held all six, its request would
    // wait behind them and no row would appear.
    await expect(page.getByTestId('songs-list').locator('[data-row="0"]')).toBeVisible();
  });

  test('a transfer the server cuts off leaves nothing marked downloaded or on disk, and the track can be tried again', async ({
    page,
    demoServer,
  }) => {
    const { album, first } = await firstTeachingTrack();
    demoServer.setFault(new URL(first.link).pathname, { cutOff: true });
    await openFirstAlbum(page, album);
    const row = trackRow(page, 0);

    await row.getByRole('img', { name: 'Download' }).click();
    // "Download all" being back shows that the album is no longer busy with a transfer.
    await expect(page.getByRole('img', { name: 'Download all' })).toBeVisible();
    await expect(row.getByRole('img', { name: 'Download' })).toBeVisible();
    // Polled, since the partial file may be removed a little after the row has changed.
    await expect.poll(() => audioFiles(page)).toEqual([]);

    // A reload keeps the album page, read afresh from the track database.
    await page.reload();
    await expect(albumPage(page, album)).toBeVisible();
    await expect(row.getByRole('img', { name: 'Download' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Downloaded' })).toHaveCount(0);

    // What a reload in the middle of an earlier transfer leaves: the next download clears it away.
    await page.evaluate(async () => {
      // Opened without `create`, because the download tried above has already made this folder; if
      // it were absent the call would reject.
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const audio = await documents.getDirectoryHandle('audio', { create: true });
      const writable = await (await audio.getFileHandle('Cut short.mp3.part', { create: true })).createWritable();
      await writable.write(new Uint8Array(1000));
      // Bytes written to the stream reach the file only when it is closed.
      await writable.close();
    });
    demoServer.clearFaults();
    await row.getByRole('img', { name: 'Download' }).click();
    await expect(row.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    // The exact list shows both that the new download is there and that the leftover `.part` file
    // is gone.
    expect(await audioFiles(page)).toEqual([`${album.songTitle} ${first.title}.mp3`.replaceAll('/', '_')]);
  });
});

test.describe('a track row', () => {
  test('keeps its size, its title and its download control their places while its download ring shows', async ({
    page,
    demoServer,
  }) => {
    const { album, first } = await firstTeachingTrack();
    // At 20,000 bytes a second the transfer lasts long enough for the ring to be measured before
    // the done icon replaces it.
    demoServer.setFault(new URL(first.link).pathname, { bytesPerSecond: 20_000 });
    await openFirstAlbum(page, album);
    const row = trackRow(page, 0);
    // The row, its title and the place of its download control, which the ring takes over.
    const boxes = () =>
      row.evaluate((element) => {
        // The control is found as the row's child that holds either label, so the same place is
        // measured before the tap and while the ring shows.
        const control = [...element.children].find((child) =>
          child.querySelector('[aria-label="Download"], [aria-label="Downloading"]'),
        );
        const title = element.querySelector('[dir="auto"]');
        return [element, title, control].map((part) => {
          const { x, y, width, height } = part?.getBoundingClientRect() ?? new DOMRect();
          return { x, y, width, height };
        });
      });
    const before = await boxes();

    await row.getByRole('img', { name: 'Download' }).click();
    await expect(row.getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
    // The boxes must match exactly, so a shift of even a fraction of a pixel fails.
    expect(await boxes()).toEqual(before);
  });

  test("of the current track shows the equalizer in its number's place", async ({ page }) => {
    const album = await firstTeachingShown();
    // The second track is made current so that the first row still shows its number, to compare
    // with.
    await storePlayerLog(page, album, { trackIdx: 1 });
    await openFirstAlbum(page, album);
    const equalizer = trackRow(page, 1).getByRole('img', { name: 'Now playing' });
    await expect(equalizer).toBeVisible();
    // The middle of the number "1" above, and of the equalizer's bars (the middle of its box).
    const digit = await trackRow(page, 0).evaluate((row) => {
      const number = [...row.querySelectorAll('span')].find((span) => span.textContent === '1');
      if (!number?.firstChild) throw new Error('the row shows no number');
      const range = document.createRange();
      // A range around the contents measures the digit itself, while the span's own box may be
      // wider than its text.
      range.selectNodeContents(number);
      const { left, right } = range.getBoundingClientRect();
      // With its left edge at 20 and its right at 28, the digit's middle is 24.
      return (left + right) / 2;
    });
    const bars = await equalizer.boundingBox();
    // A box at 16 that is 16 wide also has its middle at 24, a difference of 0. Up to 1.5 pixels
    // are allowed, as a digit's shape and the bars do not centre exactly alike.
    expect(Math.abs((bars?.x ?? 0) + (bars?.width ?? 0) / 2 - digit)).toBeLessThan(1.5);
    const titles = await Promise.all(
      album.tracks.map(
        async (track, index) => (await trackRow(page, index).getByText(track.title, { exact: true }).boundingBox())?.x,
      ),
    );
    // A set keeps equal values once, so size 1 means that each title begins at the same x, with
    // the equalizer or with a number before it.
    expect(new Set(titles).size).toBe(1);
  });
});

test.describe('a track whose link is not on a content origin', () => {
  let stranger: StrangerServer;
  // Each test gets its own server, so the requests it has recorded come from that test alone.
  test.beforeEach(async () => {
    stranger = await startStrangerServer();
  });
  test.afterEach(() => stranger.close());

  // The addresses are functions because the list is built while the tests are being declared, when
  // `stranger` has not been started and has no origin yet.
  const links: readonly [string, () => string][] = [
    ['on another origin', () => `${stranger.origin}/files/audio/teaching-1.mp3`],
    ['a data: address', () => `data:audio/mpeg;base64,${Buffer.alloc(4096).toString('base64')}`],
  ];
  for (const [what, link] of links) {
    test(`${what} is neither fetched nor saved, and its row offers the download again`, async ({ page, demoServer }) => {
      const album = await firstTeachingShown();
      // The tracks are put back as the server sends them, whereas `album` has its title decoded to
      // match the heading.
      const served = await firstTeaching();
      // Just the first track's link is changed in the list's answer, so the page and the other
      // rows stay as usual.
      demoServer.setFault('/media/songs', {
        patch: { tracks: served.tracks.map((track, index) => (index === 0 ? { ...track, link: link() } : track)) },
      });
      const log: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'debug') log.push(message.text());
      });
      await openFirstAlbum(page, album);
      const row = trackRow(page, 0);

      await row.getByRole('img', { name: 'Download' }).click();
      // Either outcome ends the wait, so a link that was saved after all fails at the checks below
      // and not by running out of time.
      const ended = async () =>
        log.some((line) => line.startsWith('save file error')) ||
        (await row.getByRole('img', { name: 'Downloaded' }).count()) > 0;
      await expect.poll(ended).toBe(true);
      await expect(row.getByRole('img', { name: 'Download' })).toBeVisible();
      // One error is expected, and it must name the refused address; a failed connection would
      // leave a different message.
      expect(log.filter((line) => line.startsWith('save file error'))).toEqual([
        expect.stringMatching(/ForbiddenAddressError/) as unknown as string,
      ]);
      expect(await audioFiles(page)).toEqual([]);
      // The other server has seen no request at all, so the link was refused before anything was
      // sent to it.
      expect(stranger.requests).toEqual([]);
    });
  }
});
