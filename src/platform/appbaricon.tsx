/*
 * Draws a phone's app bar icon from a bundled picture chosen by name, in a 24-point square; the
 * colour passed in goes unused here.
 */
import { Image, StyleSheet } from 'react-native';

import type { AppBarIconProps } from './appbartypes';

export type { AppBarIconName, AppBarIconProps } from './appbartypes';

const ICON_SIZE = 24;

const PICTURES = {
  back: require('../../assets/icons/arrow-back.png'),
  settings: require('../../assets/icons/settings.png'),
  sms: require('../../assets/icons/sms.png'),
} as const;

// Phones have no tabs, so nothing there shows the new-tab icon.
export function AppBarIcon({ name }: AppBarIconProps) {
  // Past this return the name can only be a key of PICTURES.
  if (name === 'new tab') return null;
  return <Image source={PICTURES[name]} style={styles.icon} />;
}

const styles = StyleSheet.create({
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
});
