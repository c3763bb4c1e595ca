import type { ComponentType } from 'react';

import type { PortalSite } from './navigationpolicy';

export interface LoadProgressProps {
  // From 0 to 1; null where the page reports no progress.
  readonly progress: number | null;
}

export interface LoadFailureProps {
  // The device has no connection, rather than the portal not answering.
  readonly offline: boolean;
  readonly retry: () => void;
  // How many times the portal has been tried again since it was opened, and
  // whether the panel may try again by itself (not while a browser waits for
  // its connection, whose return tries again at once).
  readonly retriesSoFar: number;
  readonly retriesByItself: boolean;
  // The portal failed again in an outage whose notice was already said: a
  // screen reader is not told it all again at each retry.
  readonly saidBefore: boolean;
  // Where the portal can be opened apart from the app (a browser's tab).
  readonly openInNewTab?: () => void;
}

export interface LoadSlowProps {
  readonly retry: () => void;
  readonly openInNewTab: () => void;
  // Once a page has come after all, the student may put the line away.
  readonly close?: () => void;
}

export interface FileNotSavedProps {
  // The portal's page in the browser, where its file may be saved.
  readonly openInBrowser: () => void;
  readonly close: () => void;
}

export interface OtherSiteRefusedProps {
  // The host of the page the portal tried to show in its place.
  readonly host: string;
  readonly openInNewTab: () => void;
  readonly close: () => void;
}

// What the app puts round the web view: the host only decides when.
export interface WebViewHostProps {
  // What a screen reader calls the web view.
  readonly name: string;
  readonly LoadProgress: ComponentType<LoadProgressProps>;
  readonly LoadFailure: ComponentType<LoadFailureProps>;
  // The site whose pages load inside the web view; a page of any other site
  // the web view is asked to show goes to `openOutside`.
  readonly ownSite: PortalSite;
  readonly openOutside: (address: string) => Promise<void>;
  // The web's alone: where an open shows the portal, in a frame under the
  // app's bar, or in the browser's own tab in place of the app's page, for a
  // portal that cannot work framed. A phone's web view is never a frame.
  readonly webPortal: 'frame' | 'tab';
}

// What a screen reader is told, politely, of the portal's loads: that it is
// opening, that it has opened, or that a retry failed too; nothing while an
// attempt is made again.
export type LoadNews = 'opening' | 'opened' | 'failed again' | null;

export interface LoadNewsProps {
  readonly news: LoadNews;
}

// The notices of the web's frame alone: it cannot see the portal's own
// failures, nor stop a page of another site before the browser refuses it.
// A phone's web view reports every failure and routes every page itself.
// The news stands for the frame's whole life, so that each change is said.
export interface WebNotices {
  readonly LoadSlow: ComponentType<LoadSlowProps>;
  readonly OtherSiteRefused: ComponentType<OtherSiteRefusedProps>;
  readonly LoadNews: ComponentType<LoadNewsProps>;
}

// The notice of a phone's web view alone: a file the portal's page made
// itself (blob:, data:), which the phone cannot fetch to save; a browser
// saves it itself.
export interface PhoneNotices {
  readonly FileNotSaved: ComponentType<FileNotSavedProps>;
}
