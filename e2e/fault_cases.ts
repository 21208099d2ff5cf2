import type { Page, Request } from '@playwright/test';
import type { Fault } from '../server/demo_server';
import { expect, test } from './fixtures';

/** What a case leaves on the screen once its answer (or its time-out) is in. */
export type Outcome = 'fails' | 'shows';

export interface FaultCase {
  readonly name: string;
  readonly fault: Fault;
  readonly outcome: Outcome;
  /** For a list answer that shows: how many of its `all` records are shown, when not all of them. */
  readonly listed?: (all: number) => number;
  /** The server holds the answer back: the app's own time-out must end the wait. */
  readonly stalls?: boolean;
}

/** A text that runs script if anything puts it into the page as markup rather than as text. */
export const hostileText = '<img src=x onerror="document.body.dataset.injected=1"><b>bold</b>';
/** A link that runs script if anything follows it. */
export const hostileLink = 'javascript:document.body.dataset.injected=1';
/** A text far longer than any screen holds. */
export const veryLongText = `Long ${'word '.repeat(20_000)}end`;

/** The faults every JSON endpoint is tried with, whatever the shape of its answer. */
const answerFaults: readonly FaultCase[] = [
  { name: 'status 500 with a message', fault: { status: 500, message: 'Database offline' }, outcome: 'fails' },
  { name: 'status 404 without a message', fault: { status: 404 }, outcome: 'fails' },
  { name: 'status 503 with markup in its message', fault: { status: 503, message: hostileText }, outcome: 'fails' },
  { name: 'status 204 with no body', fault: { status: 204 }, outcome: 'fails' },
  { name: 'an HTML page instead of JSON', fault: { malformed: 'not-json' }, outcome: 'fails' },
  { name: 'values of the wrong types', fault: { malformed: 'wrong-types' }, outcome: 'fails' },
  { name: 'a list instead of an object', fault: { json: [] }, outcome: 'fails' },
  { name: 'null', fault: { json: null }, outcome: 'fails' },
  { name: 'an empty object', fault: { json: {} }, outcome: 'fails' },
  { name: 'a body cut off half-way', fault: { cutOff: true }, outcome: 'fails' },
  { name: 'a body cut off after its first byte', fault: { cutOff: 1 }, outcome: 'fails' },
  { name: 'a head and then nothing', fault: { stallAfterHeaders: true }, outcome: 'fails', stalls: true },
  { name: 'no answer at all', fault: { latencyMs: 600_000 }, outcome: 'fails', stalls: true },
  { name: 'a body without a length', fault: { noContentLength: true }, outcome: 'shows' },
  { name: 'a gzip-encoded body', fault: { gzip: true }, outcome: 'shows' },
  { name: 'a slow answer (2 s)', fault: { latencyMs: 2_000 }, outcome: 'shows' },
];

const missingKey = { malformed: 'missing-key' } as const;
const deepNesting = { nestingDepth: 100_000 } as const;

/** The faults an endpoint that answers with one object is tried with: a spoilt part spoils it all. */
export const jsonFaults: readonly FaultCase[] = [
  ...answerFaults,
  { name: 'a missing key', fault: missingKey, outcome: 'fails' },
  { name: 'lists nested 100,000 deep', fault: deepNesting, outcome: 'fails' },
];

/** The faults a list endpoint is tried with: a record that does not decode is left out, the others show. */
export const listFaults: readonly FaultCase[] = [
  ...answerFaults,
  { name: 'a first record with a key missing', fault: missingKey, outcome: 'shows', listed: (all) => all - 1 },
  // None of its records decodes: a spoilt list, which never takes the place of a good one.
  { name: 'a list whose one record is lists nested 100,000 deep', fault: deepNesting, outcome: 'fails' },
];

/** A list endpoint's good answer with no records in it: an empty list, not a failure. */
export const emptyList: FaultCase = {
  name: 'an empty list',
  fault: { json: { status: true, statusCode: 200, message: 'Nothing listed yet', data: [] } },
  outcome: 'shows',
  listed: () => 0,
};

/**
 * What a case comes to on a list of `all` records: one that leaves none of them is a spoilt list,
 * which fails like a failed answer; only a list that holds no records at all is an empty one.
 */
export function outcomeFor(item: FaultCase, all: number): Outcome {
  if (item.outcome === 'fails') return 'fails';
  return item !== emptyList && all > 0 && item.listed?.(all) === 0 ? 'fails' : 'shows';
}

/** A first record whose date is text of no date at all: that record is left out. */
export const notADate: FaultCase = {
  name: 'a date that is not a date',
  fault: { patch: { datePublished: 'next Sunday' } },
  outcome: 'shows',
  listed: (all) => all - 1,
};

