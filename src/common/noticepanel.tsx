import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ON_PRIMARY_COLOUR, PAGE_BACKGROUND, PRIMARY_COLOUR } from './theme';

export const RETRY_LABEL = 'फेरि प्रयास गर्नुहोस्';

export interface NoticePanelProps {
  readonly title: string;
  readonly reason?: string;
  readonly action: string;
  readonly onAction: () => void;
}

// A short notice in Nepali over the whole of its area, with the one thing to do next.
export function NoticePanel({ title, reason, action, onAction }: NoticePanelProps) {
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {reason !== undefined && <Text style={styles.reason}>{reason}</Text>}
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.button}>
        <Text style={styles.buttonLabel}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: PAGE_BACKGROUND,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
  },
  reason: {
    fontSize: 16,
    textAlign: 'center',
  },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    marginTop: 24,
    paddingHorizontal: 24,
    borderRadius: 5,
    backgroundColor: PRIMARY_COLOUR,
  },
  // White on the primary colour reaches 3.2:1, enough for large text only.
  buttonLabel: {
    color: ON_PRIMARY_COLOUR,
    fontSize: 20,
    fontWeight: 'bold',
  },
});
