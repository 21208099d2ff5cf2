import { browserMediaSession, type MediaSessionControls } from '../media_session';
import type { AudioPlayer } from './audio_player';
import { HtmlAudioPlayer } from './html_audio_player';
import { bindToMediaSession } from './media_session_binding';

/** A player of its own audio element, behind the system's media controls while it plays. */
export function createBrowserAudioPlayer(): AudioPlayer {
  const player = new HtmlAudioPlayer(new Audio());
  bindToMediaSession(player, browserMediaSession);
  return player;
}

/**
 * A player of a live stream on its own audio element, behind the system's media controls with the
 * buttons its owner gives. It keeps the controls when it stops, so the stream can be started
 * again from the notification and the lock screen.
 */
export function createBrowserStreamPlayer(controls: MediaSessionControls): AudioPlayer {
  const player = new HtmlAudioPlayer(new Audio());
  bindToMediaSession(player, browserMediaSession, { controls });
  return player;
}