/** Faults of a media file (a cover, a track, the radio stream). */
export const fileFaults: readonly FaultCase[] = [
  { name: 'status 404', fault: { status: 404 }, outcome: 'fails' },
  { name: 'status 500 with a message', fault: { status: 500, message: 'Disk failure' }, outcome: 'fails' },
  { name: 'an HTML page instead of the file', fault: { malformed: 'not-json' }, outcome: 'fails' },
  { name: 'a body cut off half-way', fault: { cutOff: true }, outcome: 'fails' },
  { name: 'a head and then nothing', fault: { stallAfterHeaders: true }, outcome: 'fails', stalls: true },
  { name: 'a body without a length', fault: { noContentLength: true }, outcome: 'shows' },
  { name: 'a slow answer (2 s)', fault: { latencyMs: 2_000 }, outcome: 'shows' },
];

/** Hostile but well-formed texts in the first album: shown as text, never followed. */
export const albumTextFaults: readonly FaultCase[] = [
  { name: 'markup in a title', fault: { patch: { songTitle: hostileText } }, outcome: 'shows' },
  { name: 'a title of 100,000 characters', fault: { patch: { songTitle: veryLongText } }, outcome: 'shows' },
  {
    name: 'javascript: links for the cover and a track',
    fault: { patch: { imgUrl: hostileLink, tracks: [{ title: 'Hostile link', type: 'mp3', link: hostileLink }] } },
    outcome: 'shows',
  },
];

interface CaseRecord {
  readonly name: string;
  readonly error?: string;
}

/**
 * Runs each case as a step on the same page and goes on after a failing one, so one run reports
 * every case; the test fails at the end when any did. The counts go to the summary line.
 */
export async function runCases(cases: readonly FaultCase[], run: (item: FaultCase) => Promise<void>): Promise<void> {
  const records: CaseRecord[] = [];
  for (const item of cases) {
    await test.step(item.name, async () => {
      try {
        await run(item);
        records.push({ name: item.name });
      } catch (error) {
        records.push({ name: item.name, error: error instanceof Error ? error.message : String(error) });
      }
    });
  }
  const failed = records.filter((record) => record.error !== undefined);
  test.info().annotations.push({ type: 'fault cases', description: `${records.length - failed.length}/${failed.length}` });
  expect(failed, 'fault cases that failed').toEqual([]);
}

/** Collects what a page must never do under any fault: throw unhandled, or run the server's text as script. */
export function watchPage(page: Page): { readonly errors: string[] } {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return { errors };
}

export async function expectNothingInjected(page: Page, errors: readonly string[]): Promise<void> {
  expect(errors, 'uncaught page errors').toEqual([]);
  expect(await page.evaluate(() => document.body.dataset.injected), 'script from the server ran').toBeUndefined();
}

/** The next request to `pathname` once it has finished or failed. */
export function answerOf(page: Page, pathname: string): Promise<Request> {
  const matches = (request: Request) => new URL(request.url()).pathname === pathname;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: matches, timeout: 45_000 }),
    page.waitForEvent('requestfailed', { predicate: matches, timeout: 45_000 }),
  ]);
}

/** Waits until `pathname` has been asked for, so a stall can be cut short by the clock. */
export const requestOf = (page: Page, pathname: string): Promise<Request> =>
  page.waitForRequest((request) => new URL(request.url()).pathname === pathname, { timeout: 20_000 });

/**
 * Waits for the app to end a request: an ordinary answer ends by itself; a stalled one once the
 * app's own time-outs have passed on the page's clock. Where the browser keeps a request open
 * (a picture others still wait for, a stream, a media element reading ahead), only the request
 * is waited for, and the caller checks the screen.
 */
export async function settled(
  page: Page,
  pathname: string,
  item: FaultCase,
  start: () => Promise<unknown>,
  { answerEnds = true } = {},
): Promise<void> {
  const answer = answerEnds ? answerOf(page, pathname) : null;
  const asked = requestOf(page, pathname);
  await start();
  await asked;
  // Past the request time-out (20 s) and the picture and download time-outs (30 s).
  if (item.stalls) {
    if (answer) await fastForwardUntil(page, answer);
    else await page.clock.fastForward(31_000);
  }
  await answer;
}

/**
 * Moves the page's clock on in steps until `done` settles: a head that reaches the page only after
 * a step arms a fresh time-out, which the next step passes.
 */
async function fastForwardUntil(page: Page, done: Promise<unknown>): Promise<void> {
  const state = { over: false };
  const end = () => {
    state.over = true;
  };
  done.then(end, end);
  for (let step = 0; step < 8 && !state.over; step += 1) {
    await page.clock.fastForward(11_000);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export const spinners = (page: Page) => page.getByRole('progressbar');
