import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFirstAlbum, openTab, openTeachings } from './screen_walk';
import { firstTeaching, storePlayerLog } from './app_state';
import { installYoutubeStandIn } from './youtube_stand_in';

/** The browser's default font size at each zoom of the text that a member can choose. */
const defaultFontSizes = { 100: 16, 125: 20, 200: 32 } as const;
type Percent = keyof typeof defaultFontSizes;

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Player' });

/**
 * Sets the browser's default font size, as the phone's font-size setting does: `rem` follows it.
 * It holds for the page's later loads too.
 */
async function setDefaultFontSize(page: Page, percent: Percent) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: defaultFontSizes[percent] } });
}

async function openSheet(page: Page) {
  await page.goto('/');
  await miniPlayer(page).getByRole('button').first().click();
  await expect(sheet(page)).toBeVisible();
}

async function openLibraryPage(page: Page, tile: string, list: string) {
  await openTab(page, 'Library');
  await page.getByText(tile, { exact: true }).click();
  await expect(heading(page)).toHaveText(tile);
  await expect(page.getByTestId(list).getByRole('button').first()).toBeVisible();
}

async function openMoreRow(page: Page, row: string, title: string, shown: string) {
  await openTab(page, 'More');
  await page.getByTestId('more-rows').getByRole('button', { name: row }).click();
  await expect(heading(page)).toHaveText(title);
  await expect(page.getByText(shown).first()).toBeVisible();
}

/** Each screen the walk visits, with the mini player of a restored album on show. */
const screens: readonly (readonly [name: string, open: (page: Page) => Promise<void>])[] = [
  ['radio', (page) => openTab(page, 'Radio')],
  ['teachings', openTeachings],
  [
    'teachings_search',
    async (page) => {
      await openTeachings(page);
      await page.getByPlaceholder('Search').fill('a');
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await expect(page.getByTestId('teachings-list').locator('[data-row="0"]')).toBeVisible();
    },
  ],
  ['album_page', openFirstAlbum],
  ['player_sheet', openSheet],
  [
    'speed_menu',
    async (page) => {
      await openSheet(page);
      await sheet(page).getByRole('button', { name: '1.0x' }).click();
      await expect(page.getByRole('dialog', { name: 'Playback speed' })).toBeVisible();
    },
  ],
  ['library', (page) => openTab(page, 'Library')],
  ['songs', (page) => openLibraryPage(page, 'Songs', 'songs-list')],
  ['books', (page) => openLibraryPage(page, 'Books', 'books-list')],
  [
    'book_reader',
    async (page) => {
      await openLibraryPage(page, 'Books', 'books-list');
      await page.getByTestId('books-list').getByRole('button').first().click();
      await expect(page.getByRole('button', { name: /^Page 1 of \d+, go to a page$/ })).toBeVisible();
    },
  ],
  [
    'favorites',
    async (page) => {
      await openTab(page, 'Library');
      await page.getByText('Favorites', { exact: true }).click();
      await expect(heading(page)).toHaveText('Favorites');
    },
  ],
  [
    'churches',
    async (page) => {
      await openTab(page, 'Churches');
      await expect(page.getByTestId('churches-list').getByRole('button')).toHaveCount(8);
    },
  ],
  ['more', (page) => openTab(page, 'More')],
  ['events', (page) => openMoreRow(page, 'Upcoming Events', 'Events', 'Date: 10, Jan, 2027')],
  ['settings', (page) => openMoreRow(page, 'Settings', 'Settings', 'Auto Play Radio')],
  ['partnership', (page) => openMoreRow(page, 'Partnerships', 'Partnership', 'Account No:')],
  ['about', (page) => openMoreRow(page, 'About Us', 'About Us', 'Hello friends,')],
];

/** Waits until the page stands still: fonts in, pictures settled, every finite animation over. */
async function settle(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
  await expect(page.locator('[data-state="loading"]')).toHaveCount(0);
  // Two frames, for what the last animation's end lays out again.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Scrolls every scrolling view of the screen to its end, so the checks see its last rows too. */
async function scrollToEnds(page: Page) {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) {
      const { overflowY } = getComputedStyle(element);
      if ((overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight + 1)
        element.scrollTop = element.scrollHeight;
    }
  });
  // The virtual lists draw the rows they reach with the next renders.
  await page.waitForTimeout(300);
  await settle(page);
}

