import { browserScheduler } from './scheduler';
import type { MediaItem } from './audio_player/audio_player';

/** What the system's media notification, lock screen and headset buttons can ask of a player. */
export interface MediaSessionControls {
  play(): void;
  pause(): void;
  stop(): void;
  previous?: () => void;
  next?: () => void;
  /** Relative seek in seconds, negative for back; without it the seek buttons are hidden. */
  seekBy?: (offset: number) => void;
  seekTo?: (position: number) => void;
}

export interface MediaPosition {
  readonly position: number;
  /** Null while unknown; the position is then not shown. */
  readonly duration: number | null;
  readonly speed: number;
}

/** Which skip buttons lead somewhere now, as the app's own previous and next buttons show it. */
export interface SkipState {
  readonly previous: boolean;
  readonly next: boolean;
}

export interface MediaSessionState {
  readonly item: MediaItem | null;
  readonly playback: 'none' | 'paused' | 'playing';
  readonly position: MediaPosition | null;
  /** The owner's skip controls are offered only while they lead somewhere. */
  readonly skips: SkipState;
}

/** One party that may hold the session: the album player, the radio. */
export interface MediaSessionOwner {
  readonly controls: MediaSessionControls;
}

export interface MediaServiceConfig {
  /** Seconds that the fast-forward and rewind buttons move by. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
}

/**
 * The page's single media session, owned by one player at a time: whoever started playing last
 * holds it, also once stopped, so it can be started again from the system's controls.
 */
export interface MediaSessionService {
  configure(config: MediaServiceConfig): Promise<void>;
  claim(owner: MediaSessionOwner): void;
  /** Records the owner's state; it is shown while (or as soon as) that owner holds the session. */
  update(owner: MediaSessionOwner, state: Partial<MediaSessionState>): void;
}

/** The browser's session and metadata constructor, or what a test gives instead. */
export interface MediaSessionApi {
  readonly session: Pick<MediaSession, 'metadata' | 'playbackState' | 'setActionHandler' | 'setPositionState'>;
  createMetadata(init: MediaMetadataInit): MediaMetadata;
}

const emptyState: MediaSessionState = { item: null, playback: 'none', position: null, skips: { previous: true, next: true } };

/**
 * A position state the API accepts: it throws for a NaN or negative duration, a position outside
 * 0..duration and a zero rate. An unknown duration clears the position instead.
 */
export function acceptedPositionState(position: MediaPosition | null): MediaPositionState | undefined {
  if (position === null) return undefined;
  const { duration } = position;
  if (duration === null || Number.isNaN(duration) || duration < 0) return undefined;
  const at = Number.isFinite(position.position) ? position.position : 0;
  return {
    duration,
    position: Math.min(Math.max(0, at), duration),
    playbackRate: position.speed === 0 || !Number.isFinite(position.speed) ? 1 : position.speed,
  };
}

function metadataFor(api: MediaSessionApi, item: MediaItem | null): MediaMetadata | null {
  if (item === null) return null;
  const artwork = item.artUri === '' ? [] : [{ src: item.artUri }];
  return api.createMetadata({ title: item.title, album: item.album, artwork });
}

const sessionActions: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekbackward',
  'seekforward',
  'seekto',
];

const skipActions: readonly MediaSessionAction[] = ['previoustrack', 'nexttrack'];

/** The owner's answer to one button; null hides the button. */
function handlerFor(
  action: MediaSessionAction,
  controls: MediaSessionControls,
  config: MediaServiceConfig,
  skips: SkipState,
): MediaSessionActionHandler | null {
  const { seekBy, seekTo } = controls;
  switch (action) {
    case 'play':
      return () => {
        controls.play();
      };
    case 'pause':
      return () => {
        controls.pause();
      };
    case 'stop':
      return () => {
        controls.stop();
      };
    case 'previoustrack':
      return skips.previous ? (controls.previous ?? null) : null;
    case 'nexttrack':
      return skips.next ? (controls.next ?? null) : null;
    case 'seekbackward':
      return seekBy
        ? (details) => {
            seekBy(-(details.seekOffset ?? config.rewindInterval));
          }
        : null;
    case 'seekforward':
      return seekBy
        ? (details) => {
            seekBy(details.seekOffset ?? config.fastForwardInterval);
          }
        : null;
    case 'seekto':
      return seekTo
        ? (details) => {
            if (details.seekTime !== undefined) seekTo(details.seekTime);
          }
        : null;
    default:
      return null;
  }
}

