import { describe, expect, it, vi } from 'vitest';
import { FakeFileStore } from '@/test/fake_file_store';
import { FakeMediaElement } from '@/test/fake_media_element';
import { mediaSessionAtOnce } from '@/test/media_session_at_once';
import { HtmlAudioPlayer } from './audio_player/html_audio_player';
import { bindToMediaSession } from './audio_player/media_session_binding';
import {
  acceptedPositionState,
  createMediaSessionService,
  type MediaPosition,
  type MediaSessionApi,
  type MediaSessionOwner,
} from './media_session';

function fakeApi() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session: MediaSessionApi['session'] = {
    metadata: null,
    playbackState: 'none',
    setActionHandler(action, handler) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    setPositionState(state) {
      positions.push(state);
    },
  };
  const api: MediaSessionApi = { session, createMetadata: (init) => init as MediaMetadata };
  const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) => {
    handlers.get(action)?.({ action, ...details });
  };
  return { api, session, handlers, positions, press };
}

const controls = () => ({ play: vi.fn(), pause: vi.fn(), stop: vi.fn() });

describe('acceptedPositionState', () => {
  it.each<[string, MediaPosition | null, MediaPositionState | undefined]>([
    ['inside the item', { position: 12, duration: 60, speed: 1.5 }, { position: 12, duration: 60, playbackRate: 1.5 }],
    ['past the end', { position: 61.2, duration: 60, speed: 1 }, { position: 60, duration: 60, playbackRate: 1 }],
    ['before the start', { position: -8, duration: 60, speed: 1 }, { position: 0, duration: 60, playbackRate: 1 }],
    ['unknown duration', { position: 5, duration: null, speed: 1 }, undefined],
    ['NaN duration', { position: 5, duration: Number.NaN, speed: 1 }, undefined],
    ['zero speed', { position: 5, duration: 60, speed: 0 }, { position: 5, duration: 60, playbackRate: 1 }],
    ['nothing to show', null, undefined],
  ])('%s', (_, given, expected) => {
    expect(acceptedPositionState(given)).toEqual(expected);
  });
});

describe('the media session service', () => {
  it('maps the buttons to the owner, seeking by the configured step', async () => {
    const fake = fakeApi();
    const service = mediaSessionAtOnce(fake.api);
    await service.configure({ fastForwardInterval: 10, rewindInterval: 10 });
    const buttons = { ...controls(), seekBy: vi.fn(), seekTo: vi.fn(), next: vi.fn() };
    service.claim({ controls: buttons });
    fake.press('seekbackward');
    fake.press('seekforward');
    fake.press('seekto', { seekTime: 42 });
    fake.press('nexttrack');
    fake.press('pause');
    expect(buttons.seekBy).toHaveBeenNthCalledWith(1, -10);
    expect(buttons.seekBy).toHaveBeenNthCalledWith(2, 10);
    expect(buttons.seekTo).toHaveBeenCalledWith(42);
    expect(buttons.next).toHaveBeenCalled();
    expect(buttons.pause).toHaveBeenCalled();
  });

  it('lets a later owner take over without seek buttons, and the first take it back by claiming it', () => {
    const fake = fakeApi();
    const service = mediaSessionAtOnce(fake.api);
    const album: MediaSessionOwner = { controls: { ...controls(), seekBy: vi.fn(), seekTo: vi.fn() } };
    const radio: MediaSessionOwner = { controls: controls() };
    const albumItem = { id: 'AT', title: 'T', album: 'A', artUri: 'http://x/a.png' };
    service.update(album, { item: albumItem, playback: 'playing' });
    service.claim(album);
    service.update(radio, { item: { id: 'channel:radio', title: 'Live', album: '', artUri: '' }, playback: 'playing' });
    expect(fake.session.metadata).toMatchObject({ title: 'T', artwork: [{ src: 'http://x/a.png' }] });

    service.claim(radio);
    expect(fake.session.metadata).toMatchObject({ title: 'Live', artwork: [] });
    expect(fake.handlers.has('seekto')).toBe(false);
    expect(fake.handlers.has('seekforward')).toBe(false);
    service.update(album, { playback: 'paused' });
    expect(fake.session.playbackState).toBe('playing');

    service.update(radio, { playback: 'paused' });
    expect(fake.session.metadata).toMatchObject({ title: 'Live' });
    service.claim(album);
    expect(fake.session.metadata).toMatchObject({ title: 'T' });
    expect(fake.session.playbackState).toBe('paused');
    expect(fake.handlers.has('seekto')).toBe(true);
  });
});

