import { designSize, h, w, type ScreenSize } from '@/core/frame/screen_util';
import { browserDarkModeQuery, type DarkModeQuery } from '@/platform/dark_mode';

export class HelperFunctions {
  /**
   * True when the app frame is at least as tall as it is wide. The frame is every screen's
   * metrics: on a wide window it stays a phone-width column, which is portrait.
   */
  static isPortrait(frame: ScreenSize = frameSize()): boolean {
    return frame.width <= frame.height;
  }

  /** The system's brightness setting, not the theme the app happens to show. */
  static isOnDarkMode(query: DarkModeQuery = browserDarkModeQuery): boolean {
    return query.isDark();
  }
}

// The measured app frame: design units times the design size.
const frameSize = (): ScreenSize => ({ width: w(designSize.width), height: h(designSize.height) });
