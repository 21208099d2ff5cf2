import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioFiles, firstTeaching } from './app_state';
import { demoOrigin } from './ports';
import {
  albumTextFaults,
  answerOf,
  emptyList,
  expectNothingInjected,
  fileFaults,
  hostileLink,
  hostileText,
  jsonFaults,
  listFaults,
  notADate,
  outcomeFor,
  runCases,
  settled,
  spinners,
  watchPage,
  veryLongText,
  type FaultCase,
} from './fault_cases';
import type { AlbumJson } from '@/domain/models/audio/album_json';

/*
 * The app against every fault the demo server can inject, on every endpoint it calls. Each test
 * drives one endpoint through its cases on one page. Whatever a case does, the page throws
 * nothing unhandled, runs no text from the server, ends every spinner once the answer (or the
 * app's time-out) is in, and stays usable. Run alone with `npm run test:faults`.
 */

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const list = (page: Page) => page.getByTestId('teachings-list');
const searchField = (page: Page) => page.getByPlaceholder('Search');

async function openTab(page: Page, name: string): Promise<void> {
  await tabs(page).getByRole('button', { name }).click();
  await expect(heading(page)).toHaveText(name);
}

/** Every tab still opens, and the Teachings tab's first album opens on its page. */
async function expectUsable(page: Page): Promise<void> {
  for (const name of ['Radio', 'Library', 'Teachings']) await openTab(page, name);
  const first = list(page).locator('[data-row="0"]');
  if ((await first.count()) === 0) return;
  await first.click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.getByRole('img', { name: 'Back' }).click();
  await expect(list(page)).toBeVisible();
}

async function startApp(page: Page): Promise<{ errors: string[] }> {
  const watched = watchPage(page);
  await page.clock.install();
  await page.goto('/');
  await expect(heading(page)).toHaveText('Radio');
  return watched;
}

const rows = async (page: Page) => Number(await list(page).getAttribute('data-rows'));
const radioControl = (page: Page, state: 'Play' | 'Pause') => page.getByRole('img', { name: `${state} radio` });
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const trackRow = (page: Page, index: number) => page.locator(`[data-track-index="${index}"]`);

/** Passes once `check` does, moving the page's clock on between tries: retries and time-outs are the app's own. */
async function eventually(page: Page, check: () => Promise<void>): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await check();
      return;
    } catch (error) {
      if (attempt >= 8) throw error;
      await page.clock.fastForward(4_000);
    }
  }
}

/** The first album of the first page with at least `tracks` tracks, and its row. */
async function albumWithTracks(tracks: number): Promise<{ row: number; album: AlbumJson }> {
  const response = await fetch(`${demoOrigin}/media/songs?per_page=20&page=1`);
  const { data } = (await response.json()) as { data: AlbumJson[] };
  const row = data.findIndex((album) => album.tracks.length >= tracks);
  const album = data[row];
  if (!album) throw new Error(`no album with ${tracks} tracks`);
  return { row, album };
}

