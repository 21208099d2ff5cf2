/*
 * Drives a `SleepTimerController` against a fake album player and a fake radio on a hand-moved
 * clock. Each test builds its own set with `setUp`, starts the timer, moves time, then compares
 * the timer's state, both volumes and the recorded calls. The order in `calls` counts, since the
 * lists are compared whole.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '@/test/fake_scheduler';
import { SleepTimerController, type SleepingAlbumPlayer, type SleepingPlayer } from './sleep_timer_controller';

/**
 * `calls` records pauses and changes of the pause at the track's end, but not volumes; those are
 * read from `album.volume` and `radio.volume`.
 */
function setUp() {
  const scheduler = new FakeScheduler();
  const calls: string[] = [];
  const album = {
    volume: 1,
    left: 100 as number | null,
    pausesAtTrackEnd: false,
    setVolume(volume: number) {
      album.volume = volume;
    },
    pause: () => calls.push('album pause'),
    timeLeftInTrack: () => album.left,
    pauseAtTrackEnd(enabled: boolean) {
      album.pausesAtTrackEnd = enabled;
      calls.push(`album pause at end ${String(enabled)}`);
    },
  };
  const radio: SleepingPlayer & { volume: number } = {
    volume: 1,
    setVolume(volume) {
      radio.volume = volume;
    },
    pause: () => calls.push('radio pause'),
  };
  const albumPlayer: () => SleepingAlbumPlayer = () => album;
  // The clock reads the scheduler's own time, so `advance` moves the ticks and the time left
  // together.
  const timer = new SleepTimerController({ albumPlayer, radio, scheduler, clock: () => scheduler.now });
  return { scheduler, timer, album, radio, calls };
}

describe('the sleep timer', () => {
  it('counts down, fades the last ten seconds out on the album and the radio, then pauses both and turns off', async () => {
    const { scheduler, timer, album, radio, calls } = setUp();
    timer.start({ minutes: 5 });
    expect([timer.secondsLeft, album.volume]).toEqual([300, 1]);
    await scheduler.advance(290_000);
    expect([timer.secondsLeft, album.volume, calls]).toEqual([10, 1, []]);
    await scheduler.advance(5_000);
    // Halfway through the ten-second fade the volume is (5 / 10)² = 0.25, not 0.5.
    expect(album.volume).toBeCloseTo(0.25, 5);
    expect(radio.volume).toBe(album.volume);
    await scheduler.advance(5_000);
    expect([timer.choice, timer.secondsLeft, calls]).toEqual([null, null, ['album pause', 'radio pause']]);
    // The volume stays at 0 right after the pause; a separate callback raises it 1,000 ms later.
    expect(album.volume).toBe(0);
    await scheduler.advance(1_000);
    expect([album.volume, radio.volume]).toEqual([1, 1]);
  });

  it('keeps to the clock when its ticks come late, as in a page in the background', async () => {
    const { scheduler, timer, calls } = setUp();
    timer.start({ minutes: 15 });
    // Moves the clock without running any tick. The next tick finds the end at least 60 s past and
    // must end the timer at once, as it counts from `endsAt` and not from the number of ticks.
    scheduler.now += 16 * 60_000;
    await scheduler.advance(1_000);
    expect([timer.choice, calls]).toEqual([null, ['album pause', 'radio pause']]);
  });

  it('at the end of the track: fades with the track’s last seconds and ends once the player has paused there', async () => {
    const { scheduler, timer, album, calls } = setUp();
    timer.start('endOfTrack');
    expect([timer.secondsLeft, calls]).toEqual([100, ['album pause at end true']]);
    album.left = 4;
    await scheduler.advance(1_000);
    expect(album.volume).toBeCloseTo(0.16, 5);
    // Imitates the player pausing by itself: its flag drops to false, which the next tick takes as
    // the end. `end(false)` then adds no pause of its own, so `calls` stays as it was.
    album.left = null;
    album.pausesAtTrackEnd = false;
    await scheduler.advance(200);
    expect([timer.choice, calls]).toEqual([null, ['album pause at end true']]);
    await scheduler.advance(1_000);
    expect(album.volume).toBe(1);
  });

  it.each([
    [
      'cancelled',
      (timer: SleepTimerController) => {
        timer.cancel();
      },
      ['album pause at end true', 'album pause at end false'],
    ],
    [
      'set to minutes instead',
      (timer: SleepTimerController) => {
        // `start` cancels the running choice first, which withdraws the pause at the track's end
        // and restores the volume.
        timer.start({ minutes: 30 });
      },
      ['album pause at end true', 'album pause at end false'],
    ],
  ])('when %s in its fade, plays on at full volume and no longer pauses at the track’s end', async (_, change, expected) => {
    const { scheduler, timer, album, calls } = setUp();
    album.left = 3;
    timer.start('endOfTrack');
    await scheduler.advance(200);
    change(timer);
    // No time passes after `change`, so the volume must be back at once, without the delay that
    // follows a pause.
    expect([album.volume, album.pausesAtTrackEnd, calls]).toEqual([1, false, expected]);
  });

  it('runs once: cancelled, it pauses nothing when its time would have come', async () => {
    const { scheduler, timer, calls } = setUp();
    timer.start({ minutes: 5 });
    timer.cancel();
    await scheduler.advance(10 * 60_000);
    expect([timer.choice, calls]).toEqual([null, []]);
  });
});
