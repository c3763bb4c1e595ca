/*
 * Replaces the shared web view with a recorder, so that tests can read what was asked of it and in
 * what order. Services made here write to one log and add their back listeners to one set, which
 * pressBack calls; a test resets both between cases.
 */
import type { Rectangle, WebViewService, WebViewSettings } from '../webviewservice';

export type WebViewCall =
  | {
      readonly call: 'open';
      readonly address: string;
      readonly settings: WebViewSettings;
      readonly rectangle: Rectangle;
    }
  | { readonly call: 'resize'; readonly rectangle: Rectangle }
  | { readonly call: 'close' }
  | { readonly call: 'release' };

type Operation = 'open' | 'resize' | 'close';

// Stands in for the shared web view: records every call of every service in
// one log, in order, and fails the operations a test names.
class WebViewFake {
  readonly calls: WebViewCall[] = [];
  readonly failing = new Set<Operation>();
  private listeners = new Set<() => void>();

  reset(): void {
    this.calls.length = 0;
    this.failing.clear();
    this.listeners.clear();
  }

  pressBack(): void {
    // Goes through a copy, so a listener that unsubscribes or subscribes during the press does not
    // change who hears it.
    [...this.listeners].forEach((listener) => listener());
  }

  service(): WebViewService {
    const record = async (call: WebViewCall) => {
      // Logged before the failure is raised, so a refused call is in the log too. As the function
      // is async, the refusal reaches the caller as a rejected promise, not as a throw.
      this.calls.push(call);
      if (call.call !== 'release' && this.failing.has(call.call)) {
        throw new Error(`The web view refused to ${call.call}`);
      }
    };
    // This service's own listeners, kept apart so that its release leaves those of other services
    // in place.
    const listeners = new Set<() => void>();
    return {
      open: (address, settings, rectangle) =>
        record({ call: 'open', address, settings, rectangle }),
      resize: (rectangle) => record({ call: 'resize', rectangle }),
      close: () => record({ call: 'close' }),
      onBack: (listener) => {
        listeners.add(listener);
        this.listeners.add(listener);
        return () => {
          listeners.delete(listener);
          this.listeners.delete(listener);
        };
      },
      release: () => {
        listeners.forEach((listener) => this.listeners.delete(listener));
        // A release is never made to fail, so its promise can be dropped without an unhandled
        // rejection.
        void record({ call: 'release' });
      },
    };
  }
}

export const webViewFake = new WebViewFake();

export const sharedWebView = () => webViewFake.service();
export const attachWebViewSurface = () => () => {};
export const reportWebViewBack = () => false;
