import { Image, Pressable, StyleSheet } from 'react-native';

import { dimWhilePressed } from '../platform/pressfeedback';
import { usePageStack, type PageStack } from './pagestack';
import { appBarRipple } from './theme';

const ICON_SIZE = 24;

export interface BackArrowProps {
  // The one thing the arrow does, fixed by the screen that puts it in its app bar.
  readonly action: (pages: PageStack) => void;
}

export function BackArrow({ action }: BackArrowProps) {
  const pages = usePageStack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      android_ripple={appBarRipple}
      onPress={() => action(pages)}
      style={(state) => [styles.tapArea, dimWhilePressed(state)]}
    >
      <Image source={require('../../assets/icons/arrow-back.png')} style={styles.icon} />
    </Pressable>
  );
}

export const popPage = (pages: PageStack) => pages.pop();

const styles = StyleSheet.create({
  tapArea: {
    padding: 8,
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
});
