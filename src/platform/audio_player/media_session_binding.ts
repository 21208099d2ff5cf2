import type {
  MediaSessionControls,
  MediaSessionOwner,
  MediaSessionService,
  MediaSessionState,
  SkipState,
} from '../media_session';
import { browserScheduler, type Scheduler } from '../scheduler';
import type { AudioPlayer, MediaItem, PlayerState, SequenceState } from './audio_player';

function playbackOf(state: PlayerState, sequence: SequenceState): MediaSessionState['playback'] {
  if (sequence.currentIndex === null) return 'none';
  return state.playing && state.processingState !== 'completed' ? 'playing' : 'paused';
}

/** The same rules as the app's own previous and next buttons: repeat and shuffle included. */
const skipsOf = (sequence: SequenceState): SkipState => ({ previous: sequence.hasPrevious, next: sequence.hasNext });

const currentItem = (sequence: SequenceState): MediaItem | null =>
  sequence.currentIndex === null ? null : (sequence.items[sequence.currentIndex]?.tag ?? null);

/** Longest that the session waits for an item being prepared to start: the system's controls may lag this much. */
export const startWaitMs = 100;

/**
 * Runs changes once the item being prepared has started, or `startWaitMs` after the first of them
 * at the latest; a moment later when none is being prepared. They keep their order.
 */
function afterStart(player: AudioPlayer, scheduler: Pick<Scheduler, 'after'>): (change: () => void) => void {
  const waiting: (() => void)[] = [];
  let cancelTimer: () => void = () => undefined;
  const run = () => {
    cancelTimer();
    for (const change of waiting.splice(0)) change();
  };
  return (change) => {
    waiting.push(change);
    if (waiting.length > 1) return;
    cancelTimer = scheduler.after(startWaitMs, run);
    void player.started().then(run);
  };
}

export interface MediaSessionBindingOptions {
  /** The buttons the player offers; by default every one of a playlist (skip and seek too). */
  readonly controls?: MediaSessionControls;
  readonly scheduler?: Pick<Scheduler, 'after'>;
}

/**
 * Puts the player behind the system's media controls: it claims the session whenever it starts
 * playing and keeps the session's item, playback and position in step with its streams. What the
 * player does is passed on once the item being prepared has started (see `afterStart`): the
 * session's metadata, whose artwork the browser fetches, and its buttons would otherwise take the
 * main thread while the browser starts the media.
 */
export function bindToMediaSession(
  player: AudioPlayer,
  session: MediaSessionService,
  { controls = playlistControls(player), scheduler = browserScheduler }: MediaSessionBindingOptions = {},
): MediaSessionOwner {
  const owner: MediaSessionOwner = { controls };
  let item = currentItem(player.sequenceState);
  let wasPlaying = player.playerState.playing;
  const tell = afterStart(player, scheduler);
  const updatePosition = () => {
    session.update(owner, { position: { position: player.position, duration: player.duration, speed: player.speed } });
  };
  session.update(owner, {
    item,
    playback: playbackOf(player.playerState, player.sequenceState),
    skips: skipsOf(player.sequenceState),
  });

  player.playerStateStream.listen((state) => {
    const claims = state.playing && !wasPlaying;
    wasPlaying = state.playing;
    tell(() => {
      if (claims) session.claim(owner);
      session.update(owner, { playback: playbackOf(state, player.sequenceState) });
      updatePosition();
    });
  });
  player.sequenceStateStream.listen((sequence) => {
    const next = currentItem(sequence);
    const isNew = next !== item;
    item = next;
    tell(() => {
      session.update(
        owner,
        isNew
          ? { item: next, playback: playbackOf(player.playerState, sequence), skips: skipsOf(sequence) }
          : { skips: skipsOf(sequence) },
      );
    });
  });
  player.positionStream.listen(() => {
    tell(updatePosition);
  });
  player.durationStream.listen(() => {
    tell(updatePosition);
  });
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
