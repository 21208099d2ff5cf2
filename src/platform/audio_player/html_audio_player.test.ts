import { describe, expect, it, vi } from 'vitest';
import { FakeFileStore } from '@/test/fake_file_store';
import { FakeMediaElement } from '@/test/fake_media_element';
import { FakeScheduler } from '@/test/fake_scheduler';
import { PlayerInterruptedError, PlayerLoadError, type PlayerFailure, type PlaylistItem } from './audio_player';
import { HtmlAudioPlayer } from './html_audio_player';

const item = (location: string): PlaylistItem => ({
  location,
  tag: { id: location, title: location, album: 'Album', artUri: '' },
});
const urls = ['http://x/1.mp3', 'http://x/2.mp3', 'http://x/3.mp3'];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(random = Math.random) {
  const element = new FakeMediaElement();
  const files = new FakeFileStore();
  const scheduler = new FakeScheduler();
  const player = new HtmlAudioPlayer(element, {
    fileStore: files,
    random,
    scheduler,
    stallTimeoutMs: 15_000,
    now: () => scheduler.now,
  });
  const states: string[] = [];
  player.playerStateStream.listen((state) => states.push(`${state.processingState}${state.playing ? '+' : ''}`));
  const failures: PlayerFailure[] = [];
  player.failureStream.listen((failure) => {
    if (failure) failures.push(failure);
  });
  return { element, files, player, states, scheduler, failures };
}

async function loaded(setup: ReturnType<typeof setUp>, locations = urls, initialIndex = 0, initialPosition = 0) {
  const done = setup.player.load(locations.map(item), { initialIndex, initialPosition });
  await settle();
  setup.element.becomeReady(100);
  await done;
}

