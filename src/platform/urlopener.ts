import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { promised } from './promised';
import type { OpenSettings, UrlOpener } from './urlopenertypes';

export type { OpenSettings, UrlOpener } from './urlopenertypes';

const WEB_ADDRESS = /^https?:/i;

// The in-app browser sheet (Custom Tabs, SFSafariViewController) has no web
// view of the app's own, no universal-link mode and sends no extra headers;
// it leaves the status bar to the sheet. Any other scheme goes to the app
// that handles it.
export const urlOpener: UrlOpener = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: (address, settings: OpenSettings) =>
    promised<unknown>(() =>
      settings.inAppBrowserSheet && WEB_ADDRESS.test(address)
        ? WebBrowser.openBrowserAsync(address)
        : Linking.openURL(address),
    ).then(() => true),
};
