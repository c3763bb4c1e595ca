import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet } from 'react-native';

import { BackArrow, popPage } from '../common/backarrow';
import { buildSettings } from '../common/buildsettings';
import { usePageStack } from '../common/pagestack';
import { WebViewScreen } from '../common/webviewscreen';
import { appBarRipple } from '../common/theme';
import { dimWhilePressed } from '../platform/pressfeedback';
import type { WebViewSettings } from '../platform/webviewservice';

const PORTAL_SETTINGS: WebViewSettings = {
  javaScript: true,
  domStorage: true,
  scrollBars: true,
  mediaNeedsUserGesture: true,
  appSchemes: true,
  openHidden: false,
  clearCache: false,
  clearCookies: false,
  zoom: false,
  zoomControls: false,
  applicationCache: false,
  localFileAddresses: false,
  localStart: null,
  wideViewport: false,
  overviewMode: false,
  multipleWindows: false,
  geolocation: false,
  debugging: false,
  ignoreCertificateErrors: false,
  userAgent: null,
  invalidAddressPattern: null,
  headers: {},
  messageChannels: [],
};

const SETTINGS_ICON_SIZE = 24;
const SETTINGS_SPACE_LEFT = 1;
const SETTINGS_SPACE_RIGHT = 25;
const SETTINGS_SPACE_VERTICAL = 3;

function SettingsAction() {
  const pages = usePageStack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Settings"
      android_ripple={appBarRipple}
      onPress={() => {
        console.log('Navigating');
        pages.replaceTop({ page: 'ThirdPage' });
      }}
      style={(state) => [styles.settingsTapArea, dimWhilePressed(state)]}
    >
      <Image source={require('../../assets/icons/settings.png')} style={styles.settingsIcon} />
    </Pressable>
  );
}

export const secondPageOptions: NativeStackNavigationOptions = {
  title: '',
  headerLeft: () => <BackArrow action={popPage} />,
  headerRight: () => <SettingsAction />,
};

export function SecondPage() {
  return <WebViewScreen address={buildSettings.KALPANI_PORTAL_URL} settings={PORTAL_SETTINGS} />;
}

const styles = StyleSheet.create({
  settingsTapArea: {
    paddingLeft: SETTINGS_SPACE_LEFT,
    paddingRight: SETTINGS_SPACE_RIGHT,
    paddingVertical: SETTINGS_SPACE_VERTICAL,
  },
  settingsIcon: {
    width: SETTINGS_ICON_SIZE,
    height: SETTINGS_ICON_SIZE,
  },
});
