import { Pressable, StyleSheet } from 'react-native';

import { AppBarIcon } from '../platform/appbaricon';
import { dimWhilePressed } from '../platform/pressfeedback';
import { usePageStack, type PageStack } from './pagestack';
import { appBarRipple, ON_PRIMARY_COLOUR } from './theme';

export const BACK_LABEL = 'पछाडि जानुहोस्';

export interface BackArrowProps {
  // The one thing the arrow does, fixed by the screen that puts it in its app bar.
  readonly action: (pages: PageStack) => void;
}

export function BackArrow({ action }: BackArrowProps) {
  const pages = usePageStack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      android_ripple={appBarRipple}
      onPress={() => action(pages)}
      style={(state) => [styles.tapArea, dimWhilePressed(state)]}
    >
      <AppBarIcon name="back" colour={ON_PRIMARY_COLOUR} />
    </Pressable>
  );
}

export const popPage = (pages: PageStack) => pages.pop();

const styles = StyleSheet.create({
  tapArea: {
    padding: 8,
  },
});
