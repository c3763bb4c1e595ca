// ThirdPage: the menu, five cards to the guidance, the faculties' sites and About.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackArrow } from '../common/backarrow';
import { keptTogether } from '../common/linebreaks';
import { linkToPage } from '../common/pagelinks';
import { usePageStack, type PageEntry } from '../common/pagestack';
import { useReturnPoints } from '../platform/returnfocus';
import {
  CARD_COLOUR,
  CARD_MARGIN,
  CARD_RADIUS,
  CARD_SHADOW,
  PAGE_TINT,
  PRESSED_OVERLAY,
  RIPPLE_ON_CARD,
  TEXT_COLOUR,
  TEXT_SIZE,
} from '../common/theme';

/**
 * The page name in opens is used three times: as the card's React key, as the target of its link
 * and in the entry pushed. Two cards therefore must not open the same page.
 */
interface MenuCard {
  readonly text: string;
  readonly opens: PageEntry;
}

const MENU_CARDS: readonly MenuCard[] = [
  { text: 'अन्य बिषयको नतिजा', opens: { page: 'SeventhPage' } },
  { text: 'एसएमएसबाट नतिजा कसरी हेर्ने ?', opens: { page: 'FourthPage' } },
  { text: 'रिटोटलिङ्ग कसरी गर्ने ?', opens: { page: 'FifthPage' } },
  { text: 'शुल्क सम्बन्धि जानकारी', opens: { page: 'SixthPage' } },
  { text: 'हाम्रो बारेमा ', opens: { page: 'EightPage' } },
];

const COLUMN_HEIGHT = 655;
// The card covers its own ripple, so the feedback shows only in the margin round it.
const CARD_RIPPLE = { color: RIPPLE_ON_CARD, foreground: false };

const MENU_TITLE = 'मेनु';

/**
 * Since the arrow pushes, home and menu become home, menu and portal. The portal's settings icon
 * then replaces only that portal, so each such round leaves one more menu on the stack.
 */
export const thirdPageOptions: NativeStackNavigationOptions = {
  // The bar shows no title; the browser's title for the page names the menu.
  title: MENU_TITLE,
  headerTitle: '',
  // The menu's arrow leads forward to a fresh portal, not back to the page below.
  headerLeft: () => <BackArrow forwardTo="SecondPage" />,
};

export function ThirdPage() {
  const pages = usePageStack();
  const returnPoint = useReturnPoints();
  return (
    <ScrollView>
      <View style={styles.column}>
        {MENU_CARDS.map((card) => (
          <Pressable
            key={card.opens.page}
            accessibilityRole="button"
            android_ripple={CARD_RIPPLE}
            {...returnPoint(card.opens.page)}
            {...linkToPage(card.opens.page, () => pages.push(card.opens))}
            style={({ pressed }) => [styles.cardFrame, pressed && styles.pressedFrame]}
          >
            <View style={styles.card}>
              <Text style={styles.cardText}>{keptTogether(card.text)}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The space round a card is padding of the pressable frame, not a margin outside it. A tap there
 * still counts, and the pressed overlay has room to show round the opaque card.
 */
const styles = StyleSheet.create({
  column: {
    height: COLUMN_HEIGHT,
    alignItems: 'stretch',
    backgroundColor: PAGE_TINT,
  },
  cardFrame: {
    padding: CARD_MARGIN,
  },
  pressedFrame: {
    backgroundColor: PRESSED_OVERLAY,
  },
  card: {
    backgroundColor: CARD_COLOUR,
    borderRadius: CARD_RADIUS,
    elevation: 1,
    boxShadow: CARD_SHADOW,
  },
  cardText: {
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.large,
  },
});
