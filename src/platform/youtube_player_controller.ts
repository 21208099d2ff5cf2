/** How an embedded YouTube player starts and what it shows. */
export interface YoutubePlayerFlags {
  readonly autoPlay: boolean;
  /** The live bar with its live indicator and a full-screen button, instead of a seek bar. */
  readonly isLive: boolean;
  readonly hideThumbnail: boolean;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  readonly mute: boolean;
  /** Seconds from the start of the video. */
  readonly startAt: number;
  /** Seconds from the start of the video; null plays to the end. */
  readonly endAt: number | null;
}

/** What the controller needs of the player once one is on screen. */
export interface EmbeddedYoutubePlayer {
  pauseVideo(): void;
}

/** One video in an embedded player: the player view attaches itself while it is shown. */
export class YoutubePlayerController {
  private player: EmbeddedYoutubePlayer | null = null;
  private loading = false;
  private pauseWhenShown = false;

  constructor(
    readonly initialVideoId: string,
    readonly flags: YoutubePlayerFlags,
  ) {}

  /** The player view says a player is on its way, before the embed is ready. */
  expectPlayer(): void {
    this.loading = true;
  }

  /** The player view hands over its player when it is ready, and null when it goes. */
  attach(player: EmbeddedYoutubePlayer | null): void {
    this.player = player;
    this.loading = false;
    if (player && this.pauseWhenShown) player.pauseVideo();
    this.pauseWhenShown = false;
  }

  /**
   * Pauses the video. Asked while the player is still loading (the radio starting as the app
   * opens on Live TV), it pauses as soon as it is ready, so it does not start over the radio.
   * Without a player on the way there is nothing to pause.
   */
  pause(): void {
    if (this.player) this.player.pauseVideo();
    else if (this.loading) this.pauseWhenShown = true;
  }
}
