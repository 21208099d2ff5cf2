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

  constructor(
    readonly initialVideoId: string,
    readonly flags: YoutubePlayerFlags,
  ) {}

  /** The player view hands over its player when it is ready, and null when it goes. */
  attach(player: EmbeddedYoutubePlayer | null): void {
    this.player = player;
  }

  /** Pauses the video if a player is showing it; without one there is nothing to pause. */
  pause(): void {
    this.player?.pauseVideo();
  }
}
