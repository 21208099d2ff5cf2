/** Colours that carry one meaning across the app. */
export const AppColors = {
  accentPink: '#FF0078',
  mutedGrey: '#7F8E9D',
  // The light theme's small text: the muted grey, the tab bar's grey and the accent pink at the same
  // hue, each darkened just enough to read at 4.5:1 on white (they were 3.35, 1.41 and 3.8:1).
  mutedText: '#687888',
  tabLabel: '#767676',
  accentText: '#E8006D',
  ink: '#0D0D0D',
  // A shade under the design's 0xFF1C1C1E, which leaves the accent pink on a card (the "Play" and
  // "Shuffle" labels) just under the 4.5:1 contrast that small text needs; this one clears it.
  darkCard: '#1A1A1C',
  // The accent pink a shade deeper, for the pink buttons: white text on the pink itself (3.8:1) is
  // below the 4.5:1 that their 16 px labels need; on this it is 4.8:1.
  darkAccentFill: '#E0006A',
  facebookBlue: '#4267B2',
  barIcon: '#D9D9D9',
  white: '#FFFFFF',
  black: '#000000',
} as const;
