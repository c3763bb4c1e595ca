import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BUTTON_PADDING_ACROSS,
  EDGE_SEEN_IN_HIGH_CONTRAST,
  ON_PRIMARY_COLOUR,
  PAGE_BACKGROUND,
  PRIMARY_COLOUR,
  TEXT_SIZE,
  TOUCH_TARGET,
} from './theme';
import { keptTogether } from './linebreaks';

export const RETRY_LABEL = 'फेरि प्रयास गर्नुहोस्';

export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface NoticePanelProps {
  readonly title: string;
  readonly reason?: string;
  // A line under the reason: what the app will do by itself.
  readonly detail?: string;
  readonly action: string;
  readonly onAction: () => void;
  // Other ways on, where there are any.
  readonly otherActions?: readonly NoticeAction[];
  // Whether a screen reader is told of it as it comes; false for a notice
  // that stands again for what it already said.
  readonly said?: boolean;
}

// A notice's button, in the primary colour.
export function NoticeButton({ label, onPress }: NoticeAction) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonLabel}>{keptTogether(label)}</Text>
    </Pressable>
  );
}

// A short notice in Nepali over the whole of its area, with the one thing to
// do next. It scrolls where a large text or zoom makes it taller than its
// area, and is said once as it comes: the page's alert on the web, an
// announcement on phones. The detail may count down, so it is read where
// the student comes to it, not said each second.
export function NoticePanel({
  title,
  reason,
  detail,
  action,
  onAction,
  otherActions,
  said = true,
}: NoticePanelProps) {
  useEffect(() => {
    if (!said) return;
    AccessibilityInfo.announceForAccessibility(reason === undefined ? title : `${title} ${reason}`);
  }, [title, reason, said]);
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <View role={said ? 'alert' : undefined} style={styles.said}>
        {/* Under the bar's own heading, the page's one of level 1. */}
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {keptTogether(title)}
        </Text>
        {reason !== undefined && <Text style={styles.reason}>{keptTogether(reason)}</Text>}
      </View>
      {detail !== undefined && <Text style={styles.reason}>{keptTogether(detail)}</Text>}
      <View style={styles.actions}>
        <NoticeButton label={action} onPress={onAction} />
        {otherActions?.map((other) => (
          <NoticeButton key={other.label} {...other} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PAGE_BACKGROUND,
  },
  // Centred while it fits, from the top once it does not.
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  said: {
    alignItems: 'center',
  },
  title: {
    fontSize: TEXT_SIZE.large,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
  },
  reason: {
    fontSize: TEXT_SIZE.body,
    textAlign: 'center',
  },
  actions: {
    marginTop: 24,
    gap: 12,
    alignItems: 'center',
  },
  button: {
    // A label longer than a narrow or zoomed screen wraps, rather than run off it.
    maxWidth: '100%',
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    // Less space round the label than the home's button, so that at a large
    // zoom its longest word still fits on a line of its own.
    paddingHorizontal: BUTTON_PADDING_ACROSS / 2,
    borderRadius: 5,
    backgroundColor: PRIMARY_COLOUR,
    ...EDGE_SEEN_IN_HIGH_CONTRAST,
  },
  buttonLabel: {
    color: ON_PRIMARY_COLOUR,
    fontSize: TEXT_SIZE.large,
    fontWeight: 'bold',
  },
});
