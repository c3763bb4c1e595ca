import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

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
export function InfoPanel({
  box,
  children,
  scrollingArea = 'box',
  tintBand,
  panelInsets = EVEN_INSETS,
}: InfoPanelProps) {
  const fillsPanel = scrollingArea === 'panel';
  const tintHeight = tintBand ? { maxHeight: tintBand } : null;
  return (
    <View style={styles.body}>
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
            style={
              fillsPanel ? styles.areaFillingPanel : [styles.areaHuggingBox, { width: box.width }]
            }
            contentContainerStyle={fillsPanel ? styles.acrossTop : undefined}
          >
            <View style={[styles.box, { width: box.width, minHeight: box.height }]}>
              {children}
            </View>
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

export function InfoText({ children }: { readonly children: string }) {
  return <Text style={styles.infoText}>{withEnglishMarked(keptTogether(children))}</Text>;
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
  tint: {
    flex: 1,
    backgroundColor: PAGE_TINT,
  },
  panel: {
    flex: 1,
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
    textAlign: 'justify',
  },
});
