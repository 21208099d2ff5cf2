/*
 * Tests how `ViewUpdates` passes on or delays rebuilds. Each case takes a fresh set from `setUp`,
 * follows one stream under names and reads the order of rebuilds from `drawn`. The fake scheduler
 * moves time by hand, so the time limit of a hold is tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { ValueSubject } from '@/platform/streams';
import { FakeScheduler } from '@/test/fake_scheduler';
import { ViewUpdates } from './view_updates';

function setUp() {
  const scheduler = new FakeScheduler();
  const views = new ViewUpdates(scheduler);
  const stream = new ValueSubject(0);
  const drawn: string[] = [];
  const follow = (name: string) =>
    views.follow(
      (listener) => stream.listen(listener),
      () => drawn.push(name),
    );
  return { scheduler, views, stream, drawn, follow };
}

describe('ViewUpdates', () => {
  it('rebuilds at once while nothing holds it, once per change', () => {
    const { stream, drawn, follow } = setUp();
    follow('a');
    stream.add(1);
    stream.add(2);
    expect(drawn).toEqual(['a', 'a']);
  });

  it('keeps each view to one rebuild while held, until the last hold is released', () => {
    const { views, stream, drawn, follow } = setUp();
    follow('a');
    follow('b');
    const first = views.hold(50);
    const second = views.hold(50);
    stream.add(1);
    // A second change during the hold adds the same update to a set, so each view still has one
    // rebuild waiting.
    stream.add(2);
    first();
    // A repeated release must not count: the two holds drop to one, not zero, so nothing is drawn
    // yet.
    first();
    expect(drawn).toEqual([]);
    second();
    expect(drawn).toEqual(['a', 'b']);
    stream.add(3);
    expect(drawn).toEqual(['a', 'b', 'a', 'b']);
  });

  it('lets go by itself after the longest hold, and drops a view that stopped following', async () => {
    const { scheduler, views, stream, drawn, follow } = setUp();
    follow('a');
    const stopB = follow('b');
    views.hold(50);
    stream.add(1);
    // The change has already queued b's rebuild, so stopping must also take it out of the queue,
    // not just end the listening.
    stopB();
    await scheduler.advance(49);
    expect(drawn).toEqual([]);
    // The 50th millisecond fires the hold's own timer, which releases it although the returned
    // function was never called.
    await scheduler.advance(1);
    expect(drawn).toEqual(['a']);
  });
});
