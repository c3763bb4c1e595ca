// What the phone's web view host knows of the portal it shows: what it
// loads, whether a page is loading and how far, whether the first page has
// come, and whether it has stopped, with the panel and the address its retry
// loads. The library's events come in as the events below; the host draws
// what the state says and makes the calls into the web view.

import { repeatedAt } from './repeats';

export interface LoadTarget {
  readonly address: string;
  // A new number makes the web view afresh, so the address loads anew.
  readonly attempt: number;
}

// Something the university should hear of, each a new one.
export interface HostReport {
  readonly text: string;
}

export interface PhoneHostState {
  // The address the open asked for: where a stop before the first page retries.
  readonly portal: string;
  readonly target: LoadTarget;
  // The bar shows from the open, so a screen reader hears that the portal is
  // opening, and goes with each load's end.
  readonly loading: boolean;
  // From 0 to 1; null until the page reports any.
  readonly progress: number | null;
  readonly firstLoadEnded: boolean;
  // The first page went elsewhere, or a loop was broken: the panel shows,
  // and its retry loads this address.
  readonly stoppedAt: string | null;
  readonly retries: number;
  readonly fileNotSaved: boolean;
  // An http page was loaded as https and no page has finished loading since:
  // a second upgrade then is a page sending its https address back to http,
  // which would go on for ever.
  readonly upgradeUnderway: boolean;
  readonly rendererLosses: readonly number[];
  // When the portal's page sent its top frame where it may not go, and was
  // taken back to its last page.
  readonly takeBacks: readonly number[];
  // The last page of the portal's own site that began to load.
  readonly lastOnSite: string;
  // Where the failure panel's retry goes after a failed load.
  readonly failedAddress: string;
  // The loads that failed since a page last came. A failed load ends as
  // any other does, before its failure on Android and after it on iOS, so
  // the load under way keeps whether it ended, whether it failed, and the
  // count its end found.
  readonly failuresInOutage: number;
  readonly thisLoad: {
    readonly ended: boolean;
    readonly failed: boolean;
    readonly failuresAtEnd: number;
  };
  readonly report: HostReport | null;
}

export type PhoneHostEvent =
  // A top-frame load began; onSite: the address is of the portal's site.
  | { readonly type: 'load started'; readonly address: string; readonly onSite: boolean }
  | { readonly type: 'progress'; readonly progress: number }
  | { readonly type: 'loaded' }
  | { readonly type: 'load failed'; readonly address: string }
  | { readonly type: 'load instead'; readonly address: string }
  | { readonly type: 'retry'; readonly address: string }
  // The portal's first page sent the student elsewhere, which will not load.
  | { readonly type: 'sent away' }
  // A top-frame load the policy would not have let through, stopped.
  | { readonly type: 'refused load'; readonly at: number }
  // An http page of the site, to be loaded as https.
  | { readonly type: 'upgrade'; readonly address: string; readonly httpsAddress: string }
  // shown: the page the renderer showed, where it is of the portal's site.
  | { readonly type: 'renderer ended'; readonly shown: string | null; readonly at: number }
  | { readonly type: 'file not saved' }
  | { readonly type: 'file notice closed' };

export function firstPhoneHostState(address: string): PhoneHostState {
  return {
    portal: address,
    target: { address, attempt: 0 },
    loading: true,
    progress: null,
    firstLoadEnded: false,
    stoppedAt: null,
    retries: 0,
    fileNotSaved: false,
    upgradeUnderway: false,
    rendererLosses: [],
    takeBacks: [],
    lastOnSite: address,
    failedAddress: address,
    failuresInOutage: 0,
    thisLoad: LOAD_UNDER_WAY,
    report: null,
  };
}

const LOAD_UNDER_WAY = { ended: false, failed: false, failuresAtEnd: 0 } as const;

function loadInstead(state: PhoneHostState, address: string): PhoneHostState {
  return {
    ...state,
    stoppedAt: null,
    target: { address, attempt: state.target.attempt + 1 },
    thisLoad: LOAD_UNDER_WAY,
  };
}

