import { HeaderBackButton } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { AppBarIcon } from './appbaricon';
import { useAfterFirstFrame } from './firstframe';

const APP_BAR_HEIGHT = 64;

// The navigator's own web header costs several times as much to render, which
// a tap on the home button waits for before the portal starts to load. For
// the same reason the bar's buttons come a frame after the bar itself. Every
// title of the app is Nepali.
function WebAppBar({ options, back, navigation }: NativeStackHeaderProps) {
  const buttonsShown = useAfterFirstFrame();
  const tintColor = options.headerTintColor;
  const canGoBack = back !== undefined;
  const leadingButton = () =>
    options.headerLeft
      ? options.headerLeft({ tintColor, canGoBack })
      : back && (
          <HeaderBackButton
            tintColor={tintColor}
            backImage={({ tintColor: colour }) => <AppBarIcon name="back" colour={colour} />}
            href={back.href}
            displayMode="minimal"
            onPress={navigation.goBack}
          />
        );
  return (
    <View style={[styles.bar, options.headerStyle]}>
      <View style={styles.leading}>{buttonsShown && leadingButton()}</View>
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[styles.title, { color: tintColor }, options.headerTitleStyle]}
      >
        {options.title}
      </Text>
      {buttonsShown && options.headerRight?.({ tintColor, canGoBack })}
    </View>
  );
}

export const appBarDrawing: NativeStackNavigationOptions = {
  header: (props) => <WebAppBar {...props} />,
};

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
    zIndex: 1,
  },
  leading: {
    minWidth: 56,
    paddingLeft: 8,
    alignItems: 'flex-start',
  },
  title: {
    flex: 1,
  },
});
