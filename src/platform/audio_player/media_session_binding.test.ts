import { describe, expect, it, vi } from 'vitest';
import { FakeFileStore } from '@/test/fake_file_store';
import { FakeMediaElement } from '@/test/fake_media_element';
import { mediaSessionAtOnce } from '@/test/media_session_at_once';
import type { MediaSessionApi } from '../media_session';
import { HtmlAudioPlayer } from './html_audio_player';
import type { LoopMode } from './playlist_rules';
import { bindToMediaSession, startWaitMs } from './media_session_binding';

function fakeApi() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  const session: MediaSessionApi['session'] = {
    metadata: null,
    playbackState: 'none',
    setActionHandler(action, handler) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    setPositionState: () => undefined,
  };
  return { api: { session, createMetadata: (init) => init as MediaMetadata } satisfies MediaSessionApi, session, handlers };
}

const playerOn = (element: FakeMediaElement) => new HtmlAudioPlayer(element, { fileStore: new FakeFileStore() });

/** Lets the binding pass on what the player did: it waits for the item's start. */
const passedOn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Loads one item, lets the element become ready and plays. */
async function loadAndPlay(player: HtmlAudioPlayer, element: FakeMediaElement, title: string): Promise<void> {
  const loaded = player.load([{ location: `http://127.0.0.1/${title}.mp3`, tag: { id: title, title, album: '', artUri: '' } }]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  element.becomeReady(Number.POSITIVE_INFINITY);
  await loaded;
  player.play();
  await passedOn();
}

describe('a live stream behind the media session', () => {
  it("takes the session from the album player with its owner's buttons only, and keeps it when stopped", async () => {
    const fake = fakeApi();
    const service = mediaSessionAtOnce(fake.api);
    const albumElement = new FakeMediaElement();
    const album = playerOn(albumElement);
    bindToMediaSession(album, service);
    const streamElement = new FakeMediaElement();
    const stream = playerOn(streamElement);
    const buttons = {
      play: vi.fn(),
      pause: vi.fn(() => {
        stream.stop();
      }),
      stop: vi.fn(),
    };
    bindToMediaSession(stream, service, { controls: buttons });

    await loadAndPlay(album, albumElement, 'Faith');
    expect(fake.handlers.has('seekto')).toBe(true);
    album.stop();

    await loadAndPlay(stream, streamElement, 'Radio');
    expect(fake.session.metadata).toMatchObject({ title: 'Radio' });
    expect([...fake.handlers.keys()].sort()).toEqual(['pause', 'play', 'stop']);

    fake.handlers.get('pause')?.({ action: 'pause' });
    await passedOn();
    expect(stream.playerState).toMatchObject({ playing: false, processingState: 'idle' });
    expect(fake.session.metadata).toMatchObject({ title: 'Radio' });
    expect(fake.session.playbackState).toBe('paused');
    fake.handlers.get('play')?.({ action: 'play' });
    expect(buttons.play).toHaveBeenCalledOnce();
    expect(fake.handlers.has('seekto')).toBe(false);

    await loadAndPlay(album, albumElement, 'Hope');
    expect(fake.session.metadata).toMatchObject({ title: 'Hope' });
    expect(fake.handlers.has('seekto')).toBe(true);
  });
});

describe('while an item is being prepared', () => {
  it('tells the session nothing until it plays, then all of it', async () => {
    const fake = fakeApi();
    const element = new FakeMediaElement();
    const player = playerOn(element);
    bindToMediaSession(player, mediaSessionAtOnce(fake.api));
    void player.load([
      { location: 'http://127.0.0.1/Faith.mp3', tag: { id: 'Faith', title: 'Faith', album: 'Hope', artUri: '' } },
    ]);
    player.play();
    await passedOn();
    expect({ metadata: fake.session.metadata, playback: fake.session.playbackState, play: fake.handlers.has('play') }).toEqual({
      metadata: null,
      playback: 'none',
      play: false,
    });

    element.becomeReady(30);
    await passedOn();
    expect({ metadata: fake.session.metadata, playback: fake.session.playbackState, play: fake.handlers.has('play') }).toEqual({
      metadata: { title: 'Faith', album: 'Hope', artwork: [] },
      playback: 'playing',
      play: true,
    });
  });

  it('tells the session all of it once the wait for the start has run out', async () => {
    const fake = fakeApi();
    const timers: { ms: number; run: () => void }[] = [];
    const scheduler = {
      after: (ms: number, run: () => void) => {
        timers.push({ ms, run });
        return () => undefined;
      },
    };
    const player = playerOn(new FakeMediaElement());
    bindToMediaSession(player, mediaSessionAtOnce(fake.api), { scheduler });
    void player.load([
      { location: 'http://127.0.0.1/Faith.mp3', tag: { id: 'Faith', title: 'Faith', album: 'Hope', artUri: '' } },
    ]);
    player.play();
    await passedOn();
    expect(fake.session.metadata).toBeNull();

    expect(timers.map(({ ms }) => ms)).toEqual([startWaitMs]);
    timers[0]?.run();
    expect({ metadata: fake.session.metadata, playback: fake.session.playbackState }).toEqual({
      metadata: { title: 'Faith', album: 'Hope', artwork: [] },
      playback: 'playing',
    });
  });
});

describe('the skip buttons of the system media controls', () => {
  // With this random source the shuffle order of three items is 1, 2, 0.
  const shuffleFirst = () => 0;

  it.each<[string, index: number, LoopMode, shuffle: boolean, previous: boolean, next: boolean]>([
    ['first item', 0, 'off', false, false, true],
    ['middle item', 1, 'off', false, true, true],
    ['last item', 2, 'off', false, true, false],
    ['first item, repeat all', 0, 'all', false, true, true],
    ['last item, repeat all', 2, 'all', false, true, true],
    ['first item, repeat one', 0, 'one', false, true, true],
    ['last item, repeat one', 2, 'one', false, true, true],
    ['first of the shuffle order', 1, 'off', true, false, true],
    ['middle of the shuffle order', 2, 'off', true, true, true],
    ['last of the shuffle order, first of the list', 0, 'off', true, true, false],
    ['last of the shuffle order, repeat all', 0, 'all', true, true, true],
  ])('on the %s offer previous %s and next %s as the app does', async (_, index, loop, shuffle, previous, next) => {
    const fake = fakeApi();
    const element = new FakeMediaElement();
    const player = new HtmlAudioPlayer(element, { fileStore: new FakeFileStore(), random: shuffleFirst });
    bindToMediaSession(player, mediaSessionAtOnce(fake.api));
    const items = [0, 1, 2].map((n) => ({
      location: `http://127.0.0.1/${n}.mp3`,
      tag: { id: `${n}`, title: `${n}`, album: '', artUri: '' },
    }));
    const loaded = player.load(items, { initialIndex: index });
    await new Promise((resolve) => setTimeout(resolve, 0));
    element.becomeReady(30);
    await loaded;
    player.play();
    // Set while the player holds the session, so the buttons follow a change of mode.
    player.setLoopMode(loop);
    await player.setShuffleModeEnabled(shuffle);

    expect({ previous: fake.handlers.has('previoustrack'), next: fake.handlers.has('nexttrack') }).toEqual({ previous, next });
    expect({ previous: player.hasPrevious, next: player.hasNext }).toEqual({ previous, next });
  });

  it('takes next away on reaching the last item and gives it back a step before', async () => {
    const fake = fakeApi();
    const element = new FakeMediaElement();
    const player = playerOn(element);
    bindToMediaSession(player, mediaSessionAtOnce(fake.api));
    const items = [0, 1].map((n) => ({
      location: `http://127.0.0.1/${n}.mp3`,
      tag: { id: `${n}`, title: `${n}`, album: '', artUri: '' },
    }));
    const loaded = player.load(items);
    await new Promise((resolve) => setTimeout(resolve, 0));
    element.becomeReady(30);
    await loaded;
    player.play();
    await passedOn();
    expect([...fake.handlers.keys()]).toContain('nexttrack');

    fake.handlers.get('nexttrack')?.({ action: 'nexttrack' });
    await vi.waitFor(() => {
      expect(player.currentIndex).toBe(1);
    });
    element.becomeReady(30);
    await vi.waitFor(() => {
      expect(fake.handlers.has('nexttrack')).toBe(false);
    });
    expect(fake.handlers.has('previoustrack')).toBe(true);

    fake.handlers.get('previoustrack')?.({ action: 'previoustrack' });
    await vi.waitFor(() => {
      expect(player.currentIndex).toBe(0);
    });
    element.becomeReady(30);
    await vi.waitFor(() => {
      expect(fake.handlers.has('nexttrack')).toBe(true);
    });
    expect(fake.handlers.has('previoustrack')).toBe(false);
  });
});
