import {
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppBarIcon, type AppBarIconName } from '../platform/appbaricon';
import { APP_BAR_ACTION_PADDING } from '../platform/appbartypes';
import { dimWhilePressed } from '../platform/pressfeedback';
import { linkToPage } from './pagelinks';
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
  // How far a tap still reaches it beyond the tap area, where the drawn area
  // is smaller than a thumb.
  readonly reach?: Insets;
}

// An icon of an app bar with ink feedback, drawn in the bar's own colour.
export function AppBarAction({
  icon,
  label,
  onPress,
  opens,
  tapArea = styles.tapArea,
  reach,
}: AppBarActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={appBarRipple}
      {...(opens === undefined ? { onPress } : linkToPage(opens, onPress))}
      hitSlop={reach}
      style={(state) => [tapArea, dimWhilePressed(state)]}
    >
      {/* A browser knows no hitSlop: there the reach is a part of the control, drawn empty. */}
      {reach && (
        <View
          style={[
            styles.reach,
            { top: -(reach.top ?? 0), bottom: -(reach.bottom ?? 0) },
            { left: -(reach.left ?? 0), right: -(reach.right ?? 0) },
          ]}
        />
      )}
      <AppBarIcon name={icon} colour={ON_PRIMARY_COLOUR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tapArea: {
    padding: APP_BAR_ACTION_PADDING,
  },
  reach: {
    position: 'absolute',
  },
});
