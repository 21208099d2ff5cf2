/*
 * Checks when `DashboardController` starts its calls, using a fake scheduler whose frames and
 * clock the test moves by hand. Each call records its name and the fake time, so one list proves
 * both order and timing.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '@/test/fake_scheduler';
import { DashboardController } from './dashboard_controller';

/**
 * Returns with the calls scheduled but no frame drawn yet, so nothing has run.
 */
function setUp(shown: () => boolean) {
  const scheduler = new FakeScheduler();
  const calls: string[] = [];
  const controller = new DashboardController(
    {
      afterFrame: [() => calls.push(`config at ${scheduler.now}`)],
      firstData: ['teachings', 'churches', 'restore', 'logger', 'radio'].map(
        (name) => () => calls.push(`${name} at ${scheduler.now}`),
      ),
    },
    scheduler,
  );
  controller.appInitialDataCalls(shown);
  return { scheduler, calls };
}

describe('DashboardController.appInitialDataCalls', () => {
  it('starts the configuration after the first frame, then the data calls in order 200 ms later', async () => {
    const { scheduler, calls } = setUp(() => true);
    expect(calls).toEqual([]);

    scheduler.drawFrame();
    expect(calls).toEqual(['config at 0']);
    // Stops one millisecond short of the 200 ms delay: still only the configuration call; the next
    // millisecond starts all five data calls.
    await scheduler.advance(199);
    expect(calls).toHaveLength(1);
    await scheduler.advance(1);

    expect(calls).toEqual([
      'config at 0',
      'teachings at 200',
      'churches at 200',
      'restore at 200',
      'logger at 200',
      'radio at 200',
    ]);
  });

  it('makes none of the data calls when the dashboard is gone before the frame callback', async () => {
    const { scheduler, calls } = setUp(() => false);
    scheduler.drawFrame();
    await scheduler.advance(1000);
    // The configuration call runs before `isShown` is asked, so it is made even here; the delay
    // for the data calls is never started.
    expect(calls).toEqual(['config at 0']);
  });
});