describe('HtmlAudioPlayer loading', () => {
  it('prepares only the initial item, at the initial position, and is ready on canplay', async () => {
    const setup = setUp();
    const done = setup.player.load(urls.map(item), { initialIndex: 1, initialPosition: 42 });
    await settle();
    expect(setup.player.playerState.processingState).toBe('loading');
    expect(setup.player.duration).toBeNull();
    expect(setup.player.position).toBe(42);
    setup.element.becomeReady(300);
    await done;
    expect(setup.element.loaded).toEqual([urls[1]]);
    expect(setup.element.currentTime).toBe(42);
    expect(setup.player.duration).toBe(300);
    expect(setup.player.sequenceState).toMatchObject({ currentIndex: 1, hasNext: true, hasPrevious: true });
    expect(setup.states).toEqual(['loading', 'ready']);
  });

  it('tells when the item it prepares has started: playing, ready while paused, given up or failed', async () => {
    const setup = setUp();
    const started: string[] = [];
    const follow = (name: string) => void setup.player.started().then(() => started.push(name));
    follow('idle');
    await settle();
    expect(started).toEqual(['idle']);
    // It ends failed: what is told here is only when it started.
    setup.player.load(urls.map(item)).catch(() => undefined);
    setup.player.play();
    follow('playing');
    setup.element.fire('loadstart', 'loadedmetadata', 'canplay');
    await settle();
    expect(started).toEqual(['idle']);
    setup.element.fire('playing');
    await settle();
    expect(started).toEqual(['idle', 'playing']);
    setup.player.pause();
    setup.player.seekToNext();
    follow('ready');
    setup.element.fire('canplay');
    await settle();
    expect(started).toEqual(['idle', 'playing', 'ready']);
    setup.player.seekToNext();
    follow('replaced');
    setup.player.seekToPrevious();
    follow('failed');
    setup.element.failLoading();
    await settle();
    expect(started).toEqual(['idle', 'playing', 'ready', 'replaced', 'failed']);
  });

  it('plays a local path through an object URL and gives the URL back when it moves on', async () => {
    const setup = setUp();
    setup.files.files.set('/documents/audio/a.mp3', new Uint8Array([1, 2, 3]));
    await loaded(setup, ['/documents/audio/a.mp3', urls[1] as string]);
    const [objectUrl] = [...setup.files.liveObjectUrls.keys()];
    expect(setup.element.loaded).toEqual([objectUrl]);
    setup.player.seekToNext();
    await settle();
    expect(setup.files.liveObjectUrls.size).toBe(0);
    expect(setup.element.loaded).toEqual([objectUrl, urls[1]]);
  });

  it('starts a local item that play was pressed for while its file was being opened, loading it once', async () => {
    const setup = setUp();
    setup.files.files.set('/documents/audio/a.mp3', new Uint8Array([1]));
    const opened = vi.spyOn(setup.files, 'objectUrl');
    const done = setup.player.load([item('/documents/audio/a.mp3')]);
    setup.player.play();
    await settle();
    setup.element.becomeReady(10);
    await done;
    expect(opened).toHaveBeenCalledTimes(1);
    expect(setup.player.playerState).toEqual({ playing: true, processingState: 'ready' });
  });

  it.each<[string, (setup: ReturnType<typeof setUp>) => void, string]>([
    ['a local file that is missing', () => undefined, '/documents/audio/none.mp3'],
    [
      'a network address that fails',
      (setup) => {
        setup.element.failLoading();
      },
      'http://x/1.mp3',
    ],
  ])('%s ends idle with the list kept, and play tries again', async (_, fault, location) => {
    const setup = setUp();
    setup.player.play();
    const failed = expect(setup.player.load([item(location), item('http://x/2.mp3')])).rejects.toBeInstanceOf(PlayerLoadError);
    await settle();
    fault(setup);
    await failed;
    expect(setup.player.playerState).toEqual({ playing: false, processingState: 'idle' });
    expect(setup.player.sequenceState.items).toHaveLength(2);

    setup.files.files.set('/documents/audio/none.mp3', new Uint8Array([1]));
    setup.player.play();
    await settle();
    setup.element.becomeReady(60);
    expect(setup.player.playerState).toEqual({ playing: true, processingState: 'ready' });
    expect(setup.element.paused).toBe(false);
  });

  it('fails a load that gets no data for the stall time, and says playback was wanted', async () => {
    const setup = setUp();
    const failed = expect(setup.player.load([item(urls[0] as string)])).rejects.toThrow('no data for 15 s');
    setup.player.play();
    await settle();
    await setup.scheduler.advance(5_000);
    setup.element.fire('progress');
    await setup.scheduler.advance(5_000);
    setup.element.bufferedUntil = 0.5;
    setup.element.fire('progress');
    await setup.scheduler.advance(14_000);
    expect(setup.player.playerState.processingState).toBe('loading');
    await setup.scheduler.advance(1_000);
    await failed;
    expect(setup.player.playerState).toEqual({ playing: false, processingState: 'idle' });
    expect(setup.failures.map((failure) => failure.wasPlaying)).toEqual([true]);
  });

  it('fails a playing item whose data stops coming, but never a paused or ready one', async () => {
    const setup = setUp();
    await loaded(setup);
    await setup.scheduler.advance(60_000);
    setup.player.play();
    setup.element.fire('playing', 'waiting');
    expect(setup.player.playerState.processingState).toBe('buffering');
    setup.player.pause();
    await setup.scheduler.advance(60_000);
    expect(setup.failures).toEqual([]);
    setup.player.play();
    await setup.scheduler.advance(15_000);
    expect(setup.failures.map((failure) => failure.error.location)).toEqual([urls[0]]);
  });

  it('rejects a load that a newer load replaced', async () => {
    const setup = setUp();
    const first = setup.player.load([item(urls[0] as string)]);
    const second = setup.player.load([item(urls[1] as string)]);
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    await settle();
    setup.element.becomeReady(10);
    await second;
    expect(setup.element.loaded.at(-1)).toBe(urls[1]);
  });
});

