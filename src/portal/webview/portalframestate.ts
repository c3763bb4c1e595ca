// What the web's portal frame knows of its attempt at the portal. A
// cross-origin frame tells nothing of its failures: a browser loads its own
// error page into a frame whose portal does not answer, and that load looks
// like any other. What the host can know: the browser is offline, the
// portal's origin does not answer at all (or not within a while), or the page
// has not come within a while. So a frame's load counts as the portal's page
// only once its origin has answered, whichever of the two comes first; a page
// that has arrived is kept, whatever the connection does next.

import { repeatedAt } from './repeats';

// A page of another site that the browser refused to show in the frame.
export interface Refusal {
  readonly address: string;
  // The frame is on its way back to the portal; the next page it shows after
  // that is the student's next step, and the notice goes with it.
  readonly returning: boolean;
}

export interface FrameState {
  // A new number remounts the frame, so its page loads afresh.
  readonly attempt: number;
  // The frame has loaded a page: the portal's, or the browser's own error page.
  readonly loaded: boolean;
  // The portal's origin answered this attempt's question.
  readonly answered: boolean;
  // 'sent away': the portal's page kept sending its frame to other sites.
  readonly failure: 'offline' | 'unreachable' | 'sent away' | null;
  readonly slow: boolean;
  readonly refusal: Refusal | null;
  // When the frame was last refused and taken back, within a minute.
  readonly refusedAt: readonly number[];
  // The attempts made again after a failure, since the open.
  readonly retries: number;
  // The portal has failed since its page last came (or since the open): a
  // failure now is the same outage going on, not news.
  readonly outage: boolean;
}

export type FrameEvent =
  // Each attempt's own page: a frame let go may still report a load.
  | { readonly type: 'loaded'; readonly attempt: number }
  | { readonly type: 'offline' }
  | { readonly type: 'online' }
  | { readonly type: 'retry'; readonly online: boolean }
  | { readonly type: 'answered'; readonly attempt: number }
  | { readonly type: 'unreachable'; readonly attempt: number }
  | { readonly type: 'slow'; readonly attempt: number }
  // The student closed the slow line.
  | { readonly type: 'slow over' }
  // afterPage: the browser refused it after a page of the portal had come,
  // which the page saw before the app came to listen.
  | {
      readonly type: 'refused';
      readonly address: string;
      readonly at: number;
      readonly afterPage?: boolean;
    }
  | { readonly type: 'refusal over' };

export function firstFrameState(online: boolean): FrameState {
  return {
    attempt: 0,
    loaded: false,
    answered: false,
    failure: online ? null : 'offline',
    slow: false,
    refusal: null,
    refusedAt: [],
    retries: 0,
    outage: false,
  };
}

// The portal's page is in the frame: it loaded, and its origin answered.
export function isPageShown(state: FrameState): boolean {
  return state.loaded && state.answered;
}

// A new attempt; a retry, the student's or the panel's, also forgets the refusals.
function reloaded(state: FrameState, online: boolean, retried = false): FrameState {
  return {
    ...firstFrameState(online),
    attempt: state.attempt + 1,
    refusedAt: retried ? [] : state.refusedAt,
    retries: state.retries + (retried ? 1 : 0),
    outage: state.outage || state.failure !== null,
  };
}

// The frame's page came with its origin's answer: the notice of a refused
// site that the frame was taken back from now stands over the portal. A
// page that comes after it was held keeps the slow line, with its retry,
// until the student closes it: a browser that loses a held connection loads
// its own error page into the frame (Chromium does), which from outside the
// frame looks just like the portal's page.
function pageCame(state: FrameState): FrameState {
  if (!isPageShown(state)) return state;
  const refusal = state.refusal?.returning ? { ...state.refusal, returning: false } : null;
  return { ...state, refusal, outage: false };
}

function refused(state: FrameState, event: Extract<FrameEvent, { type: 'refused' }>): FrameState {
  const refusal = { address: event.address, returning: true };
  // Refused before any page of the portal came: it sends every student
  // away, and taking the frame back would only be refused again.
  if (!state.loaded && event.afterPage !== true) {
    return { ...state, failure: 'unreachable', refusal };
  }
  const { moments: refusedAt, stop } = repeatedAt(state.refusedAt, event.at);
  if (stop) {
    return { ...state, failure: 'sent away', slow: false, refusal, refusedAt };
  }
  return { ...reloaded(state, true), refusal, refusedAt };
}

export function nextFrameState(state: FrameState, event: FrameEvent): FrameState {
  const waiting = !isPageShown(state) && state.failure === null;
  const thisAttempt = 'attempt' in event && event.attempt === state.attempt;
  switch (event.type) {
    case 'loaded':
      return thisAttempt ? pageCame({ ...state, loaded: true }) : state;
    case 'answered':
      return thisAttempt ? pageCame({ ...state, answered: true }) : state;
    case 'offline':
      return isPageShown(state) ? state : { ...state, failure: 'offline', slow: false };
    case 'online':
      return state.failure ? reloaded(state, true, true) : state;
    case 'retry':
      return reloaded(state, event.online, true);
    case 'unreachable':
      // Whatever the frame loaded, with no answer it was the browser's error page.
      return thisAttempt && waiting ? { ...state, failure: 'unreachable', slow: false } : state;
    // Slow is a portal that answers and whose page has not come; one that has
    // not answered by then fails instead.
    case 'slow':
      return thisAttempt && waiting && state.answered ? { ...state, slow: true } : state;
    case 'refused':
      return refused(state, event);
    case 'refusal over':
      return { ...state, refusal: null };
    case 'slow over':
      return { ...state, slow: false };
  }
}
