import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { PressableAndroidRippleConfig } from 'react-native';

import { textSize } from '../platform/textsize';
import { PRIMARY_COLOUR } from './primarycolour';

// Every colour the screens draw with.
export { PRIMARY_COLOUR };
// White on the primary colour reaches 3.2:1, enough for large text only, so
// white is written on it in large text alone: TEXT_SIZE.large in bold, or
// TEXT_SIZE.button. A smaller text marked in the primary colour stands on
// its pale tint instead, in the text colour (18:1).
export const ON_PRIMARY_COLOUR = '#FFFFFF';
export const PRIMARY_TINT = '#E3F3FB';
// A high-contrast theme paints every background in its own colour and every
// border in its text colour: a control that shows its edge by its fill alone
// keeps a border that only such a theme draws.
export const EDGE_SEEN_IN_HIGH_CONTRAST = { borderWidth: 1, borderColor: 'transparent' } as const;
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
// A held card that is its own link: white under that shade.
export const PRESSED_CARD = '#F0F0F0';
export const CARD_SHADOW = '0px 1px 2px rgba(0, 0, 0, 0.25)';
export const BUTTON_SHADOW = '0px 10px 20px rgba(0, 0, 0, 0.3)';

// Every size drawn in more than one place.
// The reader's own text size scales them, on the web as on phones.
export const TEXT_SIZE = {
  small: textSize(14),
  body: textSize(16),
  reading: textSize(18),
  large: textSize(20),
  button: textSize(24),
} as const;
// The smallest control a thumb is sure to hit.
export const TOUCH_TARGET = 48;
export const BUTTON_PADDING_ACROSS = 24;
// The menu's and the faculty list's cards: the space round each, its corners.
export const CARD_MARGIN = 4;
export const CARD_RADIUS = 4;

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
