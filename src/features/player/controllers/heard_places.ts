import type { AudioPlayer, PlaylistItem } from '@/platform/audio_player/audio_player';

/** A move of more than this from the last position heard is a seek, not playback. */
const seekJumpSeconds = 3;

/** Where the player got to in an item, and the item's length once known. */
export interface HeardPlace {
  readonly seconds: number;
  readonly duration: number | null;
}

/**
 * Follows how far the player has really got in each item it played, and tells the moments that
 * place is worth keeping: a pause, a seek, the end, and the move to another item (told for the
 * item left). A position counts only once the item is ready: while it loads, its position is
 * only where it was asked to start.
 */
export class HeardPlaces {
  private readonly heard = new WeakMap<PlaylistItem, number>();
  private readonly durations = new WeakMap<PlaylistItem, number>();
  private item: PlaylistItem | null;

  constructor(
    private readonly player: AudioPlayer,
    private readonly onMoment: (item: PlaylistItem, place: HeardPlace) => void,
  ) {
    this.item = this.currentItem();
    this.follow();
  }

  /** Tells the current item's place now (the regular moments: a timer, the page being hidden). */
  tellNow(): void {
    if (this.item !== null) this.tell(this.item);
  }

  private follow(): void {
    const { player } = this;
    player.positionStream.listen((seconds) => {
      this.heardAt(seconds);
    });
    player.durationStream.listen((duration) => {
      if (this.item !== null && duration !== null && Number.isFinite(duration)) this.durations.set(this.item, duration);
    });
    let was = player.playerState;
    player.playerStateStream.listen((state) => {
      const paused = was.playing && !state.playing;
      const ended = state.processingState === 'completed' && was.processingState !== 'completed';
      was = state;
      if ((paused || ended) && this.item !== null) this.tell(this.item);
    });
    player.sequenceStateStream.listen(() => {
      const next = this.currentItem();
      if (next === this.item) return;
      const left = this.item;
      this.item = next;
      if (left !== null) this.tell(left);
    });
  }

  private heardAt(seconds: number): void {
    const { item } = this;
    const state = this.player.playerState.processingState;
    if (item === null || state === 'loading' || state === 'idle') return;
    const before = this.heard.get(item);
    this.heard.set(item, seconds);
    if (before !== undefined && Math.abs(seconds - before) > seekJumpSeconds) this.tell(item);
  }

  private tell(item: PlaylistItem): void {
    const seconds = this.heard.get(item);
    if (seconds !== undefined) this.onMoment(item, { seconds, duration: this.durations.get(item) ?? null });
  }

  private currentItem(): PlaylistItem | null {
    const { items, currentIndex } = this.player.sequenceState;
    return currentIndex === null ? null : (items[currentIndex] ?? null);
  }
}
