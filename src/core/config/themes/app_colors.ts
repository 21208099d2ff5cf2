/** Colours that carry one meaning across the app. */
export const AppColors = {
  accentPink: '#FF0078',
  mutedGrey: '#7F8E9D',
  ink: '#0D0D0D',
  darkCard: '#1C1C1E',
  facebookBlue: '#4267B2',
  barIcon: '#D9D9D9',
  white: '#FFFFFF',
  black: '#000000',
} as const;
