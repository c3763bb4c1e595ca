import { DefaultTheme, type Theme } from '@react-navigation/native';

export const PRIMARY_COLOUR = '#1498D5';
export const ON_PRIMARY_COLOUR = '#FFFFFF';
// A translucent pale blue laid over a page's own background, under its content.
export const PAGE_TINT = '#CCE3F0BB';
export const CARD_COLOUR = '#FFFFFF';
export const PAGE_BACKGROUND = '#FFFFFF';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_COLOUR },
};
