// HomePage: the app's first screen, the logo and the button to the results portal.
import { useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';

import { linkToPage } from '../common/pagelinks';
import { usePageStack } from '../common/pagestack';
import {
  BUTTON_PADDING_ACROSS,
  BUTTON_SHADOW,
  EDGE_SEEN_IN_HIGH_CONTRAST,
  ON_PRIMARY_COLOUR,
  PAGE_BACKGROUND,
  PRIMARY_COLOUR,
  RIPPLE_ON_PRIMARY,
  TEXT_SIZE,
  TOUCH_TARGET,
} from '../common/theme';
import { ENGLISH } from '../platform/language';
import { useFocusOnReturn } from '../platform/returnfocus';

const BUTTON_LABEL = 'नतिजा हेर्नुहोस्';
// The app's name, in the logo; said once, in English.
const LOGO_LABEL = 'Kalpani';
const GAP_ABOVE_LOGO = 100;
const LOGO_BOX = 300;
const GAP_BELOW_LOGO = 65;
// Space for the button's shadow when the home scrolls.
const GAP_BELOW_BUTTON = 24;
const BUTTON_ELEVATION = 20;
const BUTTON_CORNER_RADIUS = 5;
const BUTTON_RIPPLE = { color: RIPPLE_ON_PRIMARY };
// "contain" shrinks the picture to fit the box, and never enlarges this one,
// which is larger than the box (the home screen's browser test keeps it so).
// Unlike "center", a browser draws it from the style alone, before layout,
// and the logo standing in for itself while it loads gives the page exported
// with this screen the picture to draw at once.
const LOGO = require('../../assets/logo.png');

// On a screen lower than its content (a phone held sideways in a browser, a
// large zoom) the logo gives way to the button, and what still does not fit
// scrolls, so the button can always be reached.
export function HomePage() {
  const pages = usePageStack();
  const button = useRef<ViewInstance>(null);
  useFocusOnReturn(button);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <View style={styles.gapAboveLogo} />
      {/* The home has no bar: its logo is the page's banner and heading. */}
      <View role="banner" style={styles.banner}>
        <View role="heading" aria-level={1} {...ENGLISH} style={styles.withinScreen}>
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={LOGO_LABEL}
            {...ENGLISH}
            style={styles.logoBox}
          >
            <Image source={LOGO} defaultSource={LOGO} resizeMode="contain" style={styles.logo} />
          </View>
        </View>
      </View>
      <View style={styles.gapBelowLogo} />
      <View role="main">
        <Pressable
          ref={button}
          accessibilityRole="button"
          android_ripple={BUTTON_RIPPLE}
          {...linkToPage('SecondPage', () => pages.push({ page: 'SecondPage' }))}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>{BUTTON_LABEL}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: PAGE_BACKGROUND,
  },
  // As high as the screen, so that on a low one (a large zoom or text size)
  // the logo and the gaps round it give way, and the button stays in the
  // first screen; only what is still too high for it scrolls.
  page: {
    height: '100%',
    alignItems: 'center',
    paddingBottom: GAP_BELOW_BUTTON,
  },
  banner: {
    alignSelf: 'stretch',
    alignItems: 'center',
    flexShrink: 1,
    minHeight: 0,
  },
  withinScreen: {
    maxWidth: '100%',
    flexShrink: 1,
    minHeight: 0,
  },
  gapAboveLogo: {
    height: GAP_ABOVE_LOGO,
    flexShrink: 1,
  },
  // Never wider than the screen (a large zoom, a narrow window), square
  // until a low screen makes it give way: the picture keeps its shape in it.
  logoBox: {
    width: LOGO_BOX,
    maxWidth: '100%',
    aspectRatio: 1,
    flexShrink: 1,
    minHeight: 0,
  },
  // The picture fills its box; a size of its own would be the file's.
  logo: {
    width: '100%',
    height: '100%',
  },
  gapBelowLogo: {
    height: GAP_BELOW_LOGO,
    flexShrink: 1,
  },
  button: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: BUTTON_PADDING_ACROSS,
    borderRadius: BUTTON_CORNER_RADIUS,
    backgroundColor: PRIMARY_COLOUR,
    elevation: BUTTON_ELEVATION,
    boxShadow: BUTTON_SHADOW,
    ...EDGE_SEEN_IN_HIGH_CONTRAST,
  },
  buttonLabel: {
    color: ON_PRIMARY_COLOUR,
    fontWeight: '500',
    fontSize: TEXT_SIZE.button,
  },
});
