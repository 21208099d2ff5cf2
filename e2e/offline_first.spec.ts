import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test, type DemoServer } from './fixtures';
import { playedMedia, watchPlayedMedia } from './app_state';

/*
 * The lists a member has seen, kept on the phone: after a reload without the network, or with the
 * server failing, each shows what was kept with a quiet line saying why; with nothing kept each
 * says why and offers "Try again". A downloaded track plays throughout.
 */

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const back = (page: Page) => page.getByRole('button', { name: 'Back' });
const keptLine = (page: Page) => page.getByRole('status').filter({ hasText: 'showing what was saved on' });

async function openTab(page: Page, name: string): Promise<void> {
  await tabs(page).getByRole('button', { name }).click();
  await expect(heading(page)).toHaveText(name);
}

interface KeptList {
  readonly name: string;
  /** Opens the list's page from wherever the app stands. */
  readonly open: (page: Page) => Promise<void>;
  /** Its rows. */
  readonly rows: (page: Page) => Locator;
  /** Leaves the page for the tab it was opened from, where it covers one. */
  readonly leave: (page: Page) => Promise<void>;
}

const stay = () => Promise.resolve();
const goBack = async (page: Page) => {
  await back(page).click();
};

const keptLists: readonly KeptList[] = [
  {
    name: 'Teachings',
    open: (page) => openTab(page, 'Teachings'),
    rows: (page) => page.getByTestId('teachings-list').locator('[data-row]'),
    leave: stay,
  },
  {
    name: 'Songs',
    open: async (page) => {
      await openTab(page, 'Library');
      await page.getByText('Songs', { exact: true }).click();
      await expect(heading(page)).toHaveText('Songs');
    },
    rows: (page) => page.getByTestId('songs-list').locator('[data-row]'),
    leave: goBack,
  },
  {
    name: 'Books',
    open: async (page) => {
      await openTab(page, 'Library');
      await page.getByText('Books', { exact: true }).click();
      await expect(heading(page)).toHaveText('Books');
    },
    rows: (page) => page.getByTestId('books-list').getByRole('button'),
    leave: goBack,
  },
  {
    name: 'Churches',
    open: (page) => openTab(page, 'Churches'),
    rows: (page) => page.getByTestId('churches-list').getByRole('button'),
    leave: stay,
  },
  {
    name: 'Events',
    open: async (page) => {
      await openTab(page, 'More');
      await page.getByTestId('more-rows').getByRole('button', { name: 'Upcoming Events' }).click();
      await expect(heading(page)).toHaveText('Events');
    },
    rows: (page) => page.getByTestId('events-list').getByRole('article'),
    leave: goBack,
  },
];

/** Every list endpoint of the content server. */
const listPaths = ['/media/songs', '/media/songs/search', '/media/ebooks', '/media/churches', '/media/events'];

const trackRow = (page: Page) => page.locator('[data-track-index="0"]');

/** Opens the first teaching's album from the Teachings tab. */
async function openFirstAlbum(page: Page): Promise<void> {
  await openTab(page, 'Teachings');
  await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

/**
 * One visit: every list seen, then the first teaching's first track downloaded. The track's record
 * is written after the kept lists, by the same database worker, so once it shows downloaded every
 * list is kept.
 */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page)).toHaveText('Radio');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  for (const list of keptLists) {
    await list.open(page);
    await expect(list.rows(page).first()).toBeVisible();
    await list.leave(page);
  }
  await openFirstAlbum(page);
  await trackRow(page).getByRole('img', { name: 'Download' }).click();
  await expect(trackRow(page).getByRole('img', { name: 'Downloaded' })).toBeVisible();
  await goBack(page);
}

/** Each list shows its kept rows under the line `lead`. */
async function expectKeptLists(page: Page, lead: string): Promise<void> {
  for (const list of keptLists) {
    await test.step(list.name, async () => {
      await list.open(page);
      await expect(list.rows(page).first()).toBeVisible();
      await expect(keptLine(page)).toHaveText(
        new RegExp(`^${lead} — showing what was saved on \\d+ \\w{3} \\d{4} at \\d\\d:\\d\\d$`),
      );
      await list.leave(page);
    });
  }
}