/**
 * What is wrong with the text on show, found from element boxes: text cut off by a box that
 * neither scrolls nor ends it with an ellipsis, text outside the viewport, and two sibling
 * elements whose texts overlap. Runs in the page, so it holds no reference to the test's code.
 */
function layoutProblems(): string[] {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const slack = 1;
  const problems: string[] = [];
  const name = (element: Element) => {
    const className = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
    const text = element.textContent.replace(/\s+/g, ' ').trim().slice(0, 40);
    return `<${element.tagName.toLowerCase()}${className ? ` class="${className}"` : ''}> "${text}"`;
  };
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (box: Box) => box.right - box.left <= 0 || box.bottom - box.top <= 0;
  const outOfFlow = (element: Element) => ['absolute', 'fixed'].includes(getComputedStyle(element).position);
  /** The inside of an element's border, where its overflow is clipped. */
  const clipBox = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    const left = rect.left + element.clientLeft;
    const top = rect.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };

  /** Text in a box of a pixel that clips it is a name for assistive technology, not drawn. */
  const forAssistiveTechnologyOnly = (element: Element) => {
    for (let ancestor: Element | null = element; ancestor && ancestor !== document.body; ancestor = ancestor.parentElement) {
      const rect = ancestor.getBoundingClientRect();
      if (rect.width <= 1 && rect.height <= 1 && getComputedStyle(ancestor).overflow !== 'visible') return true;
    }
    return false;
  };

  // The text on show: each line of each text node, as far as the boxes around it let it be seen.
  const shown = new Map<Text, Box[]>();
  const frame = document.querySelector('[data-testid="app-frame"]') ?? document.body;
  const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const parent = text.parentElement;
    if (!parent || !text.data.trim()) continue;
    if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) continue;
    // What a modal route covers cannot be reached, and is not what the member reads.
    if (parent.closest('[inert], [aria-hidden="true"]')) continue;
    if (forAssistiveTechnologyOnly(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const boxes: Box[] = [];
    for (const line of range.getClientRects()) {
      if (line.width < 1 || line.height < 1) continue;
      let box: Box = { left: line.left, top: line.top, right: line.right, bottom: line.bottom };
      for (let ancestor: Element | null = parent; ancestor && !isEmpty(box); ancestor = ancestor.parentElement) {
        const style = getComputedStyle(ancestor);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const clip = clipBox(ancestor);
        const inside = intersect(box, clip);
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        const cutX = clipsX && (box.left < clip.left - slack || box.right > clip.right + slack);
        const cutY = clipsY && (box.top < clip.top - slack || box.bottom > clip.bottom + slack);
        // A view that scrolls hides what is scrolled out of it; an ellipsis ends a line that is
        // too long; a line clamp hides whole lines after its last, with an ellipsis, but a line
        // cut through is cut off all the same.
        const endsLine = style.textOverflow === 'ellipsis';
        const clamps = style.getPropertyValue('-webkit-line-clamp') !== 'none';
        const wholeLineHidden = inside.bottom - inside.top <= slack;
        if (cutX && !scrolls(style.overflowX) && !endsLine && !clamps)
          problems.push(`${name(parent)} is cut off at the side by ${name(ancestor)}`);
        if (cutY && !scrolls(style.overflowY) && !(clamps && wholeLineHidden))
          problems.push(`${name(parent)} is cut off ${clamps ? 'through a line ' : ''}by ${name(ancestor)}`);
        box =
          clipsX && clipsY
            ? inside
            : clipsX
              ? { ...box, left: inside.left, right: inside.right }
              : { ...box, top: inside.top, bottom: inside.bottom };
      }
      if (isEmpty(box)) continue;
      if (box.left < -slack || box.top < -slack || box.right > innerWidth + slack || box.bottom > innerHeight + slack)
        problems.push(`${name(parent)} leaves the screen`);
      boxes.push(box);
    }
    if (boxes.length > 0) shown.set(text, boxes);
  }

  // Sibling elements that bear text and overlap, by their boxes or by the text that spills out of
  // them; an overlay (out of the flow) is laid over the flow on purpose, and is not compared with it.
  const textIn = (node: Node): Box[] => {
    if (node instanceof Text) return shown.get(node) ?? [];
    const boxes: Box[] = [];
    for (const [text, lines] of shown) {
      if (!node.contains(text)) continue;
      let inOverlay = false;
      for (let element = text.parentElement; element && element !== node; element = element.parentElement)
        if (outOfFlow(element)) inOverlay = true;
      if (!inOverlay) boxes.push(...lines);
    }
    return boxes;
  };
  /** An element's border box, as far as the boxes around it let it be seen. */
  const seenBox = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    let box: Box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    for (let ancestor = element.parentElement; ancestor && !isEmpty(box); ancestor = ancestor.parentElement) {
      const style = getComputedStyle(ancestor);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const inside = intersect(box, clipBox(ancestor));
      box = {
        left: style.overflowX === 'visible' ? box.left : inside.left,
        right: style.overflowX === 'visible' ? box.right : inside.right,
        top: style.overflowY === 'visible' ? box.top : inside.top,
        bottom: style.overflowY === 'visible' ? box.bottom : inside.bottom,
      };
    }
    return box;
  };
  const overlaps = (a: Box[], b: Box[]) =>
    a.some((one) =>
      b.some((other) => {
        const common = intersect(one, other);
        return common.right - common.left > 2 && common.bottom - common.top > 2;
      }),
    );
  const parents = new Set<Element>();
  for (const text of shown.keys()) {
    for (let element = text.parentElement; element && frame.contains(element); element = element.parentElement)
      parents.add(element);
  }
  for (const parent of parents) {
    const measured = [...parent.childNodes]
      .filter((child) => child instanceof Element || child instanceof Text)
      .map((child) => {
        const text = textIn(child);
        const own = child instanceof Element ? [seenBox(child)].filter((box) => !isEmpty(box)) : [];
        return { child, text, extent: [...own, ...text], overlay: child instanceof Element && outOfFlow(child) };
      })
      .filter(({ text }) => text.length > 0);
    for (const [index, one] of measured.entries()) {
      for (const other of measured.slice(index + 1)) {
        if (one.overlay !== other.overlay || !overlaps(one.extent, other.extent)) continue;
        const label = (node: Node) =>
          node instanceof Element ? name(node) : `"${(node.textContent ?? '').trim().slice(0, 40)}"`;
        problems.push(`${label(one.child)} overlaps ${label(other.child)}`);
      }
    }
  }
  return [...new Set(problems)];
}

