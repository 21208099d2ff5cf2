/*
 * Drives the radio screen through a real `RadioController` whose fetch, audio player, scheduler
 * and shipped picture are fakes. `renderRadio` mounts the screen and returns the helpers: `tap`
 * must come before `answer`, because the fetch starts only with the frame drawn after the tap, and
 * `answer` settles the latest fetch. Dropped streams are then played out through the fake player
 * and scheduler, while the artwork cases need only the controller and image events.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionFailure } from '@/lib/failure';
import { PlayerLoadError } from '@/platform/audio_player/audio_player';
import { storedAlbumsOf } from '@/test/stored_albums';
import { FakeAudioPlayer } from '@/test/fake_audio_player';
import { FakeScheduler } from '@/test/fake_scheduler';
import { NoticeStore } from '@/core/notices/notice_store';
import { renderInApp } from '@/test/view_harness';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { RadioResponse } from '@/features/radio/models/radio_response';
import { RadioController } from '@/features/radio/controllers/radio_controller';
import { RadioScreen } from './radio_screen';

const onAir = RadioResponse.fromJson({
  type: 'result',
  data: [
    {
      title: 'Orlavine Radio',
      song: 'Choir - Morning Hymn',
      track: { artist: 'Choir', title: 'Morning Hymn', album: 'Hymns', imageurl: null },
      tuneinurl: 'http://127.0.0.1:8686/radio/live.mp3',
    },
  ],
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

function renderRadio() {
  const scheduler = new FakeScheduler();
  // Each fetch leaves its promise open and stores its two settling functions here, so a test
  // decides when loading ends and whether it succeeds. That makes the loading state observable
  // between `tap` and `answer`.
  const calls: { resolve: (response: RadioResponse) => void; reject: (error: unknown) => void }[] = [];
  const repository = {
    fetchRadio: () =>
      new Promise<RadioResponse>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  };
  // A separate instance from the one given to `PlayerController` below, so a failure raised on it
  // reaches the radio alone.
  const radioPlayer = new FakeAudioPlayer();
  const radio = new RadioController(repository, {
    radioPlayer,
    scheduler,
    shippedArtwork: () => Promise.resolve('blob:radio'),
  });
  renderInApp(<RadioScreen />, {
    stores: {
      radio,
      player: new PlayerController({ player: new FakeAudioPlayer(), scheduler, storedAlbums: storedAlbumsOf() }),
      liveTV: new LiveTVController({
        orientation: { setPreferredOrientations: () => Promise.resolve() },
        notices: new NoticeStore(),
      }),
    },
  });
  /** Taps the control and lets the frame that starts the fetch be drawn. */
  const tap = (name: 'Play radio' | 'Pause radio') => {
    fireEvent.click(screen.getByRole('button', { name }));
    act(() => {
      scheduler.drawFrame();
    });
  };
  /** Answers the latest fetch and lets the start step finish. */
  const answer = async (settle: (call: (typeof calls)[number]) => void) => {
    // Takes the newest call, so after a second start the earlier one is left alone; with no call
    // at all the test stops with a plain message.
    const call = calls.at(-1);
    if (!call) throw new Error('nothing was fetched');
    await act(async () => {
      settle(call);
      // A zero timeout runs after the promise callbacks already queued, so the controller's steps
      // that follow the fetch have run, and their renders are flushed by `act`, before the test
      // goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { radio, radioPlayer, scheduler, tap, answer };
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('RadioScreen', () => {
  it('before any start shows the shipped artwork, "Click here to play" and the play symbol', () => {
    renderRadio();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Radio');
    expect(document.querySelector('img[src$="assets/png/images/radio.png"]')).not.toBeNull();
    expect(screen.getByText('Click here to play')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Play radio' })).toBeDefined();
    expect(screen.queryByText('Morning Hymn')).toBeNull();
  });

  it('shows the spinner in place of the control while loading, then "Now playing", the title and pause', async () => {
    const { tap, answer } = renderRadio();
    tap('Play radio');
    expect(spinner()).not.toBeNull();
    // The pattern matches both "Play radio" and "Pause radio", so this proves that no control is
    // offered at all while loading.
    expect(screen.queryByRole('button', { name: /radio$/ })).toBeNull();

    await answer((call) => {
      call.resolve(onAir);
    });
    expect(spinner()).toBeNull();
    expect(screen.getByText('Now playing')).toBeDefined();
    expect(screen.getByText('Morning Hymn')).toBeDefined();

    // Pausing changes only the control: the stream information stays, so the text and title remain
    // as they were while playing.
    fireEvent.click(screen.getByRole('button', { name: 'Pause radio' }));
    expect(screen.getByRole('button', { name: 'Play radio' })).toBeDefined();
    expect(screen.getByText('Now playing')).toBeDefined();
    expect(screen.getByText('Morning Hymn')).toBeDefined();
  });

  it('gives the play control back when the start fails', async () => {
    const { tap, answer } = renderRadio();
    tap('Play radio');
    await answer((call) => {
      // No stream information was ever received, so the text falls back to the invitation to play,
      // and the failure is told in the status line.
      call.reject(connectionFailure());
    });
    expect(screen.getByText('Click here to play')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Play radio' })).toBeDefined();
    expect(screen.getByRole('status').textContent).toBe("Couldn't play the radio");
  });

  it('says it reconnects while a dropped stream is tried again, the control still stopping it', async () => {
    const { radioPlayer, scheduler, tap, answer } = renderRadio();
    tap('Play radio');
    await answer((call) => {
      call.resolve(onAir);
    });
    expect(screen.getByRole('status').textContent).toBe('');
    act(() => {
      radioPlayer.fail(new PlayerLoadError('http://127.0.0.1:8686/radio/live.mp3', 'network error'));
    });
    expect(screen.getByRole('status').textContent).toBe('Reconnecting…');
    // Unlike the first loading, this spinner sits inside the control, which is why the "Pause
    // radio" button can still be found further down.
    expect(spinner()).not.toBeNull();
    // 1,000 ms is the first entry of `reconnectDelaysMs`, so this advance reaches the first new
    // try. The ready state sent next is what clears the message and the spinner.
    await act(() => scheduler.advance(1_000));
    act(() => {
      radioPlayer.playerStateStream.add({ playing: true, processingState: 'ready' });
    });
    expect([screen.getByRole('status').textContent, spinner()]).toEqual(['', null]);

    // Drops the stream a second time, so that the tap lands while a try is still pending; it must
    // end the reconnecting state instead of starting playback again.
    act(() => {
      radioPlayer.fail(new PlayerLoadError('http://127.0.0.1:8686/radio/live.mp3', 'network error'));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Pause radio' }));
    expect(screen.getByRole('button', { name: 'Play radio' })).toBeDefined();
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it.each([
    ['arrived', 'load'],
    ['failed', 'error'],
  ] as const)('keeps the shipped artwork until the remote one named by configuration has %s', (_, outcome) => {
    const { radio } = renderRadio();
    const shipped = () => document.querySelector('img[src$="assets/png/images/radio.png"]');
    // Before the event this finds the hidden image that loads the address in the background, which
    // is why `hidden` is expected to be true.
    const remote = () => document.querySelector<HTMLImageElement>('img[src="https://cdn.example/radio.png"]');
    act(() => {
      radio.setRemoteImage('https://cdn.example/radio.png');
    });
    expect(shipped()).not.toBeNull();
    expect(remote()?.hidden).toBe(true);
    act(() => {
      // The event is fired by hand, so nothing depends on a real download. Load and error share
      // one handler: either marks the address as settled, and the banner then replaces the shipped
      // picture.
      remote()?.dispatchEvent(new Event(outcome));
    });
    expect(shipped()).toBeNull();
    expect(document.querySelector('[data-state="loading"]')).not.toBeNull();
  });
});
