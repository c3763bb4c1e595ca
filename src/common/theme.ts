import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { PressableAndroidRippleConfig } from 'react-native';

import { PRIMARY_COLOUR } from './primarycolour';

// Every colour the screens draw with.
export { PRIMARY_COLOUR };
export const ON_PRIMARY_COLOUR = '#FFFFFF';
// A translucent pale blue laid over a page's own background, under its content.
export const PAGE_TINT = '#CCE3F0BB';
export const PAGE_BACKGROUND = '#FFFFFF';
export const CARD_COLOUR = '#FFFFFF';
export const TEXT_COLOUR = '#000000';
export const LINK_COLOUR = '#2196F3';
// What went wrong with what the student typed: 8:1 on white.
export const FAULT_COLOUR = '#B00020';
// Where a platform draws no ripple, a held card is shaded.
export const PRESSED_OVERLAY = 'rgba(0, 0, 0, 0.06)';
export const CARD_SHADOW = '0px 1px 2px rgba(0, 0, 0, 0.25)';
export const BUTTON_SHADOW = '0px 10px 20px rgba(0, 0, 0, 0.3)';

// Android's ink feedback: light on the primary colour, dark on white.
export const RIPPLE_ON_PRIMARY = 'rgba(255, 255, 255, 0.32)';
export const RIPPLE_ON_CARD = 'rgba(0, 0, 0, 0.12)';
export const appBarRipple: PressableAndroidRippleConfig = {
  color: RIPPLE_ON_PRIMARY,
  borderless: true,
};

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_COLOUR },
};