function loadEnded(state: PhoneHostState): PhoneHostState {
  const { failed } = state.thisLoad;
  return {
    ...state,
    thisLoad: { ended: true, failed, failuresAtEnd: state.failuresInOutage },
    failuresInOutage: failed ? state.failuresInOutage : 0,
  };
}

function loadFailed(state: PhoneHostState): PhoneHostState {
  const { ended, failed, failuresAtEnd } = state.thisLoad;
  const before = ended && !failed ? failuresAtEnd : state.failuresInOutage;
  return {
    ...state,
    failuresInOutage: before + 1,
    thisLoad: { ...state.thisLoad, failed: true },
  };
}

function stopWithReport(state: PhoneHostState, text: string, retryAt: string): PhoneHostState {
  return { ...state, stoppedAt: retryAt, report: { text } };
}

function upgrade(state: PhoneHostState, address: string, httpsAddress: string): PhoneHostState {
  if (state.upgradeUnderway) {
    return stopWithReport(
      { ...state, upgradeUnderway: false },
      `The portal sent ${address} back to http after its upgrade to https`,
      state.lastOnSite,
    );
  }
  return loadInstead({ ...state, upgradeUnderway: true }, httpsAddress);
}

// The page's renderer was ended, by the system short of memory or by a
// crash; the dead web view is replaced by a new one at the page it showed,
// unless its renderer keeps ending, when the panel shows with its retry.
function rendererEnded(state: PhoneHostState, shown: string | null, at: number): PhoneHostState {
  const { moments: rendererLosses, stop } = repeatedAt(state.rendererLosses, at);
  const page = shown ?? state.lastOnSite;
  if (stop) {
    return stopWithReport(
      { ...state, rendererLosses },
      'The web view lost its page renderer three times within a minute',
      page,
    );
  }
  return loadInstead(
    {
      ...state,
      rendererLosses,
      report: { text: 'The web view lost its page renderer; the page was loaded again' },
    },
    page,
  );
}

// A page of the portal sent its top frame where it may not go: it is taken
// back to the portal's last page, unless it keeps doing so, when the panel
// shows with its retry.
function refusedLoad(state: PhoneHostState, at: number): PhoneHostState {
  if (!state.firstLoadEnded) return { ...state, stoppedAt: state.portal };
  // Stopped already: the panel stands, told once.
  if (state.stoppedAt !== null) return state;
  const { moments: takeBacks, stop } = repeatedAt(state.takeBacks, at);
  if (stop) {
    return stopWithReport(
      { ...state, takeBacks },
      'The portal sent its page away three times within a minute',
      state.lastOnSite,
    );
  }
  return loadInstead({ ...state, takeBacks }, state.lastOnSite);
}

export function nextPhoneHostState(state: PhoneHostState, event: PhoneHostEvent): PhoneHostState {
  switch (event.type) {
    case 'load started':
      return {
        ...state,
        lastOnSite: event.onSite ? event.address : state.lastOnSite,
        loading: true,
        progress: 0,
        thisLoad: LOAD_UNDER_WAY,
      };
    case 'progress':
      return { ...state, progress: event.progress };
    case 'loaded':
      return loadEnded({ ...state, upgradeUnderway: false, loading: false, firstLoadEnded: true });
    case 'load failed':
      return loadFailed({ ...state, failedAddress: event.address });
    case 'load instead':
      return loadInstead(state, event.address);
    case 'retry':
      return loadInstead(
        { ...state, retries: state.retries + 1, rendererLosses: [], takeBacks: [] },
        event.address,
      );
    case 'sent away':
      return state.firstLoadEnded ? state : { ...state, stoppedAt: state.portal };
    case 'refused load':
      return refusedLoad(state, event.at);
    case 'upgrade':
      return upgrade(state, event.address, event.httpsAddress);
    case 'renderer ended':
      return rendererEnded(state, event.shown, event.at);
    case 'file not saved':
      return { ...state, fileNotSaved: true };
    case 'file notice closed':
      return { ...state, fileNotSaved: false };
  }
}