describe('HtmlAudioPlayer playback', () => {
  it('moves on at the end of an item and completes after the last without loop', async () => {
    const setup = setUp();
    await loaded(setup, urls, 1);
    setup.player.play();
    setup.element.finish();
    await settle();
    expect(setup.player.currentIndex).toBe(2);
    setup.element.becomeReady(100);
    expect(setup.element.paused).toBe(false);
    setup.element.finish();
    expect(setup.player.playerState).toEqual({ playing: true, processingState: 'completed' });
    expect(setup.player.hasNext).toBe(false);

    setup.player.seek(0);
    expect(setup.player.playerState.processingState).toBe('ready');
    expect(setup.element.paused).toBe(false);
  });

  it.each([
    ['all', 0],
    ['off', null],
  ] as const)('with loop %s the last item is followed by %s', async (mode, expected) => {
    const setup = setUp();
    await loaded(setup, urls, 2);
    setup.player.setLoopMode(mode);
    setup.player.play();
    setup.element.finish();
    await settle();
    expect(setup.player.playerState.processingState === 'completed' ? null : setup.player.currentIndex).toBe(expected);
  });

  it('repeats the current item with loop one, where next and previous are the same item', async () => {
    const setup = setUp();
    await loaded(setup, urls, 1);
    setup.player.setLoopMode('one');
    expect(setup.element.loop).toBe(true);
    setup.element.playTo(30);
    setup.player.seekToNext();
    expect(setup.player.currentIndex).toBe(1);
    expect(setup.element.currentTime).toBe(0);
  });

  it('keeps the list, index and position on stop, and play loads the item there again', async () => {
    const setup = setUp();
    await loaded(setup, urls, 1);
    setup.player.play();
    setup.element.playTo(33);
    setup.player.stop();
    expect(setup.player.playerState).toEqual({ playing: false, processingState: 'idle' });
    expect(setup.element.src).toBe('');
    expect(setup.player.sequenceState).toMatchObject({ currentIndex: 1 });
    expect(setup.player.position).toBe(33);

    setup.player.play();
    await settle();
    setup.element.becomeReady(100);
    expect(setup.element.loaded).toEqual([urls[1], urls[1]]);
    expect(setup.element.currentTime).toBe(33);
  });

  it.each([
    [-8, 0],
    [22, 22],
    [130, 100],
  ])('clamps a seek to %d s within a 100 s item to %d s', async (asked, expected) => {
    const setup = setUp();
    await loaded(setup);
    setup.player.seek(asked);
    expect(setup.element.currentTime).toBe(expected);
    expect(setup.player.position).toBe(expected);
  });

  it('seeks into another item by loading it at that position', async () => {
    const setup = setUp();
    await loaded(setup);
    setup.player.seek(12, 2);
    await settle();
    setup.element.becomeReady(50);
    expect(setup.player.currentIndex).toBe(2);
    expect(setup.element.currentTime).toBe(12);
  });

  it('skips along the shuffle order once shuffle is on', async () => {
    // random() = 0 always gives the order [1, 2, 0] for three items.
    const setup = setUp(() => 0);
    await loaded(setup, urls, 0);
    expect(setup.player.sequenceState.shuffleOrder).toEqual([1, 2, 0]);
    await setup.player.setShuffleModeEnabled(true);
    expect(setup.player.sequenceState).toMatchObject({ hasNext: false, hasPrevious: true });
    setup.player.seekToPrevious();
    expect(setup.player.currentIndex).toBe(2);
  });

  describe('an item reached by a skip or by the end of the one before', () => {
    const kept = new Map([[urls[1] as string, 70]]);
    const keeping = (location: string): PlaylistItem => ({ ...item(location), startAt: () => kept.get(location) ?? 0 });

    it.each<[string, (setup: ReturnType<typeof setUp>) => void, number, number]>([
      [
        'next',
        (setup) => {
          setup.player.seekToNext();
        },
        0,
        1,
      ],
      [
        'previous',
        (setup) => {
          setup.player.seekToPrevious();
        },
        2,
        1,
      ],
      [
        'the end of the item before',
        (setup) => {
          setup.element.finish();
        },
        0,
        1,
      ],
      [
        'next, to an item without a place',
        (setup) => {
          setup.player.seekToNext();
        },
        1,
        2,
      ],
    ])('starts where it asks to be started, by %s', async (_, move, from, to) => {
      const setup = setUp();
      const done = setup.player.load(urls.map(keeping), { initialIndex: from });
      await settle();
      setup.element.becomeReady(100);
      await done;
      setup.player.play();
      move(setup);
      await settle();
      setup.element.becomeReady(100);
      expect([setup.player.currentIndex, setup.element.currentTime]).toEqual([to, kept.get(urls[to] as string) ?? 0]);
    });

    it('is loading before its start position is told, so that position is never taken for one heard', async () => {
      const setup = setUp();
      await loaded(setup);
      const seen: string[] = [];
      setup.player.positionStream.listen((position) => seen.push(`${setup.player.playerState.processingState} ${position}`));
      setup.player.seek(12, 2);
      expect(seen).toEqual(['loading 12']);
    });
  });

  describe('pausing at the end of the item', () => {
    it('pauses at the start of the item that follows, once, and plays on after it', async () => {
      const setup = setUp();
      await loaded(setup, urls, 0);
      setup.player.setPauseAtItemEnd(true);
      setup.player.play();
      setup.element.finish();
      await settle();
      setup.element.becomeReady(100);
      expect([setup.player.currentIndex, setup.player.playerState.playing, setup.element.paused]).toEqual([1, false, true]);
      expect(setup.player.pausesAtItemEnd).toBe(false);

      setup.player.play();
      setup.element.finish();
      await settle();
      expect([setup.player.currentIndex, setup.player.playerState.playing]).toEqual([2, true]);
    });

    it('lets a repeated item end, and stays on it paused at its start', async () => {
      const setup = setUp();
      await loaded(setup, urls, 1);
      setup.player.setLoopMode('one');
      setup.player.setPauseAtItemEnd(true);
      expect(setup.element.loop).toBe(false);
      setup.player.play();
      setup.element.finish();
      expect([setup.player.currentIndex, setup.element.currentTime, setup.player.playerState.playing]).toEqual([1, 0, false]);
      expect(setup.element.loop).toBe(true);
    });

    it('completes paused after the last item', async () => {
      const setup = setUp();
      await loaded(setup, urls, 2);
      setup.player.setPauseAtItemEnd(true);
      setup.player.play();
      setup.element.finish();
      expect(setup.player.playerState).toEqual({ playing: false, processingState: 'completed' });
    });
  });

  it.each([
    [0.25, 0.25],
    [-1, 0],
    [3, 1],
    [Number.NaN, 1],
  ])('sets the volume %d as %d, and keeps it for the items that follow', async (asked, expected) => {
    const setup = setUp();
    await loaded(setup);
    setup.player.setVolume(asked);
    setup.player.seekToNext();
    await settle();
    expect([setup.player.volume, setup.element.volume]).toEqual([expected, expected]);
  });

  it('keeps the speed for the items that follow', async () => {
    const setup = setUp();
    await loaded(setup);
    setup.player.setSpeed(1.5);
    setup.player.seekToNext();
    await settle();
    expect(setup.element.playbackRate).toBe(1.5);
    expect(setup.element.defaultPlaybackRate).toBe(1.5);
  });

  it('reports buffering while playing and not while paused', async () => {
    const setup = setUp();
    await loaded(setup);
    setup.player.play();
    setup.element.fire('waiting');
    expect(setup.player.playerState.processingState).toBe('buffering');
    setup.element.fire('playing');
    expect(setup.player.playerState.processingState).toBe('ready');
    setup.element.playTo(5, 40);
    expect(setup.player.bufferedPosition).toBe(40);
  });

  it('follows the browser pausing and resuming by itself, but not a pause of its own that arrives late', async () => {
    const setup = setUp();
    await loaded(setup);
    setup.player.play();
    setup.element.pauseByItself();
    expect(setup.player.playerState).toEqual({ playing: false, processingState: 'ready' });
    expect(setup.element.loaded).toEqual([urls[0]]);
    setup.element.resumeByItself();
    expect(setup.player.playerState).toEqual({ playing: true, processingState: 'ready' });
    // Moving on pauses the element before the next item starts; its event comes after that start.
    setup.player.seekToNext();
    setup.element.fire('pause');
    expect(setup.player.playerState.playing).toBe(true);
  });

  it('gives up the wish to play when the browser refuses playback', async () => {
    const setup = setUp();
    await loaded(setup);
    setup.element.playRefusal = new DOMException('no gesture', 'NotAllowedError');
    setup.player.play();
    await settle();
    expect(setup.player.playerState.playing).toBe(false);
  });
});

