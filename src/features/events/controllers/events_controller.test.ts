import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/lib/date_time';
import { Failure } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { captureDevLog } from '@/test/dev_log_capture';
import { FakeScheduler } from '@/test/fake_scheduler';
import { Event } from '@/features/events/models/event';
import { EventsResponse } from '@/features/events/models/events_response';
import { EventsController } from './events_controller';

const event = (title: string) => new Event(DateTime.parse('2024-06-05'), title, 'https://media.example/poster.png');
const answer = (...titles: string[]) => Promise.resolve(new EventsResponse(true, 200, 'ok', titles.map(event)));

function setUp(...answers: (() => Promise<EventsResponse>)[]) {
  const scheduler = new FakeScheduler();
  const fetchEvents = vi.fn<() => Promise<EventsResponse>>();
  for (const next of answers) fetchEvents.mockImplementationOnce(next);
  const controller = new EventsController({ eventsRepository: { fetchEvents }, scheduler });
  const open = async () => {
    controller.handleFetch();
    scheduler.drawFrame();
    await scheduler.advance(0);
  };
  return { controller, fetchEvents, open };
}

const titles = (controller: EventsController) => controller.events.map((entry) => entry.bookTitle);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('EventsController', () => {
  it('loads anew at every opening, keeping the previous list until the new one is in', async () => {
    let second: (response: EventsResponse) => void = () => undefined;
    const { controller, fetchEvents, open } = setUp(
      () => answer('Easter Convention'),
      () => new Promise((resolve) => (second = resolve)),
    );
    await open();
    expect(titles(controller)).toEqual(['Easter Convention']);

    await open();
    expect([controller.isLoading, titles(controller)]).toEqual([true, ['Easter Convention']]);
    second(new EventsResponse(true, 200, 'ok', [event('Youth Night'), event('Easter Convention')]));
    await Promise.resolve();
    await Promise.resolve();
    expect([controller.isLoading, titles(controller)]).toEqual([false, ['Youth Night', 'Easter Convention']]);
    expect(fetchEvents).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a failed request, silently',
      () => {
        throw new Failure('Error, try again later');
      },
      [],
    ],
    [
      'an answer that does not decode, with a log line',
      () => Promise.reject(new DecodingError('"datePublished" is not an ISO-8601 date: soon')),
      ['events not read: "datePublished" is not an ISO-8601 date: soon'],
    ],
  ])('ends the spinner and keeps the last good list after %s', async (_case, failing, logged) => {
    const { controller, open } = setUp(() => answer('Easter Convention'), failing);
    await open();
    const log = captureDevLog();
    await open();
    expect([controller.isLoading, titles(controller)]).toEqual([false, ['Easter Convention']]);
    expect(log).toEqual(logged);
  });
});
