import { ServerContainer, type ServerContainerRef } from '@react-navigation/native';
import { createRef, type ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, StyleSheet, Text } from 'react-native';

import { buildSettings } from '../common/buildsettings';
import { PAGE_NAMES, pageAddress } from '../common/pageaddresses';
import type { PageName } from '../common/pagestack';
import { PORTAL_NAME } from '../portal/portalstatus';
import { pageFormSettings, smsFormPartsMarkup } from '../sms/smsformpage.web';
import { SMS_FORM_IDS, type PageSmsFormSettings } from '../sms/smsformparts';
import { PAGE_BACKGROUND, TEXT_COLOUR, TEXT_SIZE } from '../common/theme';
import { menuPagesArrived, showsMenuPage } from '../navigation/menupageloader.web';
import { documentTitle, MyApp } from '../main';
import { menuPages } from '../navigation/menupages';
import { drawAllAtOnce } from '../platform/firstframe';
import { servedFrameScripts, ServedFrame } from '../portal/webview/servedframe.web';
import { PORTAL_SETTINGS } from '../portal/portalsettings';
import { SMS_FORM } from '../sms/smsresultpage';

// A render for the web build alone, so it names the web's own modules. What
// the web export puts in each page: the page's screen rendered at build
// time over the stack it opens on, the style rules rendered so far, its
// title and description, and, for the portal's page, the portal's frame with
// the scripts that go before and after it.
export interface PrerenderedPage {
  readonly path: string;
  readonly markup: string;
  readonly styleSheet: string;
  readonly title: string;
  readonly description: string;
  readonly headScript: string | null;
  // The app waits for the menu's script before it hydrates the page.
  readonly waitsForMenuPages: boolean;
  readonly afterRoot: string;
  // Its screen shows its pictures (the home's logo); a page whose screen
  // shows none leaves a picture of a screen below to come in its turn.
  readonly showsPictures: boolean;
  // The SMS form's, for the page's own script that works it before the app.
  readonly smsForm: PageSmsFormSettings | null;
}

// What a search engine or a shared link says of each page.
const PAGE_DESCRIPTIONS: Readonly<Record<PageName, string>> = {
  HomePage:
    'परीक्षाको नतिजा हेर्न, एसएमएसबाट नतिजा पाउन, रिटोटलिङ्गको आवेदन दिन र परीक्षा शुल्क जान्नका लागि विद्यार्थीहरूको एप ।',
  SecondPage: 'विश्वविद्यालयको नतिजा पोर्टल, एपभित्रै ।',
  ThirdPage: 'अन्य संकायको नतिजा, एसएमएसबाट नतिजा, रिटोटलिङ्ग, शुल्क र हाम्रो बारेमा ।',
  SeventhPage: 'अन्य संस्थान र संकायहरूको नतिजा हेर्ने साइटहरू ।',
  FourthPage: 'एसएमएसबाट परीक्षाको नतिजा कसरी हेर्ने ।',
  SmsResultPage: 'सिम्बोल नम्बरसहित नतिजाको एसएमएस लेखेर पठाउनुहोस् ।',
  FifthPage: 'रिटोटलिङ्गको लागि कसरी आवेदन दिने ।',
  SixthPage: 'परीक्षा नियन्त्रण कार्यालयको शुल्क सम्बन्धि जानकारी ।',
  EightPage: 'यो एप र यसको विकासकर्ताको बारेमा ।',
};

// react-native-web's documented way to the styles of a server render, which
// React Native's types leave out: getApplication is the web's alone.
interface WebAppRegistry {
  getApplication(key: string): { getStyleElement(): ReactElement };
}

const APP_KEY = 'Kalpani';
AppRegistry.registerComponent(APP_KEY, () => MyApp);

// The style rules written so far, by every render before this call.
function renderedStyleSheet(): string {
  const registry = AppRegistry as unknown as WebAppRegistry;
  const style = renderToStaticMarkup(registry.getApplication(APP_KEY).getStyleElement());
  return style.slice(style.indexOf('>') + 1, style.lastIndexOf('</style>'));
}

function portalFrameMarkup(): string {
  const frame = renderToStaticMarkup(
    <ServedFrame
      address={buildSettings.KALPANI_PORTAL_URL}
      settings={PORTAL_SETTINGS}
      name={PORTAL_NAME}
    />,
  );
  return `${frame}<script>${servedFrameScripts.originGuard}</script>`;
}

// Inert until the page's own script copies them into the form.
function smsFormTemplate(): string {
  return `<template id="${SMS_FORM_IDS.parts}">${smsFormPartsMarkup(SMS_FORM)}</template>`;
}

// Of every page, the SMS form's alone cannot do its work with no script at
// all: the message is written by one. Where scripts never run, it says so
// across the foot of the page, over the note rather than above the bar.
const SCRIPT_NEEDED = 'एसएमएस पठाउन यो ब्राउजरमा स्क्रिप्ट चल्नुपर्छ ।';

function scriptNeededMarkup(): string {
  return renderToStaticMarkup(
    <noscript>
      <Text style={styles.scriptNeeded}>{SCRIPT_NEEDED}</Text>
    </noscript>,
  );
}

// A portal opened in the browser's own tab is never framed by the page.
const framesPortal = (page: PageName) =>
  page === 'SecondPage' && buildSettings.KALPANI_WEB_PORTAL === 'frame';

function afterRootOf(page: PageName): string {
  if (page === 'SmsResultPage') return smsFormTemplate() + scriptNeededMarkup();
  return framesPortal(page) ? portalFrameMarkup() : '';
}

function renderPage(page: PageName): PrerenderedPage {
  const path = pageAddress(page);
  const navigation = createRef<ServerContainerRef>();
  const markup = renderToString(
    <ServerContainer ref={navigation} location={{ pathname: path, search: '' }}>
      <MyApp />
    </ServerContainer>,
  );
  const afterRoot = afterRootOf(page);
  const portal = framesPortal(page);
  return {
    path,
    markup,
    styleSheet: renderedStyleSheet(),
    title: documentTitle(navigation.current?.getCurrentOptions()),
    description: PAGE_DESCRIPTIONS[page],
    headScript: portal ? servedFrameScripts.loadMark + servedFrameScripts.refusalRecorder : null,
    waitsForMenuPages: showsMenuPage(path),
    afterRoot,
    showsPictures: page === 'HomePage',
    smsForm: page === 'SmsResultPage' ? pageFormSettings(SMS_FORM) : null,
  };
}

function renderPages(): PrerenderedPage[] {
  drawAllAtOnce(true);
  menuPagesArrived(menuPages);
  return PAGE_NAMES.map(renderPage);
}

declare global {
  var renderPagesForExport: (() => PrerenderedPage[]) | undefined;
}

globalThis.renderPagesForExport = renderPages;

const styles = StyleSheet.create({
  scriptNeeded: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    backgroundColor: PAGE_BACKGROUND,
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.body,
    boxShadow: '0px -2px 4px rgba(0, 0, 0, 0.25)',
  },
});
