import { browserMediaSession } from '../media_session';
import type { AudioPlayer } from './audio_player';
import { HtmlAudioPlayer } from './html_audio_player';
import { bindToMediaSession } from './media_session_binding';

/** A player of its own audio element, behind the system's media controls while it plays. */
export function createBrowserAudioPlayer(): AudioPlayer {
  const player = new HtmlAudioPlayer(new Audio());
  bindToMediaSession(player, browserMediaSession);
  return player;
}
