// The one in-app web view, shared by the whole app, and the names along its
// path from a tap to the page:
// - WebViewScreen: the body of a screen that shows a web page (the portal's);
//   one WebViewSession follows that screen through its life.
// - WebViewService: what the screens call to open the web view over a
//   rectangle, resize it, close it and hear the back key. There is one.
// - OpenWebView: what is open now: the address, its settings, the rectangle
//   and a number for the open.
// - WebViewHost: mounted at the root, above the pages; it attaches here and
//   draws each OpenWebView in a WebViewFrame (a react-native-webview on
//   phones, an iframe in a browser, where the portal's exported page may
//   already hold a ServedFrame for it). A browser's frame knows its attempt
//   at the portal as a FrameState, told by the watches of portalwatch.web.ts.

import { promised } from '../../platform/promised';
import type { Rectangle } from '../../platform/rectangle';

export type { Rectangle } from '../../platform/rectangle';

export interface WebViewSettings {
  readonly javaScript: boolean;
  readonly domStorage: boolean;
  readonly scrollBars: boolean;
  readonly mediaNeedsUserGesture: boolean;
  readonly appSchemes: boolean;
  readonly openHidden: boolean;
  readonly clearCache: boolean;
  readonly clearCookies: boolean;
  readonly zoom: boolean;
  readonly zoomControls: boolean;
  readonly applicationCache: boolean;
  readonly localFileAddresses: boolean;
  readonly localStart: { readonly address: string; readonly scope: string } | null;
  readonly wideViewport: boolean;
  readonly overviewMode: boolean;
  readonly multipleWindows: boolean;
  readonly geolocation: boolean;
  readonly debugging: boolean;
  readonly ignoreCertificateErrors: boolean;
  readonly userAgent: string | null;
  readonly invalidAddressPattern: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly messageChannels: readonly string[];
}

export interface OpenWebView {
  readonly address: string;
  readonly settings: WebViewSettings;
  readonly rectangle: Rectangle;
  // A new number for every open, so that an open always loads afresh.
  readonly loadNumber: number;
}

export interface WebViewService {
  open(address: string, settings: WebViewSettings, rectangle: Rectangle): Promise<void>;
  resize(rectangle: Rectangle): Promise<void>;
  close(): Promise<void>;
  onBack(listener: () => void): () => void;
  release(): void;
}

type ShowOnHost = (view: OpenWebView | null) => void;

let showOnHost: ShowOnHost | null = null;
let openView: OpenWebView | null = null;
let loads = 0;
let service: Service | null = null;

function show(view: OpenWebView | null): void {
  openView = view;
  showOnHost?.(view);
}

class Service implements WebViewService {
  private readonly backListeners = new Set<() => void>();
  private released = false;

  open(address: string, settings: WebViewSettings, rectangle: Rectangle): Promise<void> {
    // A page that starts on the portal opens it as its first frame is laid
    // out, before the host has attached; the host shows it as it does.
    return promised(() => {
      this.ensureUsable();
      loads += 1;
      show({ address, settings, rectangle, loadNumber: loads });
    });
  }

  resize(rectangle: Rectangle): Promise<void> {
    return promised(() => {
      this.ensureUsable();
      if (!openView) throw new Error('No web view is open to resize');
      show({ ...openView, rectangle });
    });
  }

  close(): Promise<void> {
    return promised(() => {
      this.ensureUsable();
      if (openView) show(null);
    });
  }

  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.backListeners.clear();
    if (service === this) service = null;
  }

  // Only the screen that subscribed last, the one on top, hears the back key.
  // Whether anyone heard it, so that an unheard press can go on to the page stack.
  reportBack(): boolean {
    const newest = [...this.backListeners].at(-1);
    newest?.();
    return newest !== undefined;
  }

  private ensureUsable(): void {
    if (this.released) throw new Error('This web view service has been released');
  }
}

export function webViewService(): WebViewService {
  service ??= new Service();
  return service;
}

// Only the host calls the functions below.

export function attachWebViewHost(draw: ShowOnHost): () => void {
  showOnHost = draw;
  draw(openView);
  return () => {
    if (showOnHost === draw) showOnHost = null;
  };
}

export function reportWebViewBack(): boolean {
  return service?.reportBack() ?? false;
}