/** The downloaded track plays from the phone. */
async function expectDownloadPlays(page: Page): Promise<void> {
  await openFirstAlbum(page);
  await expect(trackRow(page).getByRole('img', { name: 'Downloaded' })).toBeVisible();
  await trackRow(page).click();
  await expect.poll(async () => (await playedMedia(page)).src).toMatch(/^blob:/);
  await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(0.5);
  await goBack(page);
}

const offline = "You're offline";
const serverFailed = "The church's server didn't answer";

interface Cut {
  readonly name: string;
  readonly lead: string;
  readonly cut: (context: BrowserContext, server: DemoServer) => Promise<void>;
  /** Mends what was cut; the list on show refreshes by itself, or once it is shown again. */
  readonly mend: (page: Page, server: DemoServer) => Promise<void>;
}

const cuts: readonly Cut[] = [
  {
    name: 'the network cut',
    lead: offline,
    cut: (context) => context.setOffline(true),
    mend: async (page) => {
      // Some Chromiums let a page loaded without a network believe it has one: told again, it hears the network come back.
      const context = page.context();
      if (await page.evaluate(() => navigator.onLine)) {
        await context.setOffline(false);
        await context.setOffline(true);
      }
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      await context.setOffline(false);
    },
  },
  {
    name: 'the server answering 500 for every list',
    lead: serverFailed,
    cut: (_context, server) => {
      for (const path of listPaths) server.setFault(path, { status: 500, message: 'Database offline' });
      return Promise.resolve();
    },
    mend: async (page, server) => {
      server.clearFaults();
      await openTab(page, 'Radio');
      await openTab(page, 'Churches');
    },
  },
];

test.describe('the lists seen before', () => {
  test.use({ serviceWorkers: 'allow' });
  test.describe.configure({ timeout: 120_000 });

  for (const { name, lead, cut, mend } of cuts) {
    test(`after one visit and ${name}, a reload shows each kept list with a line saying why, and a download plays`, async ({
      page,
      context,
      demoServer,
    }) => {
      await watchPlayedMedia(page);
      await visitOnce(page);
      await cut(context, demoServer);
      // The reload keeps the tab the visit ended on.
      await page.reload();
      await expect(heading(page)).toHaveText('Teachings');
      await expectKeptLists(page, lead);
      await expectDownloadPlays(page);

      await openTab(page, 'Churches');
      await expect(keptLine(page)).toBeVisible();
      await mend(page, demoServer);
      await expect(keptLine(page)).toHaveCount(0);
      await expect(page.getByTestId('churches-list').getByRole('button')).toHaveCount(8);
    });
  }

  test('a bad answer for every list leaves the kept lists as they were, and they still show after the network goes', async ({
    page,
    context,
    demoServer,
  }) => {
    await visitOnce(page);
    for (const path of listPaths) demoServer.setFault(path, { malformed: 'wrong-types' });
    await page.reload();
    await expectKeptLists(page, serverFailed);

    await context.setOffline(true);
    await page.reload();
    await expectKeptLists(page, offline);
  });
});

test.describe('the lists never seen', () => {
  test('with no network each says so and offers "Try again", which shows it once the server can be reached', async ({ page }) => {
    // The app's own files come; the content server's answers do not, as on a phone with no data.
    let reachable = false;
    await page.route(
      (url) => listPaths.includes(url.pathname),
      (route) => (reachable ? route.continue() : route.abort('internetdisconnected')),
    );
    await page.goto('/');
    await expect(heading(page)).toHaveText('Radio');
    for (const list of keptLists) {
      await test.step(list.name, async () => {
        reachable = false;
        await list.open(page);
        const failure = page.getByRole('alert');
        await expect(failure).toContainText('No connection');
        await expect(list.rows(page)).toHaveCount(0);
        reachable = true;
        await failure.getByRole('button', { name: 'Try again' }).click();
        await expect(list.rows(page).first()).toBeVisible();
        await expect(page.getByRole('alert')).toHaveCount(0);
        await list.leave(page);
      });
    }
  });
});
