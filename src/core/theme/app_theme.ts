import { sp } from '@/core/frame/screen_util';
import { AppColors } from './app_colors';

export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface ThemeData {
  readonly name: 'light' | 'dark';
  readonly fontFamily: string;
  /** Seeded from white with the generator's light brightness, in both themes. */
  readonly colorSchemeBrightness: 'light';
  readonly primaryColor: string;
  /** What fills a pink button under white text. */
  readonly accentFill: string;
  readonly pageBackground: string;
  readonly cardColor: string;
  /** The body and display text colour; the small body style is what fields and letters read. */
  readonly textColor: string;
  readonly iconColor: string;
  readonly bottomNavigationBackground: string;
  readonly appBarBackground: string;
  readonly appBarTitleStyle: TextStyle;
}

/** Reads the design units, so it is called only once the app frame has been measured. */
function theme(name: ThemeData['name'], foreground: string, background: string, card: string, accentFill: string): ThemeData {
  return {
    name,
    fontFamily: 'Mulish',
    colorSchemeBrightness: 'light',
    primaryColor: AppColors.accentPink,
    accentFill,
    pageBackground: background,
    cardColor: card,
    textColor: foreground,
    iconColor: foreground,
    bottomNavigationBackground: background,
    appBarBackground: background,
    appBarTitleStyle: { color: foreground, fontSize: sp(17), fontWeight: 900 },
  };
}

export class AppTheme {
  static light(): ThemeData {
    return theme('light', AppColors.ink, AppColors.white, AppColors.white, AppColors.accentPink);
  }

  static dark(): ThemeData {
    return theme('dark', AppColors.white, AppColors.black, AppColors.darkCard, AppColors.darkAccentFill);
  }
}

/** The theme as CSS custom properties on the app frame, so style sheets read it. */
export function themeStyle(theme: ThemeData): Record<string, string> {
  return {
    '--primary': theme.primaryColor,
    '--accent-fill': theme.accentFill,
    '--page-background': theme.pageBackground,
    '--card-color': theme.cardColor,
    '--text-color': theme.textColor,
    '--icon-color': theme.iconColor,
    '--bottom-nav-background': theme.bottomNavigationBackground,
    '--app-bar-background': theme.appBarBackground,
    '--app-bar-title-color': theme.appBarTitleStyle.color,
    '--app-bar-title-size': `${theme.appBarTitleStyle.fontSize}px`,
    '--app-bar-title-weight': String(theme.appBarTitleStyle.fontWeight),
    '--font-family': `${theme.fontFamily}, sans-serif`,
  };
}
