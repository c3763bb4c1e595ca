// SeventhPage: the five institutes and faculties, whose result sites open outside the app.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '../common/buildsettings';
import { externalLink } from '../common/openexternallink';
import {
  CARD_COLOUR,
  CARD_MARGIN,
  CARD_RADIUS,
  CARD_SHADOW,
  PAGE_TINT,
  PRESSED_CARD,
  RIPPLE_ON_CARD,
  TEXT_COLOUR,
  TEXT_SIZE,
} from '../common/theme';
import { ENGLISH } from '../platform/language';

interface FacultySite {
  readonly label: string;
  readonly address: string;
}

const TITLE = 'अन्य बिषयको नतिजा';

/**
 * The order here is the order on the screen. A label also serves as the React key of its card, so
 * two entries must not share one.
 */
const FACULTY_SITES: readonly FacultySite[] = [
  { label: 'Institute of Engineering', address: buildSettings.KALPANI_ENGINEERING_URL },
  { label: 'Institute of Medicine', address: buildSettings.KALPANI_MEDICINE_URL },
  { label: 'Faculty of Law', address: buildSettings.KALPANI_LAW_URL },
  { label: 'Faculty of Management', address: buildSettings.KALPANI_MANAGEMENT_URL },
  { label: 'Institute of Science and Technology ', address: buildSettings.KALPANI_SCIENCE_URL },
];

const COLUMN_HEIGHT = 750;
/**
 * The column fills a narrower window and stops growing here: 800 wide in a window of 800, but 1000
 * in one of 1400.
 */
const COLUMN_MAX_WIDTH = 1000;
const LABEL_INSET = 10;
/**
 * Adds to the card margins, which do not collapse in a flex column: two cards stand CARD_MARGIN +
 * 1 + CARD_MARGIN apart.
 */
const GAP_AFTER_CARD = 1;
const LINK_RIPPLE = { color: RIPPLE_ON_CARD };

// No arrow of the app's own: the app bar shows the platform's back control.
export const seventhPageOptions: NativeStackNavigationOptions = { title: TITLE };

export function SeventhPage() {
  return (
    <ScrollView>
      <View style={styles.column}>
        {FACULTY_SITES.map((site) => (
          <Fragment key={site.label}>
            {/* The label's row is the link, across the card; the band round
                it and the card's margin do not react. */}
            <View style={styles.card}>
              <Pressable
                accessibilityRole="link"
                {...ENGLISH}
                android_ripple={LINK_RIPPLE}
                {...externalLink(site.address)}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <Text style={styles.label}>{site.label}</Text>
              </Pressable>
            </View>
            <View style={styles.gap} />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: {
    // At least the given height; more where a large text size needs it.
    minHeight: COLUMN_HEIGHT,
    maxWidth: COLUMN_MAX_WIDTH,
    width: '100%',
    alignItems: 'stretch',
    backgroundColor: PAGE_TINT,
  },
  card: {
    margin: CARD_MARGIN,
    padding: LABEL_INSET,
    borderRadius: CARD_RADIUS,
    backgroundColor: CARD_COLOUR,
    elevation: 1,
    boxShadow: CARD_SHADOW,
  },
  pressed: {
    backgroundColor: PRESSED_CARD,
  },
  label: {
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.large,
  },
  gap: {
    height: GAP_AFTER_CARD,
  },
});
