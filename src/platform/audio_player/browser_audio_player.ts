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
 * A live stream cannot be paused and picked up later, nor skipped or seeked: its buttons are play
 * and stop, and pausing stops it.
 */
export function liveStreamControls(player: AudioPlayer): MediaSessionControls {
  const stop = () => {
    player.stop();
  };
  return {
    play: () => {
      player.play();
    },
    pause: stop,
    stop,
  };
}

/**
 * A player of a live stream on its own audio element. It holds the system's media controls only
 * while it plays, then gives them back to the player that had them before.
 */
export function createBrowserStreamPlayer(): AudioPlayer {
  const player = new HtmlAudioPlayer(new Audio());
  bindToMediaSession(player, browserMediaSession, { controls: liveStreamControls(player), holdOnlyWhilePlaying: true });
  return player;
}
