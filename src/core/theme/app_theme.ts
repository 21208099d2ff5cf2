import { rem } from '@/core/styles/css_units';
import { AppColors } from './app_colors';

export interface TextStyle {
  readonly color: string;
  /** A CSS length in rem, so the text follows the phone's font-size setting. */
  readonly fontSize: string;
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
    appBarTitleStyle: { color: foreground, fontSize: rem(17), fontWeight: 900 },
  };
}

export const lightTheme: ThemeData = theme('light', AppColors.ink, AppColors.white, AppColors.white, AppColors.accentPink);

export const darkTheme: ThemeData = theme('dark', AppColors.white, AppColors.black, AppColors.darkCard, AppColors.darkAccentFill);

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
    '--app-bar-title-size': theme.appBarTitleStyle.fontSize,
    '--app-bar-title-weight': String(theme.appBarTitleStyle.fontWeight),
    '--font-family': `${theme.fontFamily}, sans-serif`,
  };
}
