import { ServerContainer, type ServerContainerRef } from '@react-navigation/native';
import { createRef } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { buildSettings } from './common/buildsettings';
import { PAGE_DESCRIPTIONS, PAGE_NAMES, pageAddress } from './common/pageaddresses';
import type { PageName } from './common/pagestack';
import { PORTAL_NAME } from './common/portalstatus';
import { laterPagesArrived, showsLaterPages } from './laterpages.web';
import { documentTitle, MyApp } from './main';
import { menuPages } from './menupages';
import { drawAllAtOnce } from './platform/firstframe';
import { servedFrameScripts, ServedPortalFrame } from './platform/webviewhost.web';
import { PORTAL_SETTINGS } from './Screen/secondpage';

// A render for the web build alone, so it names the web's modules.
// What the web export puts in each page: the page's screen rendered at build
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
  // The app waits for the menu's script before it takes the page over.
  readonly waitsForLaterPages: boolean;
  readonly afterRoot: string;
}

interface RenderedStyleSheet {
  getSheet(): { textContent: string };
}

function portalFrameMarkup(): string {
  const frame = renderToStaticMarkup(
    <ServedPortalFrame
      address={buildSettings.KALPANI_PORTAL_URL}
      settings={PORTAL_SETTINGS}
      name={PORTAL_NAME}
    />,
  );
  return `${frame}<script>${servedFrameScripts.originGuard}</script>`;
}

function renderPage(page: PageName): PrerenderedPage {
  const path = pageAddress(page);
  const navigation = createRef<ServerContainerRef>();
  const markup = renderToString(
    <ServerContainer ref={navigation} location={{ pathname: path, search: '' }}>
      <MyApp />
    </ServerContainer>,
  );
  const { textContent } = (StyleSheet as unknown as RenderedStyleSheet).getSheet();
  const portal = page === 'SecondPage';
  return {
    path,
    markup,
    styleSheet: textContent,
    title: documentTitle(navigation.current?.getCurrentOptions()),
    description: PAGE_DESCRIPTIONS[page],
    headScript: portal ? servedFrameScripts.loadMark : null,
    waitsForLaterPages: showsLaterPages(path),
    afterRoot: portal ? portalFrameMarkup() : '',
  };
}

function renderPages(): PrerenderedPage[] {
  drawAllAtOnce(true);
  laterPagesArrived(menuPages);
  return PAGE_NAMES.map(renderPage);
}

declare global {
  var renderPagesForExport: (() => PrerenderedPage[]) | undefined;
}

globalThis.renderPagesForExport = renderPages;
