/*
 * Drives the events controller through openings, failures and returns of the network, with no real
 * server, frames or storage. `setUp` scripts one answer per expected request and gives helpers
 * that act as the page would: ask for a load, let the scheduled frame run, then wait for the
 * promises. The tests then read the controller's list, spinner and failure, and the in-memory kept
 * copy tells which lists were stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/lib/date_time';
import { connectionFailure, Failure } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { captureDevLog } from '@/test/dev_log_capture';
import { FakeScheduler } from '@/test/fake_scheduler';
import { keptAt, MemoryKeptCopy } from '@/test/memory_kept_copy';
import { Event } from '@/features/events/models/event';
import { EventsResponse } from '@/features/events/models/events_response';
import { EventsController } from './events_controller';

const event = (title: string) => new Event(DateTime.parse('2024-06-05'), title, 'https://media.example/poster.png');
const answer = (...titles: string[]) => Promise.resolve(new EventsResponse(true, 200, 'ok', titles.map(event)));
/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets a load whose
 * answer is ready run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A request that fails with `failure`, as the request helper's do. */
const failingWith = (failure: Failure) => (): Promise<never> => {
  throw failure;
};

function setUp(answers: (() => Promise<EventsResponse>)[], kept = new MemoryKeptCopy<Event>()) {
  const scheduler = new FakeScheduler();
  const fetchEvents = vi.fn<() => Promise<EventsResponse>>();
  // Each answer serves one request, in order; a request past the last would get undefined, as the
  // mock has no default.
  for (const next of answers) fetchEvents.mockImplementationOnce(next);
  const online: (() => void)[] = [];
  // Collects the listener that the controller registers in its constructor, so that `comeOnline`
  // can call it at will.
  const network = { onOnline: (listener: () => void) => (online.push(listener), () => undefined) };
  const controller = new EventsController({ eventsRepository: { fetchEvents }, scheduler, network, kept });
  const open = async () => {
    controller.handleFetch();
    // `handleFetch` only schedules the load; without this frame no request would go out.
    scheduler.drawFrame();
    await settle();
  };
  const comeOnline = async () => {
    for (const listener of online) listener();
    scheduler.drawFrame();
    await settle();
  };
  return { controller, fetchEvents, open, comeOnline, kept };
}

const titles = (controller: EventsController) => controller.events.map((entry) => entry.bookTitle);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('EventsController', () => {
  it('loads anew at every opening, keeping the previous list until the new one is in', async () => {
    // Holds the resolver of the second request, so the test can look at the controller while that
    // load is still out.
    let second: (response: EventsResponse) => void = () => undefined;
    const { controller, fetchEvents, open } = setUp([
      () => answer('Easter Convention'),
      () => new Promise((resolve) => (second = resolve)),
    ]);
    await open();
    expect(titles(controller)).toEqual(['Easter Convention']);

    await open();
    expect([controller.isLoading, titles(controller)]).toEqual([true, ['Easter Convention']]);
    second(new EventsResponse(true, 200, 'ok', [event('Youth Night'), event('Easter Convention')]));
    await settle();
    expect([controller.isLoading, titles(controller)]).toEqual([false, ['Youth Night', 'Easter Convention']]);
    expect(fetchEvents).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed request', failingWith(new Failure('Error, try again later'))],
    ['an answer that does not decode', () => Promise.reject(new DecodingError('"datePublished" is not an ISO-8601 date: soon'))],
  ])('ends the spinner, keeps the last good list, and says the server failed after %s', async (_case, failing) => {
    const { controller, open, kept } = setUp([() => answer('Easter Convention'), failing]);
    await open();
    // Captured only after the good load, so the single entry expected below comes from the failing
    // one.
    const log = captureDevLog();
    await open();
    expect([controller.isLoading, titles(controller), controller.status.failure]).toEqual([
      false,
      ['Easter Convention'],
      'server',
    ]);
    expect(log).toHaveLength(1);
    expect(kept.kept.map((list) => list.map((entry) => entry.bookTitle))).toEqual([['Easter Convention']]);
  });

  it('shows the kept events when the first opening finds no network, and loads again when it comes back while open', async () => {
    captureDevLog();
    const { controller, open, comeOnline, kept } = setUp(
      [failingWith(connectionFailure()), failingWith(connectionFailure()), () => answer('Youth Night')],
      new MemoryKeptCopy([event('Kept Vigil')]),
    );
    await open();
    expect([titles(controller), controller.status.failure, controller.status.savedAt]).toEqual([
      ['Kept Vigil'],
      'connection',
      keptAt,
    ]);
    // Closed, the page is not loaded behind the member's back.
    await comeOnline();
    expect(titles(controller)).toEqual(['Kept Vigil']);

    controller.setShown(true);
    await comeOnline();
    // This is also the proof that the closed page sent no request: had it used up the second
    // failure, this load would have got Youth Night and no failure.
    expect(controller.status.failure).toBe('connection');
    await comeOnline();
    expect([titles(controller), controller.status.failure]).toEqual([['Youth Night'], null]);
    expect(kept.kept).toHaveLength(1);
  });

  it('asks once for openings that come while a load is out', async () => {
    const { controller, fetchEvents, open } = setUp([() => answer('Easter Convention')]);
    // Sets the controller's flag before a frame is drawn, so the `handleFetch` inside `open`
    // returns at once and one request goes out.
    controller.handleFetch();
    await open();
    expect(fetchEvents).toHaveBeenCalledTimes(1);
  });
});
