// What the web's portal frame knows of its attempt at the portal. A
// cross-origin frame tells nothing of its failures. What the host can know:
// the browser is offline, the portal's origin does not answer at all, or the
// page has not come within a while. A page that has arrived is kept, whatever
// the connection does next.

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
  readonly loaded: boolean;
  readonly failure: 'offline' | 'unreachable' | null;
  readonly slow: boolean;
  readonly refusal: Refusal | null;
  // The attempts made again after a failure, since the open.
  readonly retries: number;
}

export type FrameEvent =
  // Each attempt's own page: a frame let go may still report a load.
  | { readonly type: 'loaded'; readonly attempt: number }
  | { readonly type: 'offline' }
  | { readonly type: 'online' }
  | { readonly type: 'retry'; readonly online: boolean }
  | { readonly type: 'unreachable'; readonly attempt: number }
  | { readonly type: 'slow'; readonly attempt: number }
  // afterPage: the browser refused it after a page of the portal had come,
  // which the page saw before the app came to listen.
  | { readonly type: 'refused'; readonly address: string; readonly afterPage?: boolean }
  | { readonly type: 'refusal over' };

export function firstFrameState(online: boolean): FrameState {
  return {
    attempt: 0,
    loaded: false,
    failure: online ? null : 'offline',
    slow: false,
    refusal: null,
    retries: 0,
  };
}

function reloaded(state: FrameState, online: boolean, retried = false): FrameState {
  return {
    ...firstFrameState(online),
    attempt: state.attempt + 1,
    retries: state.retries + (retried ? 1 : 0),
  };
}

export function nextFrameState(state: FrameState, event: FrameEvent): FrameState {
  const waiting = !state.loaded && state.failure === null;
  switch (event.type) {
    case 'loaded': {
      if (event.attempt !== state.attempt) return state;
      const refusal = state.refusal?.returning ? { ...state.refusal, returning: false } : null;
      return { ...state, loaded: true, slow: false, refusal };
    }
    case 'offline':
      return state.loaded ? state : { ...state, failure: 'offline' };
    case 'online':
      return state.failure ? reloaded(state, true, true) : state;
    case 'retry':
      return reloaded(state, event.online, true);
    case 'unreachable':
      return event.attempt === state.attempt && waiting
        ? { ...state, failure: 'unreachable' }
        : state;
    case 'slow':
      return event.attempt === state.attempt && waiting ? { ...state, slow: true } : state;
    case 'refused': {
      const refusal = { address: event.address, returning: true };
      // Refused before any page of the portal came: it sends every student
      // away, and taking the frame back would only be refused again.
      if (!state.loaded && event.afterPage !== true) {
        return { ...state, failure: 'unreachable', refusal };
      }
      return { ...reloaded(state, true), refusal };
    }
    case 'refusal over':
      return { ...state, refusal: null };
  }
}