async function openAlbum(page: Page, row: number): Promise<void> {
  await openTab(page, 'Teachings');
  await list(page).locator(`[data-row="${row}"]`).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

// What the player does with a stream that stalls, or that is not audio, is tried in the player's own tests.
const playableFaults = fileFaults.filter((item) => !item.stalls && item.fault.malformed === undefined && !item.fault.cutOff);

const radioTextFaults: readonly FaultCase[] = [
  {
    name: 'markup in the track title',
    fault: { patch: { track: { artist: null, title: hostileText, album: null, imageurl: null } } },
    outcome: 'shows',
  },
  { name: 'a javascript: stream address', fault: { patch: { tuneinurl: hostileLink } }, outcome: 'fails' },
  {
    name: 'an album that is an object',
    fault: { patch: { track: { artist: null, title: 't', album: {}, imageurl: null } } },
    outcome: 'fails',
  },
];

/** How many records a list endpoint of the demo server answers with, unspoilt. */
async function listed(pathAndQuery: string): Promise<number> {
  const response = await fetch(`${demoOrigin}${pathAndQuery}`);
  const { data } = (await response.json()) as { data: unknown[] };
  if (data.length === 0) throw new Error(`the demo server lists nothing at ${pathAndQuery}`);
  return data.length;
}

/** The rows a case leaves: a failing one keeps what was there before, one that shows its list what it lists. */
const rowsAfter = (item: FaultCase, before: number, all: number) => {
  if (outcomeFor(item, all) === 'fails') return before;
  return item.listed?.(all) ?? all;
};

/**
 * The rows of a list kept on the phone, across cases that each start the app afresh: a failing
 * case shows the copy the last good answer left, a good one shows its list and is kept in turn.
 */
function keptRows(all: number) {
  let kept = all;
  return (item: FaultCase) => (kept = rowsAfter(item, kept, all));
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' });
const keptLine = (page: Page) => page.getByRole('status').filter({ hasText: 'showing what was saved on' });
const churchCards = (page: Page) => page.getByTestId('churches-list').getByRole('button');
const bookRows = (page: Page) => page.getByTestId('books-list').getByRole('button');
const eventEntries = (page: Page) => page.getByTestId('events-list').getByRole('article');

async function openBooks(page: Page): Promise<void> {
  await openTab(page, 'Library');
  await page.getByText('Books', { exact: true }).click();
  await expect(heading(page)).toHaveText('Books');
}

const churchTextFaults: readonly FaultCase[] = [
  {
    name: 'markup in a name and a javascript: map link',
    fault: { patch: { name: hostileText, Map: hostileLink } },
    outcome: 'shows',
  },
  { name: 'a name of 100,000 characters', fault: { patch: { name: veryLongText } }, outcome: 'shows' },
];

const bookTextFaults: readonly FaultCase[] = [
  notADate,
  {
    name: 'markup in a title and javascript: links for the cover and the file',
    fault: { patch: { bookTitle: hostileText, imageUrl: hostileLink, bookUrl: hostileLink } },
    outcome: 'shows',
  },
];

const eventTextFaults: readonly FaultCase[] = [
  notADate,
  {
    name: 'markup in a title and a javascript: poster link',
    fault: { patch: { bookTitle: hostileText, imageUrl: hostileLink } },
    outcome: 'shows',
  },
];

test.describe('the app under injected faults', { tag: '@faults' }, () => {
  test.describe.configure({ timeout: 240_000 });

  test('the first teachings page', async ({ page, demoServer }) => {
    const { errors } = await startApp(page);
    // The start kept its first page: a case whose answer fails shows that copy.
    await openTab(page, 'Teachings');
    await expect(list(page)).toHaveAttribute('data-rows', '20');
    // An album opened is read from the database after the copy is written: it is kept by then.
    await expectUsable(page);
    const expected = keptRows(20);
    await runCases([...listFaults, ...albumTextFaults], async (item) => {
      demoServer.setFault('/media/songs', item.fault);
      await settled(page, '/media/songs', item, async () => {
        await page.reload();
        await openTab(page, 'Teachings');
      });
      await expect(spinners(page)).toHaveCount(0);
      await expect(list(page)).toHaveAttribute('data-rows', String(expected(item)));
      await expect(keptLine(page)).toHaveCount(outcomeFor(item, 20) === 'fails' ? 1 : 0);
      if (item.fault.patch?.songTitle === hostileText) await expect(list(page).getByText(hostileText).first()).toBeVisible();
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
      await expectUsable(page);
    });
  });

  test('a teachings search', async ({ page, demoServer }) => {
    const found = await listed('/media/songs/search?per_page=20&page=1&search=grace');
    const { errors } = await startApp(page);
    await openTab(page, 'Teachings');
    await expect(list(page)).toHaveAttribute('data-rows', '20');
    const search = async (text: string) => {
      await searchField(page).fill('');
      await searchField(page).fill(text);
    };
    await runCases([...listFaults, ...albumTextFaults], async (item) => {
      await search('faith');
      // The results of the text before stay on show until these come.
      await expect(list(page).locator('[data-row="0"]')).toContainText(/faith/i);
      const before = await rows(page);
      demoServer.setFault('/media/songs/search', item.fault);
      await settled(page, '/media/songs/search', item, () => search('grace'));
      await expect(spinners(page)).toHaveCount(0);
      if (outcomeFor(item, found) === 'fails') {
        // The server out of reach, the albums kept on the phone are searched instead, and it says so.
        await expect(page.getByRole('status')).toHaveText("Searching what's saved on this phone");
        await expect(list(page).locator('[data-row="0"]')).toContainText(/grace/i);
      } else {
        await expect.poll(() => rows(page)).toBe(rowsAfter(item, before, found));
      }
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
      await search('grace');
      await expect(list(page).locator('[data-row="0"]')).toContainText(/grace/i);
    });
    await page.getByText('Cancel', { exact: true }).click();
    await expectUsable(page);
  });

  test('the next teachings page', async ({ page, demoServer }) => {
    const { errors } = await startApp(page);
    await openTab(page, 'Teachings');
    await expect(list(page)).toHaveAttribute('data-rows', '20');
    const toEnd = () =>
      list(page).evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
    const failing = listFaults.filter((item) => item.outcome === 'fails');
    await runCases(failing, async (item) => {
      const before = await rows(page);
      demoServer.setFault('/media/songs', item.fault);
      await settled(page, '/media/songs', item, toEnd);
      await expect(spinners(page)).toHaveCount(0);
      expect(await rows(page)).toBe(before);
      await expectNothingInjected(page, errors);
      // Scrolled back a little, so the next case's scroll to the end asks again.
      await list(page).evaluate((element) => {
        element.scrollTop = 0;
      });
    });
    demoServer.clearFaults();
    await toEnd();
    await expect(list(page)).toHaveAttribute('data-rows', '40');
  });

  test('the covers', async ({ page, demoServer }) => {
    const album = await firstTeaching();
    const cover = new URL(album.imgUrl).pathname;
    const { errors } = await startApp(page);
    await runCases(fileFaults, async (item) => {
      demoServer.setFault(cover, item.fault);
      const reload = async () => {
        await page.reload();
        await openTab(page, 'Teachings');
      };
      await settled(page, cover, item, reload, { answerEnds: false });
      const first = list(page).locator('[data-row="0"]');
      await expect(first).toBeVisible();
      const image = first.locator('[data-state]');
      await expect(image).toHaveAttribute('data-state', item.outcome === 'shows' ? 'loaded' : 'failed');
      await expect(spinners(page)).toHaveCount(0);
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
    });
    await expectUsable(page);
  });
  test('the radio stream information', async ({ page, demoServer }) => {
    const { errors } = await startApp(page);
    // Once a stream has played, an answer that does not come plays the kept stream instead.
    let kept = false;
    await runCases([...jsonFaults, ...radioTextFaults], async (item) => {
      demoServer.setFault('/rpc/brenmoorstudios/streaminfo.get', item.fault);
      await settled(page, '/rpc/brenmoorstudios/streaminfo.get', item, () => radioControl(page, 'Play').click());
      await expect(spinners(page)).toHaveCount(0);
      const answerFailed = item.fault.patch === undefined;
      if (item.outcome === 'fails' && kept && answerFailed) {
        await expect(radioControl(page, 'Pause')).toBeVisible();
        await radioControl(page, 'Pause').click();
      } else if (item.outcome === 'fails') {
        await expect(radioControl(page, 'Play')).toBeVisible();
        await expect(page.getByText("Couldn't play the radio")).toBeVisible();
      } else {
        kept = true;
        await expect(radioControl(page, 'Pause')).toBeVisible();
        if (item.fault.patch) await expect(page.getByText(hostileText)).toBeVisible();
        await radioControl(page, 'Pause').click();
      }
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
    });
    await radioControl(page, 'Play').click();
    await expect(radioControl(page, 'Pause')).toBeVisible();
    await radioControl(page, 'Pause').click();
    await expectUsable(page);
  });

  test('the radio stream', async ({ page, demoServer }) => {
    const { errors } = await startApp(page);
    await runCases(playableFaults, async (item) => {
      demoServer.setFault('/radio/live.mp3', item.fault);
      await settled(page, '/radio/live.mp3', item, () => radioControl(page, 'Play').click(), { answerEnds: false });
      if (item.outcome === 'fails') {
        await eventually(page, () => expect(radioControl(page, 'Play')).toBeVisible({ timeout: 2_000 }));
        await expect(page.getByText("Couldn't play the radio")).toBeVisible();
      } else {
        await expect(radioControl(page, 'Pause')).toBeVisible();
        await radioControl(page, 'Pause').click();
      }
      await expect(spinners(page)).toHaveCount(0);
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
    });
    await expectUsable(page);
  });

  test('a track played from its album', async ({ page, demoServer }) => {
    const { row, album } = await albumWithTracks(playableFaults.length);
    const { errors } = await startApp(page);
    await openAlbum(page, row);
    let index = 0;
    await runCases(playableFaults, async (item) => {
      // A track of its own for each case: a track played before may come from the browser's cache.
      const path = new URL(album.tracks[index]?.link ?? '').pathname;
      demoServer.setFault(path, item.fault);
      const tapped = index;
      index += 1;
      await settled(page, path, item, () => trackRow(page, tapped).click(), { answerEnds: false });
      const state = item.outcome === 'fails' ? 'Play' : 'Pause';
      await eventually(page, () =>
        expect(miniPlayer(page).getByRole('button', { name: state, exact: true })).toBeVisible({ timeout: 2_000 }),
      );
      if (state === 'Pause') await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
    });
    await trackRow(page, 0).click();
    await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
  });

  test('a track downloaded from its album', async ({ page, demoServer }) => {
    const shown = fileFaults.filter((item) => item.outcome === 'shows').length;
    const { row, album } = await albumWithTracks(shown + 2);
    const { errors } = await startApp(page);
    await openAlbum(page, row);
    let saved = 0;
    await runCases(fileFaults, async (item) => {
      // A failing case tries the last track again and again; each good one saves the next track.
      const index = item.outcome === 'fails' ? album.tracks.length - 1 : saved;
      const path = new URL(album.tracks[index]?.link ?? '').pathname;
      demoServer.setFault(path, item.fault);
      await settled(page, path, item, () => trackRow(page, index).getByRole('img', { name: 'Download' }).click());
      const icon = item.outcome === 'fails' ? 'Download' : 'Downloaded';
      await expect(trackRow(page, index).getByRole('img', { name: icon, exact: true })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Download all' })).toBeVisible();
      if (item.outcome === 'shows') saved += 1;
      expect(await audioFiles(page)).toHaveLength(saved);
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
    });
    const last = trackRow(page, album.tracks.length - 1);
    await last.getByRole('img', { name: 'Download' }).click();
    await expect(last.getByRole('img', { name: 'Downloaded' })).toBeVisible();
  });
  test('the remote configuration', async ({ page, demoServer }) => {
    const firstFetch = answerOf(page, '/remote-config');
    const { errors } = await startApp(page);
    await firstFetch;
    const hostileConfig: FaultCase[] = [
      {
        name: 'hostile values for every key',
        fault: {
          patch: {
            parameters: {
              base_url: hostileLink,
              show_live_tv: hostileText,
              live_special_meeting_title: hostileText,
              force_update: '{"versions": ',
              radio_image: hostileLink,
              stream_url: hostileLink,
            },
          },
        },
        outcome: 'shows',
      },
    ];
    await runCases([...jsonFaults, ...hostileConfig], async (item) => {
      demoServer.setFault('/remote-config', item.fault);
      await settled(
        page,
        '/remote-config',
        item,
        async () => {
          // Fetched afresh: the cache would answer within its minimum interval.
          await page.evaluate(() => {
            localStorage.removeItem('remote_config_cache');
          });
          await page.reload();
        },
        { answerEnds: false },
      );
      await openTab(page, 'Teachings');
      await expect(list(page)).toHaveAttribute('data-rows', '20');
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
      await expectUsable(page);
    });
  });

  test('the remote configuration updates', async ({ page, demoServer }) => {
    const { errors } = await startApp(page);
    const eventFaults = fileFaults.filter((item) => item.outcome === 'fails');
    await runCases(eventFaults, async (item) => {
      demoServer.setFault('/remote-config/events', item.fault);
      await settled(page, '/remote-config/events', item, () => page.reload(), { answerEnds: false });
      await expectUsable(page);
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
    });
  });

  test('the churches, loaded at start', async ({ page, demoServer }) => {
    const all = await listed('/media/churches');
    const { errors } = await startApp(page);
    await openTab(page, 'Churches');
    await expect(churchCards(page)).toHaveCount(all);
    await expectUsable(page);
    const expected = keptRows(all);
    await runCases([...listFaults, emptyList, ...churchTextFaults], async (item) => {
      demoServer.setFault('/media/churches', item.fault);
      // Shown while the start's load is out, so the page shows how that load ends (a load that
      // failed is asked for again only when the page is shown after it).
      await settled(page, '/media/churches', item, async () => {
        await page.reload();
        await openTab(page, 'Churches');
      });
      await expect(spinners(page)).toHaveCount(0);
      await expect(churchCards(page)).toHaveCount(expected(item));
      if (item.fault.patch?.name === hostileText) {
        await expect(churchCards(page).first()).toContainText('<b>bold</b>');
        await churchCards(page).first().click();
        await expect(page.getByText("Couldn't open map at the moment")).toBeVisible();
      }
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
      await expectUsable(page);
    });
  });

  test('the books', async ({ page, demoServer }) => {
    const all = await listed('/media/ebooks?per_page=10&page=1');
    const { errors } = await startApp(page);
    await openBooks(page);
    await expect(bookRows(page)).toHaveCount(all);
    await back(page).click();
    await expectUsable(page);
    const expected = keptRows(all);
    await runCases([...listFaults, emptyList, ...bookTextFaults], async (item) => {
      demoServer.setFault('/media/ebooks', item.fault);
      // Loaded once a start when it comes: a fresh start for each case.
      await settled(page, '/media/ebooks', item, async () => {
        await page.reload();
        await openBooks(page);
      });
      await expect(spinners(page)).toHaveCount(0);
      await expect(bookRows(page)).toHaveCount(expected(item));
      if (item.fault.patch?.bookTitle === hostileText) {
        await bookRows(page).first().click();
        await expect(heading(page)).toHaveText(hostileText);
        await expect(page.getByRole('alert')).toHaveText("This file isn't a book");
        await back(page).click();
      }
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
      await back(page).click();
      await expectUsable(page);
    });
  });

  test('the events, loaded at every opening', async ({ page, demoServer }) => {
    const all = await listed('/media/events');
    const { errors } = await startApp(page);
    await openTab(page, 'More');
    const openEvents = async () => {
      await page.getByTestId('more-rows').getByRole('button', { name: 'Upcoming Events' }).click();
      await expect(heading(page)).toHaveText('Events');
    };
    await runCases([...listFaults, emptyList, ...eventTextFaults], async (item) => {
      await openEvents();
      await expect(eventEntries(page)).toHaveCount(all);
      await back(page).click();
      demoServer.setFault('/media/events', item.fault);
      await settled(page, '/media/events', item, openEvents);
      await expect(spinners(page)).toHaveCount(0);
      // A failed load keeps the list of the last good one.
      await expect(eventEntries(page)).toHaveCount(rowsAfter(item, all, all));
      if (item.fault.patch?.bookTitle === hostileText) {
        await expect(eventEntries(page).first().getByRole('heading')).toHaveText(hostileText);
      }
      await expectNothingInjected(page, errors);
      demoServer.clearFaults();
      await back(page).click();
      await expect(heading(page)).toHaveText('More');
    });
    await expectUsable(page);
  });
});

test.describe('downloads under faults', { tag: '@faults' }, () => {
  test('a network cut during several downloads leaves none marked, frees the queue, and a retry saves them all', async ({
    page,
    demoServer,
  }) => {
    const { row, album } = await albumWithTracks(3);
    for (const track of album.tracks) demoServer.setFault(new URL(track.link).pathname, { cutOff: true });
    const { errors } = await startApp(page);
    await openAlbum(page, row);
    await page.getByRole('img', { name: 'Download all' }).click();
    for (const index of album.tracks.keys())
      await expect(trackRow(page, index).getByRole('img', { name: 'Download', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Download all' })).toBeVisible();
    expect(await audioFiles(page)).toEqual([]);

    demoServer.clearFaults();
    await page.getByRole('img', { name: 'Download all' }).click();
    await expect(page.getByRole('img', { name: 'All downloaded' })).toBeVisible();
    await expect.poll(async () => (await audioFiles(page)).length).toBe(album.tracks.length);
    await expectNothingInjected(page, errors);
  });

  test('a reload in the middle of a download leaves it unmarked, and the next try saves it', async ({ page, demoServer }) => {
    const { row, album } = await albumWithTracks(1);
    const path = new URL(album.tracks[0]?.link ?? '').pathname;
    demoServer.setFault(path, { stallAfterHeaders: true });
    const { errors } = await startApp(page);
    await openAlbum(page, row);
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === path);
    await trackRow(page, 0).getByRole('img', { name: 'Download' }).click();
    await asked;
    await page.reload();
    demoServer.clearFaults();
    // The reload keeps the album page.
    await expect(trackRow(page, 0).getByRole('img', { name: 'Download', exact: true })).toBeVisible();
    await trackRow(page, 0).getByRole('img', { name: 'Download' }).click();
    await expect(trackRow(page, 0).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    expect(await audioFiles(page)).toHaveLength(1);
    await expectNothingInjected(page, errors);
  });

  test('a stalled download is given up after 30 s without a byte, and a second tap starts afresh', async ({
    page,
    demoServer,
  }) => {
    const { row, album } = await albumWithTracks(1);
    const path = new URL(album.tracks[0]?.link ?? '').pathname;
    demoServer.setFault(path, { stallAfterHeaders: true });
    const { errors } = await startApp(page);
    await openAlbum(page, row);
    await page.getByRole('img', { name: 'Download all' }).click();
    // The partial file is made only after the head has been passed to the page, whose watch then
    // counts its 30 s from the head: the clock moves on only from there.
    const partial = `${album.songTitle} ${album.tracks[0]?.title ?? ''}.mp3.part`;
    await expect.poll(() => audioFiles(page)).toContain(partial);
    await page.clock.fastForward(29_000);
    expect(await audioFiles(page)).toContain(partial);
    await page.clock.fastForward(2_000);
    // The album's other tracks, from other files, are saved; the stalled one is not, and its
    // partial file goes once the transfer has been given up.
    const others = album.tracks.filter((track) => new URL(track.link).pathname !== path).length;
    await expect.poll(() => audioFiles(page)).toHaveLength(others);
    await expect(trackRow(page, 0).getByRole('img', { name: 'Download', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Download all' })).toBeVisible();
    demoServer.clearFaults();
    await trackRow(page, 0).getByRole('img', { name: 'Download' }).click();
    await expect(trackRow(page, 0).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await expectNothingInjected(page, errors);
  });

  test("a saved file deleted behind the app's back is no longer shown as downloaded", async ({ page }) => {
    const { row, album } = await albumWithTracks(1);
    const { errors } = await startApp(page);
    await openAlbum(page, row);
    await trackRow(page, 0).getByRole('img', { name: 'Download' }).click();
    await expect(trackRow(page, 0).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    const [file] = await audioFiles(page);
    await page.evaluate(async (name) => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      await (await documents.getDirectoryHandle('audio')).removeEntry(name);
    }, file ?? '');
    // The reload keeps the album page, read afresh.
    await page.reload();
    await expect(trackRow(page, 0).getByRole('img', { name: 'Download', exact: true })).toBeVisible();
    await trackRow(page, 0).click();
    await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(album.tracks.length).toBeGreaterThan(0);
    await expectNothingInjected(page, errors);
  });
});