/** The problems of the screen as it opens and with its scrolling views at their ends. */
async function screenProblems(page: Page): Promise<string[]> {
  await settle(page);
  const atStart = await page.evaluate(layoutProblems);
  await scrollToEnds(page);
  const atEnd = await page.evaluate(layoutProblems);
  return [...new Set([...atStart, ...atEnd])];
}

test.describe('text that follows the phone’s font size', () => {
  test.beforeEach(async ({ page }) => {
    await storePlayerLog(page, await firstTeaching());
  });

  test('grows with the default font size: twice as large at 200 %', async ({ page }) => {
    const sizes = async () =>
      page.evaluate(() => {
        const px = (element: Element | null) => (element ? parseFloat(getComputedStyle(element).fontSize) : 0);
        return {
          root: px(document.documentElement),
          heading: px(document.querySelector('h1')),
          tab: px(document.querySelector('nav[aria-label="Tabs"] button span:last-child')),
          frame: document.querySelector('[data-testid="app-frame"]')?.getBoundingClientRect().width ?? 0,
        };
      });
    await openTeachings(page);
    const normal = await sizes();
    expect(normal.root).toBe(16);

    await setDefaultFontSize(page, 200);
    await openTeachings(page);
    const large = await sizes();
    expect(large.root).toBe(32);
    expect(large.heading).toBeCloseTo(2 * normal.heading, 5);
    expect(large.tab).toBeCloseTo(2 * normal.tab, 5);
    // Sizes that follow the frame stay.
    expect(large.frame).toBe(normal.frame);
  });

  for (const percent of [125, 200] as const) {
    test(`at ${percent} % no text overlaps, is cut off or leaves the screen`, async ({ page }) => {
      test.setTimeout(180_000);
      await setDefaultFontSize(page, percent);
      const found: string[] = [];
      for (const [name, open] of screens) {
        await open(page);
        for (const problem of await screenProblems(page)) found.push(`${name}: ${problem}`);
      }
      expect(found).toEqual([]);
    });
  }

  test('at 200 % the live TV page and the update dialog grow their text and keep it on the screen', async ({
    page,
    context,
    demoServer,
  }) => {
    await installYoutubeStandIn(context);
    await setDefaultFontSize(page, 200);
    await demoServer.setRemoteConfig({ show_live_tv: 'true', live_special_meeting_title: 'Easter Service' });
    await page.goto('/');
    await expect(heading(page)).toHaveText('Easter Service');
    expect(await screenProblems(page)).toEqual([]);

    const policy = {
      versions: { android: { min: '9.0.0', max: '9.0.0', forceUpdate: false, updateUrl: 'https://store.example/ovc' } },
    };
    await demoServer.setRemoteConfig({ show_live_tv: 'false', force_update: JSON.stringify(policy) });
    // The live update is fetched into the cache the next start reads (within the fetch interval) before it shows.
    await expect(heading(page)).toHaveText('Radio');
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'App Update' })).toBeVisible();
    expect(await screenProblems(page)).toEqual([]);
  });

  test('design units follow the frame, not the window, nor a size container inside the frame', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    const units = await page.evaluate(() => {
      const bar = document.querySelector('nav[aria-label="Tabs"]');
      if (!bar) throw new Error('the tab bar is not drawn');
      // Ten design widths, drawn in the page and inside a size container of its own.
      const probe = (parent: Element) => {
        const box = document.createElement('div');
        box.style.width = 'calc(10 * var(--w))';
        box.style.height = 'calc(10 * var(--h))';
        parent.append(box);
        const { width, height } = box.getBoundingClientRect();
        box.remove();
        return { width, height };
      };
      const nested = document.createElement('div');
      nested.style.cssText = 'container-type: size; width: 100px; height: 100px';
      bar.append(nested);
      const inside = probe(nested);
      nested.remove();
      return { page: probe(bar), inside };
    });
    // The frame is a 480 px column as high as the window: a design width is 480 / 375 px.
    expect(units.page.width).toBeCloseTo((10 * 480) / 375, 1);
    expect(units.page.height).toBeCloseTo((10 * 800) / 812, 1);
    expect(units.inside).toEqual(units.page);
  });

  test('at 200 % every tab keeps its name and the bar stays on the screen', async ({ page }) => {
    await setDefaultFontSize(page, 200);
    await page.goto('/');
    for (const name of ['Radio', 'Teachings', 'Library', 'Churches', 'More'])
      await expect(tab(page, name)).toBeInViewport({ ratio: 1 });
    await tab(page, 'Library').click();
    await expect(heading(page)).toHaveText('Library');
    await expect(tab(page, 'Library')).toHaveAttribute('aria-current', 'page');
  });

  /** FONT_SIZE_SHOTS=<folder> takes the screenshots of every screen at each size, light and dark. */
  const shots = process.env.FONT_SIZE_SHOTS;
  test('screenshots of every screen at 100, 125 and 200 %', async ({ page }) => {
    test.skip(!shots, 'set FONT_SIZE_SHOTS to a folder to take them');
    test.setTimeout(600_000);
    const folder = shots ?? '';
    await mkdir(folder, { recursive: true });
    for (const percent of [100, 125, 200] as const) {
      await setDefaultFontSize(page, percent);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const [name, open] of screens) {
          await open(page);
          await settle(page);
          await page.screenshot({ path: join(folder, `${name}_${percent}_${scheme}.png`) });
        }
      }
    }
  });
});
