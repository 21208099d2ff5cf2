import { deploymentSettings } from '@/domain/config/deployment_settings';
import { BaseController } from '@/core/controllers/base_controller';
import type { NoticeStore } from '@/core/notices/notice_store';
import { browserScreenOrientation, type ScreenOrientationService } from '@/platform/screen_orientation';
import { browserUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { YoutubePlayerController, type YoutubePlayerFlags } from '@/platform/youtube_player_controller';

/** Every player the app creates: a live stream that plays at once, with sound and no captions. */
export const livePlayerFlags: YoutubePlayerFlags = {
  autoPlay: true,
  isLive: true,
  hideThumbnail: true,
  enableCaption: false,
  captionLanguage: 'en',
  mute: false,
  startAt: 0,
  endAt: null,
};

export const youtubeChannelUrl = new URL('https://www.youtube.com/@OrlavineChurch');

export interface LiveTVControllerOptions {
  readonly defaultVideoId?: string;
  readonly orientation?: ScreenOrientationService;
  readonly launcher?: UrlLauncher;
  /** Where a channel page that cannot be opened is told. */
  readonly notices: Pick<NoticeStore, 'show'>;
}

/** The live broadcast as remote configuration describes it, and the player that shows it. */
export class LiveTVController extends BaseController {
  showLiveTV = false;
  liveTitle = '';
  streamPlatform = 'youtube';
  remoteImage = '';
  facebookURL = '';
  ytController: YoutubePlayerController;

  private readonly orientation: ScreenOrientationService;
  private readonly launcher: UrlLauncher;
  private readonly notices: Pick<NoticeStore, 'show'>;

  constructor({
    defaultVideoId = deploymentSettings().defaultLiveVideoId,
    orientation = browserScreenOrientation,
    launcher = browserUrlLauncher,
    notices,
  }: LiveTVControllerOptions) {
    super();
    this.notices = notices;
    this.ytController = new YoutubePlayerController(defaultVideoId, livePlayerFlags);
    this.orientation = orientation;
    this.launcher = launcher;
  }

  setTitle(title: string): void {
    this.liveTitle = title;
    this.notifyListeners();
  }

  /** Switching the broadcast off lets the phone turn upside down again; on changes nothing. */
  setShowLiveTV(value: boolean): void {
    this.showLiveTV = value;
    if (!value) void this.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    this.notifyListeners();
  }

  /** A new player for `videoId`; the previous one is simply dropped. */
  updateYTController(videoId: string): void {
    this.ytController = new YoutubePlayerController(videoId, livePlayerFlags);
    this.notifyListeners();
  }

  setStreamPlatform(platform: string): void {
    this.streamPlatform = platform;
    this.notifyListeners();
  }

  setRemoteImage(url: string): void {
    this.remoteImage = url;
    this.notifyListeners();
  }

  setFacebookURL(url: string): void {
    this.facebookURL = url;
    this.notifyListeners();
  }

  pauseYTPlayer(): void {
    this.ytController.pause();
    this.notifyListeners();
  }

  /** Opens the church's channel page; a launcher that merely answers false shows nothing. */
  async launchYouTube(): Promise<void> {
    try {
      await this.launcher.open(youtubeChannelUrl);
    } catch {
      this.notices.show("Couldn't open YouTube at the moment");
    }
  }
}
