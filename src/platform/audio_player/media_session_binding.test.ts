import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '@/test/fake_file_store';
import { FakeMediaElement } from '@/test/fake_media_element';
import { createMediaSessionService, type MediaSessionApi } from '../media_session';
import { liveStreamControls } from './browser_audio_player';
import { HtmlAudioPlayer } from './html_audio_player';
import { bindToMediaSession } from './media_session_binding';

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

/** Loads one item, lets the element become ready and plays. */
async function loadAndPlay(player: HtmlAudioPlayer, element: FakeMediaElement, title: string): Promise<void> {
  const loaded = player.load([{ location: `http://127.0.0.1/${title}.mp3`, tag: { id: title, title, album: '', artUri: '' } }]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  element.becomeReady(Number.POSITIVE_INFINITY);
  await loaded;
  player.play();
}

describe('a live stream behind the media session', () => {
  it('takes the session from the album player with play and stop only, and gives it back when stopped', async () => {
    const fake = fakeApi();
    const service = createMediaSessionService(() => fake.api);
    const albumElement = new FakeMediaElement();
    const album = playerOn(albumElement);
    bindToMediaSession(album, service);
    const streamElement = new FakeMediaElement();
    const stream = playerOn(streamElement);
    bindToMediaSession(stream, service, { controls: liveStreamControls(stream), holdOnlyWhilePlaying: true });

    await loadAndPlay(album, albumElement, 'Faith');
    expect(fake.handlers.has('seekto')).toBe(true);
    album.stop();

    await loadAndPlay(stream, streamElement, 'Radio');
    expect(fake.session.metadata).toMatchObject({ title: 'Radio' });
    expect([...fake.handlers.keys()].sort()).toEqual(['pause', 'play', 'stop']);

    fake.handlers.get('pause')?.({ action: 'pause' });
    expect(stream.playerState).toMatchObject({ playing: false, processingState: 'idle' });
    expect(fake.session.metadata).toMatchObject({ title: 'Faith' });
    expect(fake.session.playbackState).toBe('paused');
    expect(fake.handlers.has('seekto')).toBe(true);
  });
});
