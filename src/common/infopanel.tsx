import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, useContext, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { textSize, useTextScale } from '../platform/textsize';
import { BackArrow } from './backarrow';
import { withEnglishMarked } from './englishwords';
import { keptTogether } from './linebreaks';
import { CARD_COLOUR, PAGE_TINT, TEXT_SIZE } from './theme';

export interface TextBox {
  readonly width: number;
  readonly height: number;
}

export interface PanelInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface InfoPanelProps {
  readonly box: TextBox;
  readonly children: ReactNode;
  // 'box': the scrolling area hugs the box, centred in the panel.
  // 'panel': the scrolling area fills the panel, the box centred across its top.
  readonly scrollingArea?: 'box' | 'panel';
  // The height of the tinted band at the top of the body; the whole body by default.
  readonly tintBand?: number;
  readonly panelInsets?: PanelInsets;
}

const PANEL_INSET = 20;
const PANEL_MAX_SIZE = 1000;
const PANEL_CORNER_RADIUS = 10;
const BOX_INSET_ACROSS = 15;
const BOX_INSET_DOWN = 18;

// The panel's least height, about eight lines of the reading text: on a
// body too low for it (a large zoom, a large text size), the page scrolls as
// a whole, so that the text is never read through a slit.
const PANEL_MIN_HEIGHT = textSize(240);
// Justified lines of fewer ems than this (a large zoom or text size) are
// torn into gaps, and are set from the start instead. The narrowest usual
// phone gives 14.
const FEWEST_EMS_JUSTIFIED = 12;
const READING_PX = 18;

type ReadingAlignment = 'justify' | 'left';
const Alignment = createContext<ReadingAlignment>('justify');

function useAlignmentFor(box: TextBox, insets: PanelInsets): ReadingAlignment {
  const window = useWindowDimensions();
  const scale = useTextScale();
  if (scale === null) return 'justify';
  const across = Math.min(box.width, window.width - insets.left - insets.right);
  const ems = (across - 2 * BOX_INSET_ACROSS) / (READING_PX * scale);
  return ems < FEWEST_EMS_JUSTIFIED ? 'left' : 'justify';
}

const EVEN_INSETS: PanelInsets = {
  left: PANEL_INSET,
  top: PANEL_INSET,
  right: PANEL_INSET,
  bottom: PANEL_INSET,
};

export function infoPanelOptions(title: string): NativeStackNavigationOptions {
  return {
    title,
    // The bar's title is drawn as any line of the app's Nepali; the browser's
    // title for the page keeps the text as written.
    headerTitle: keptTogether(title),
    headerLeft: () => <BackArrow />,
  };
}

// The box is at least its screen's height and grows with its text, so that
// scrolling brings every line into view whatever the phone's width or text
// size. The scrolling area takes focus, so a keyboard can scroll it too.
// Its text is justified, but where a large zoom or text size leaves a line
// few words.
export function InfoPanel({
  box,
  children,
  scrollingArea = 'box',
  tintBand,
  panelInsets = EVEN_INSETS,
}: InfoPanelProps) {
  const fillsPanel = scrollingArea === 'panel';
  const tintHeight = tintBand ? { maxHeight: tintBand } : null;
  const alignment = useAlignmentFor(box, panelInsets);
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.page}>
      <View style={[styles.tint, tintHeight]}>
        <View
          style={[
            styles.panel,
            {
              marginLeft: panelInsets.left,
              marginTop: panelInsets.top,
              marginRight: panelInsets.right,
              marginBottom: panelInsets.bottom,
            },
          ]}
        >
          <ScrollView
            focusable
            nestedScrollEnabled
            style={
              fillsPanel ? styles.areaFillingPanel : [styles.areaHuggingBox, { width: box.width }]
            }
            contentContainerStyle={fillsPanel ? styles.acrossTop : undefined}
          >
            <View style={[styles.box, { width: box.width, minHeight: box.height }]}>
              <Alignment value={alignment}>{children}</Alignment>
            </View>
          </ScrollView>
        </View>
      </View>
    </ScrollView>
  );
}

// A text of the panel's, aligned as the panel's width allows.
export function ReadingText({
  style,
  children,
}: {
  readonly style: StyleProp<TextStyle>;
  readonly children: ReactNode;
}) {
  return <Text style={[style, { textAlign: useContext(Alignment) }]}>{children}</Text>;
}

export function InfoText({ children }: { readonly children: string }) {
  return (
    <ReadingText style={styles.infoText}>{withEnglishMarked(keptTogether(children))}</ReadingText>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
  page: {
    flexGrow: 1,
  },
  tint: {
    flexGrow: 1,
    backgroundColor: PAGE_TINT,
  },
  // From nothing up to all the body gives it, and never below its least
  // height: a basis of the panel's content would be the box's fixed height.
  panel: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: PANEL_MIN_HEIGHT,
    maxWidth: PANEL_MAX_SIZE,
    maxHeight: PANEL_MAX_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: PANEL_CORNER_RADIUS,
    backgroundColor: CARD_COLOUR,
    overflow: 'hidden',
  },
  areaHuggingBox: {
    flexGrow: 0,
    flexShrink: 1,
    maxWidth: '100%',
  },
  areaFillingPanel: {
    alignSelf: 'stretch',
    flex: 1,
  },
  acrossTop: {
    alignItems: 'center',
  },
  box: {
    maxWidth: '100%',
    paddingHorizontal: BOX_INSET_ACROSS,
    paddingVertical: BOX_INSET_DOWN,
  },
  infoText: {
    fontSize: TEXT_SIZE.reading,
  },
});
