/*
 * Checks the phone's opener with both of its ways out replaced: the in-app browser sheet and the
 * system's Linking. Since neither reaches a device, a test can tell from the recorded calls which
 * of the two got an address. The scheme of the address and the inAppBrowserSheet setting decide
 * together: a web address goes to the sheet while the setting is on, and otherwise to Linking. A
 * rejection from either must reach the caller.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { OpenSettings } from './urlopenertypes';

jest.unmock('./urlopener');
const { urlOpener } = jest.requireActual<typeof import('./urlopener')>('./urlopener');

// The rest of the module stays real, because the setup below reads WebBrowserResultType from it.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

const SHEET: OpenSettings = {
  inAppBrowserSheet: true,
  embeddedWebView: false,
  embeddedJavaScript: false,
  embeddedDomStorage: false,
  universalLinksOnly: false,
  headers: {},
  statusBar: 'unchanged',
};

let openUrl: jest.SpyInstance;
beforeEach(() => {
  openBrowser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue();
});

describe("the phone's URL opener", () => {
  it.each([true, false])(
    'passes on what the device says of opening an address: %p',
    async (can) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
      await expect(urlOpener.canOpen('http://law.example/result/')).resolves.toBe(can);
      expect(canOpen.mock.calls).toEqual([['http://law.example/result/']]);
    },
  );

  // The match is anchored and ignores case: HTTP: counts as web, while httpx: and an https address
  // inside a mailto: body do not.
  it.each([
    ['https://exam.engineering.example/', 'sheet'],
    ['HTTP://law.example/result/', 'sheet'],
    ['mailto:developer@kalpani.example', 'app'],
    ['tel:100', 'app'],
    ['httpx://odd.example/', 'app'],
    ['mailto:developer@kalpani.example?body=https://kalpani.example/', 'app'],
  ])('opens %s in the %s', async (address, where) => {
    await expect(urlOpener.open(address, SHEET)).resolves.toBe(true);
    // Both call lists are compared whole, so an address sent both ways fails too.
    expect([openBrowser.mock.calls, openUrl.mock.calls]).toEqual(
      where === 'sheet' ? [[[address]], []] : [[], [[address]]],
    );
  });

  it('hands a web page to the app that handles it when the sheet is not asked for', async () => {
    await urlOpener.open('https://science.example/', { ...SHEET, inAppBrowserSheet: false });
    expect([openBrowser.mock.calls, openUrl.mock.calls]).toEqual([
      [],
      [['https://science.example/']],
    ]);
  });

  it('fails as the device fails', async () => {
    openBrowser.mockRejectedValue(new Error('No browser on this phone'));
    openUrl.mockRejectedValue(new Error('No app for tel:'));
    await expect(urlOpener.open('https://science.example/', SHEET)).rejects.toThrow('No browser');
    await expect(urlOpener.open('tel:100', SHEET)).rejects.toThrow('No app for tel:');
  });
});