describe('passing changes on', () => {
  it('takes a burst of changes once, when its schedule runs', () => {
    const fake = fakeApi();
    const createMetadata = vi.fn((init: MediaMetadataInit) => init as MediaMetadata);
    const waiting: (() => void)[] = [];
    const service = createMediaSessionService(() => ({ ...fake.api, createMetadata }), {
      schedule: (apply) => waiting.push(apply),
    });
    const runWaiting = () => {
      for (const apply of waiting.splice(0)) apply();
    };
    const owner: MediaSessionOwner = { controls: controls() };
    const item = { id: 'AT', title: 'T', album: 'A', artUri: '' };
    const position = { position: 0, duration: 60, speed: 1 };
    service.update(owner, { item, playback: 'paused', position: { ...position, duration: null } });
    service.claim(owner);
    service.update(owner, { playback: 'playing', position });
    service.update(owner, { item, position });
    expect({ waiting: waiting.length, metadata: fake.session.metadata, positions: fake.positions.length }).toEqual({
      waiting: 1,
      metadata: null,
      positions: 0,
    });

    runWaiting();
    expect(createMetadata).toHaveBeenCalledTimes(1);
    expect(fake.session.playbackState).toBe('playing');
    expect(fake.positions).toEqual([{ position: 0, duration: 60, playbackRate: 1 }]);
    expect(fake.handlers.has('play')).toBe(true);

    // What the session shows already is not given again.
    service.update(owner, { item, playback: 'playing', position: { ...position } });
    runWaiting();
    expect({ metadata: createMetadata.mock.calls.length, positions: fake.positions.length }).toEqual({
      metadata: 1,
      positions: 1,
    });
  });
});

/** Lets the binding pass on what the player did: it waits for the item's start. */
const passedOn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an audio player bound to the session', () => {
  it('claims the session when it plays and shows the current tag and a clamped position', async () => {
    const fake = fakeApi();
    const service = mediaSessionAtOnce(fake.api);
    const other: MediaSessionOwner = { controls: controls() };
    service.claim(other);
    const element = new FakeMediaElement();
    const player = new HtmlAudioPlayer(element, { fileStore: new FakeFileStore() });
    // The wait for a start that has not come runs out when the test says.
    const startWaits: (() => void)[] = [];
    const scheduler = {
      after: (_ms: number, run: () => void) => {
        startWaits.push(run);
        return () => undefined;
      },
    };
    bindToMediaSession(player, service, { scheduler });
    const tag = (n: number) => ({ id: `Album${n}`, title: `Track ${n}`, album: 'Album', artUri: '' });
    const loaded = player.load([1, 2].map((n) => ({ location: `http://x/${n}.mp3`, tag: tag(n) })));
    await new Promise((resolve) => setTimeout(resolve, 0));
    element.becomeReady(30);
    await loaded;
    expect(fake.session.metadata).toBeNull();

    player.play();
    await passedOn();
    expect(fake.session.metadata).toMatchObject({ title: 'Track 1', album: 'Album' });
    expect(fake.session.playbackState).toBe('playing');
    element.playTo(31);
    await passedOn();
    expect(fake.positions.at(-1)).toEqual({ position: 30, duration: 30, playbackRate: 1 });

    fake.press('nexttrack');
    await passedOn();
    expect(fake.session.metadata).toMatchObject({ title: 'Track 1' });
    startWaits.at(-1)?.();
    expect(fake.session.metadata).toMatchObject({ title: 'Track 2' });
    expect(fake.positions.at(-1)).toBeUndefined();
  });
});