describe('the length of an item the element takes for longer than it is', () => {
  type Setup = ReturnType<typeof setUp>;
  // The element guesses 100 s; the media ends near 80 s.
  it.each<[string, (setup: Setup) => void, number]>([
    [
      'played on to its end',
      ({ element }) => {
        element.playTo(79.8);
      },
      79.8,
    ],
    [
      'played on for a quarter of a second after the position was last read',
      ({ element, scheduler }) => {
        element.playTo(79.8);
        scheduler.now += 250;
      },
      80.05,
    ],
    [
      'played on from a seek to its end',
      ({ element, player }) => {
        player.seek(60);
        element.playTo(60.2);
        element.playTo(79.8);
      },
      79.8,
    ],
    [
      'ending within the gaps between position updates',
      ({ element }) => {
        element.playTo(99);
      },
      100,
    ],
    [
      'sought to the end',
      ({ element, player }) => {
        element.playTo(20);
        player.seek(100);
      },
      100,
    ],
  ])('%s is %s s', async (_, reachEnd, length) => {
    const setup = setUp();
    await loaded(setup, [urls[0] as string]);
    setup.player.play();
    reachEnd(setup);
    setup.element.finish();
    expect(setup.player.playerState.processingState).toBe('completed');
    expect([setup.player.duration, setup.player.position]).toEqual([length, length]);
  });

  it('is known from the start of a later play of the same item', async () => {
    const setup = setUp();
    await loaded(setup, [urls[0] as string, urls[1] as string]);
    setup.player.play();
    setup.element.playTo(79.8);
    setup.element.finish();
    await settle();
    setup.element.becomeReady(100);
    expect(setup.player.duration).toBe(100);

    setup.player.seekToPrevious();
    await settle();
    setup.element.becomeReady(100);
    expect(setup.player.duration).toBe(79.8);
  });
});
