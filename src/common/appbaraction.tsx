import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppBarIcon, type AppBarIconName } from '../platform/appbaricon';
import { dimWhilePressed } from '../platform/pressfeedback';
import { linkToPage } from './pageaddresses';
import type { PageName } from './pagestack';
import { appBarRipple, ON_PRIMARY_COLOUR } from './theme';

export interface AppBarActionProps {
  readonly icon: AppBarIconName;
  // What a screen reader calls it.
  readonly label: string;
  readonly onPress: () => void;
  // The app's own page it opens, which the web gives it as a link.
  readonly opens?: PageName;
  // The tap area round the icon, where a screen gives one of its own.
  readonly tapArea?: StyleProp<ViewStyle>;
}

// An icon of an app bar with ink feedback, drawn in the bar's own colour.
export function AppBarAction({
  icon,
  label,
  onPress,
  opens,
  tapArea = styles.tapArea,
}: AppBarActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={appBarRipple}
      {...(opens === undefined ? { onPress } : linkToPage(opens, onPress))}
      style={(state) => [tapArea, dimWhilePressed(state)]}
    >
      <AppBarIcon name={icon} colour={ON_PRIMARY_COLOUR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tapArea: {
    padding: 8,
  },
});
