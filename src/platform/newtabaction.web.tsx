import { Pressable, StyleSheet } from 'react-native';

import { AppBarIcon } from './appbaricon';
import { APP_BAR_ACTION_PADDING, type NewTabActionProps } from './appbartypes';
import { openInNewTab } from './newtab';
import { dimWhilePressed } from './pressfeedback';

export type { NewTabActionProps } from './appbartypes';

// For a portal that refuses to be framed, needs the cookies a browser keeps
// from frames, or sends a PDF the frame cannot show: the same page in a tab.
export function NewTabAction({ address, label, colour }: NewTabActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => openInNewTab(address)}
      style={(state) => [styles.tapArea, dimWhilePressed(state)]}
    >
      <AppBarIcon name="new tab" colour={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tapArea: {
    padding: APP_BAR_ACTION_PADDING,
  },
});
