// SecondPage: the results portal in the web view, under a bar with the menu's icon.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AppBarAction } from '../common/appbaraction';
import { BackArrow } from '../common/backarrow';
import { buildSettings } from '../common/buildsettings';
import { usePageStack } from '../common/pagestack';
import { PORTAL_IN_NEW_TAB, PORTAL_NAME } from '../portal/portalstatus';
import { PORTAL_SETTINGS } from '../portal/portalsettings';
import { WebViewScreen } from '../portal/webviewscreen';
import { ON_PRIMARY_COLOUR } from '../common/theme';
import { NewTabAction } from '../platform/newtabaction';

const MENU_LABEL = 'मेनु';
/**
 * Together with the 50 × 30 area noted below, these paddings leave 24 × 24 for the icon: 50 - 1 -
 * 25 across and 30 - 3 - 3 down. A change to one of them changes the drawn area too.
 */
const SETTINGS_SPACE_LEFT = 1;
const SETTINGS_SPACE_RIGHT = 25;
const SETTINGS_SPACE_VERTICAL = 3;
// The drawn area is 50 × 30; a tap a little above or below it still counts.
const SETTINGS_REACH = { top: 9, bottom: 9 };

/**
 * A component of its own, because the options object below is built when the module loads, where
 * no hook can be called.
 */
function SettingsAction() {
  const pages = usePageStack();
  return (
    <AppBarAction
      icon="settings"
      label={MENU_LABEL}
      opens="ThirdPage"
      onPress={() => {
        // The app's one console line, kept on purpose: each tap of the menu's
        // icon is logged, as the app has always done; it is not debug output.
        console.log('Navigating');
        // Replacing leaves no portal under the menu: home and portal become home and menu, so
        // popping the menu leads home.
        pages.replaceTop({ page: 'ThirdPage' });
      }}
      tapArea={styles.settingsTapArea}
      reach={SETTINGS_REACH}
    />
  );
}

export const secondPageOptions: NativeStackNavigationOptions = {
  // The bar shows no title; the browser's title for the page names the portal.
  title: PORTAL_NAME,
  headerTitle: '',
  headerLeft: () => <BackArrow />,
  headerRight: () => (
    <View style={styles.actions}>
      <NewTabAction
        address={buildSettings.KALPANI_PORTAL_URL}
        label={PORTAL_IN_NEW_TAB}
        colour={ON_PRIMARY_COLOUR}
      />
      <SettingsAction />
    </View>
  ),
};

export function SecondPage() {
  return <WebViewScreen address={buildSettings.KALPANI_PORTAL_URL} settings={PORTAL_SETTINGS} />;
}

/**
 * Stands after the functions that read it, which works because they read it only while rendering,
 * when the module has finished loading.
 */
const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  settingsTapArea: {
    paddingLeft: SETTINGS_SPACE_LEFT,
    paddingRight: SETTINGS_SPACE_RIGHT,
    paddingVertical: SETTINGS_SPACE_VERTICAL,
  },
});
