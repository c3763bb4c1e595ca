import { ServerContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { MyApp } from './main';
import { earlyTapRecorder } from './platform/earlytaprecorder';

// What the web export puts in its page: the app's first screen rendered at
// build time, the style rules rendered so far, and the page script that keeps
// a tap made before the app has started.
export interface PrerenderedHome {
  readonly markup: string;
  readonly styleSheet: string;
  readonly pageScript: string;
}

interface RenderedStyleSheet {
  getSheet(): { textContent: string };
}

function renderHome(): PrerenderedHome {
  const markup = renderToString(
    <ServerContainer location={{ pathname: '/', search: '' }}>
      <MyApp />
    </ServerContainer>,
  );
  const { textContent } = (StyleSheet as unknown as RenderedStyleSheet).getSheet();
  return { markup, styleSheet: textContent, pageScript: earlyTapRecorder };
}

declare global {
  var renderHomeForExport: (() => PrerenderedHome) | undefined;
}

globalThis.renderHomeForExport = renderHome;
