import type {
  MediaSessionControls,
  MediaSessionOwner,
  MediaSessionService,
  MediaSessionState,
  SkipState,
} from '../media_session';
import type { AudioPlayer, MediaItem, PlayerState, SequenceState } from './audio_player';

function playbackOf(state: PlayerState, sequence: SequenceState): MediaSessionState['playback'] {
  if (sequence.currentIndex === null) return 'none';
  return state.playing && state.processingState !== 'completed' ? 'playing' : 'paused';
}

/** The same rules as the app's own previous and next buttons: repeat and shuffle included. */
const skipsOf = (sequence: SequenceState): SkipState => ({ previous: sequence.hasPrevious, next: sequence.hasNext });

const currentItem = (sequence: SequenceState): MediaItem | null =>
  sequence.currentIndex === null ? null : (sequence.items[sequence.currentIndex]?.tag ?? null);

export interface MediaSessionBindingOptions {
  /** The buttons the player offers; by default every one of a playlist (skip and seek too). */
  readonly controls?: MediaSessionControls;
  /** Gives the session back whenever playback stops, instead of staying behind it paused. */
  readonly holdOnlyWhilePlaying?: boolean;
}

/**
 * Puts the player behind the system's media controls: it claims the session whenever it starts
 * playing and keeps the session's item, playback and position in step with its streams.
 */
export function bindToMediaSession(
  player: AudioPlayer,
  session: MediaSessionService,
  { controls = playlistControls(player), holdOnlyWhilePlaying = false }: MediaSessionBindingOptions = {},
): MediaSessionOwner {
  const owner: MediaSessionOwner = { controls };
  let item = currentItem(player.sequenceState);
  let wasPlaying = player.playerState.playing;
  const updatePosition = () => {
    session.update(owner, { position: { position: player.position, duration: player.duration, speed: player.speed } });
  };
  session.update(owner, {
    item,
    playback: playbackOf(player.playerState, player.sequenceState),
    skips: skipsOf(player.sequenceState),
  });

  player.playerStateStream.listen((state) => {
    if (state.playing && !wasPlaying) session.claim(owner);
    if (!state.playing && wasPlaying && holdOnlyWhilePlaying) session.release(owner);
    wasPlaying = state.playing;
    session.update(owner, { playback: playbackOf(state, player.sequenceState) });
    updatePosition();
  });
  player.sequenceStateStream.listen((sequence) => {
    const next = currentItem(sequence);
    if (next === item) {
      session.update(owner, { skips: skipsOf(sequence) });
      return;
    }
    item = next;
    session.update(owner, { item, playback: playbackOf(player.playerState, sequence), skips: skipsOf(sequence) });
  });
  player.positionStream.listen(updatePosition);
  player.durationStream.listen(updatePosition);
  return owner;
}

function playlistControls(player: AudioPlayer): MediaSessionControls {
  return {
    play: () => {
      player.play();
    },
    pause: () => {
      player.pause();
    },
    stop: () => {
      player.stop();
    },
    previous: () => {
      player.seekToPrevious();
    },
    next: () => {
      player.seekToNext();
    },
    seekBy: (offset) => {
      player.seek(player.position + offset);
    },
    seekTo: (position) => {
      player.seek(position);
    },
  };
}