export interface MediaSessionServiceOptions {
  /**
   * Runs the session's pending changes. By default once the main thread is idle: a tap on play
   * changes the item, playback and position several times, and the session takes them once, after
   * the tasks that start the media (the browser begins its fetch in a task of its own).
   */
  readonly schedule?: (apply: () => void) => void;
}

/** Longest wait for an idle moment; the system's controls may lag this much behind the player. */
const applyWithinMs = 100;

const whenIdle = (apply: () => void) => {
  browserScheduler.whenIdle(applyWithinMs, apply);
};

const samePosition = (a: MediaPosition | null, b: MediaPosition | null) =>
  a === b || (a !== null && b !== null && a.position === b.position && a.duration === b.duration && a.speed === b.speed);

/** What of `state` differs from what the session shows: only that is passed on. */
function changesOf(shown: MediaSessionState, state: MediaSessionState): Partial<MediaSessionState> {
  return {
    ...(state.item !== shown.item && { item: state.item }),
    ...(state.playback !== shown.playback && { playback: state.playback }),
    ...(!samePosition(state.position, shown.position) && { position: state.position }),
  };
}

const sameSkips = (a: SkipState, b: SkipState) => a.previous === b.previous && a.next === b.next;

export function createMediaSessionService(
  api: () => MediaSessionApi | null,
  { schedule = whenIdle }: MediaSessionServiceOptions = {},
): MediaSessionService {
  let config: MediaServiceConfig = { fastForwardInterval: 10, rewindInterval: 10 };
  let current: MediaSessionOwner | null = null;
  const states = new Map<MediaSessionOwner, MediaSessionState>();
  /** The owner and state the page's session was last given. */
  let shown: { readonly owner: MediaSessionOwner | null; readonly state: MediaSessionState } = { owner: null, state: emptyState };
  let pending = false;

  const setHandler = (target: MediaSessionApi, action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      target.session.setActionHandler(action, handler);
    } catch {
      // An engine that does not know an action simply has no button for it.
    }
  };

  const applyControls = (
    target: MediaSessionApi,
    controls: MediaSessionControls | null,
    skips: SkipState,
    actions: readonly MediaSessionAction[] = sessionActions,
  ) => {
    for (const action of actions) setHandler(target, action, controls ? handlerFor(action, controls, config, skips) : null);
  };

  // New metadata would make the system fetch the artwork again: it is set only for a new item.
  const applyState = (target: MediaSessionApi, state: Partial<MediaSessionState>) => {
    if (state.item !== undefined) target.session.metadata = metadataFor(target, state.item);
    if (state.playback !== undefined) target.session.playbackState = state.playback;
    if (state.position !== undefined) target.session.setPositionState(acceptedPositionState(state.position));
  };

  /** Gives the session the current owner's state: all of it for a new owner, else what changed. */
  const apply = () => {
    pending = false;
    const target = api();
    if (!target) return;
    const owner = current;
    const state = owner ? (states.get(owner) ?? emptyState) : emptyState;
    const before = shown;
    shown = { owner, state };
    if (owner !== before.owner) {
      applyControls(target, owner?.controls ?? null, state.skips);
      applyState(target, state);
      return;
    }
    applyState(target, changesOf(before.state, state));
    // The skip buttons are set again only when they change, not with every new item.
    if (owner && !sameSkips(state.skips, before.state.skips)) applyControls(target, owner.controls, state.skips, skipActions);
  };

  const changed = () => {
    if (pending) return;
    pending = true;
    schedule(apply);
  };

  return {
    configure(next) {
      config = next;
      return Promise.resolve();
    },
    claim(owner) {
      if (current === owner) return;
      current = owner;
      changed();
    },
    update(owner, change) {
      states.set(owner, { ...(states.get(owner) ?? emptyState), ...change });
      if (current === owner) changed();
    },
  };
}

/** The Media Session API of this page; a no-op where the browser has none. */
export const browserMediaSession = createMediaSessionService(() =>
  'mediaSession' in navigator ? { session: navigator.mediaSession, createMetadata: (init) => new MediaMetadata(init) } : null,
) satisfies MediaSessionService;
