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
  /** Small text in the accent colour. */
  readonly accentTextColor: string;
  /** Secondary small text: dates, counts, notes. */
  readonly mutedTextColor: string;
  /** The labels of the tabs not selected. */
  readonly tabLabelColor: string;
  readonly pageBackground: string;
  readonly cardColor: string;
  /** The body and display text colour; the small body style is what fields and letters read. */
  readonly textColor: string;
  readonly iconColor: string;
  readonly bottomNavigationBackground: string;
  readonly appBarBackground: string;
  readonly appBarTitleStyle: TextStyle;
}

type ThemeColors = Pick<ThemeData, 'accentTextColor' | 'mutedTextColor' | 'tabLabelColor'>;

function theme(name: ThemeData['name'], foreground: string, background: string, card: string, colors: ThemeColors): ThemeData {
  return {
    name,
    fontFamily: 'Mulish',
    colorSchemeBrightness: 'light',
    primaryColor: AppColors.accentPink,
    accentFill: AppColors.darkAccentFill,
    ...colors,
    pageBackground: background,
    cardColor: card,
    textColor: foreground,
    iconColor: foreground,
    bottomNavigationBackground: background,
    appBarBackground: background,
    appBarTitleStyle: { color: foreground, fontSize: rem(17), fontWeight: 900 },
  };
}

export const lightTheme: ThemeData = theme('light', AppColors.ink, AppColors.white, AppColors.white, {
  accentTextColor: AppColors.accentText,
  mutedTextColor: AppColors.mutedText,
  tabLabelColor: AppColors.tabLabel,
});

// On black the design's own pink and greys already read at 4.5:1 and more.
export const darkTheme: ThemeData = theme('dark', AppColors.white, AppColors.black, AppColors.darkCard, {
  accentTextColor: AppColors.accentPink,
  mutedTextColor: AppColors.mutedGrey,
  tabLabelColor: AppColors.barIcon,
});

/** The theme as CSS custom properties on the app frame, so style sheets read it. */
export function themeStyle(theme: ThemeData): Record<string, string> {
  return {
    '--primary': theme.primaryColor,
    '--accent-fill': theme.accentFill,
    '--accent-text': theme.accentTextColor,
    '--muted-text': theme.mutedTextColor,
    '--tab-label': theme.tabLabelColor,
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
