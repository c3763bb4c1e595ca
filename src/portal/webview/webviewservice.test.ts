/*
 * Checks the shared web view service through its exported functions alone, with a recording
 * function standing in for the host that draws. Opens, resizes and closes go in through the
 * service, and what a host would draw comes out as an array of views, with null for nothing open.
 * Back presses go the other way, from the reporting function to the listeners. Cases that count
 * loads or compare services rely on the module's state starting anew.
 */
import type { OpenWebView, Rectangle, WebViewSettings } from './webviewservice';

jest.unmock('./webviewservice');

type Service = typeof import('./webviewservice');

/**
 * Both rectangles end at the same bottom edge: 56 + 684 and 80 + 660 are each 740, so a move
 * lowers the top and shortens the height.
 */
const RECTANGLE: Rectangle = { left: 0, top: 56, width: 360, height: 684 };
const MOVED: Rectangle = { left: 0, top: 80, width: 360, height: 660 };
/**
 * One field is enough behind the cast, because the service hands settings on without reading them.
 */
const SETTINGS = { javaScript: true } as WebViewSettings;

// The web view is shared by the whole app, so each case starts from a fresh one.
function freshService(): Service {
  // The host, the open view, the load count and the service live in module variables, so the
  // registry must be emptied before the module is required; otherwise load numbers would run on
  // from the case before.
  jest.resetModules();
  return jest.requireActual<Service>('./webviewservice');
}

function withHost(service: Service) {
  const shown: (OpenWebView | null)[] = [];
  // Attaching draws at once, so the first entry is whatever was open at that moment, null if
  // nothing was.
  const detach = service.attachWebViewHost((view) => shown.push(view));
  return { shown, detach };
}

describe('the shared web view', () => {
  // A page that starts on the portal opens it before the host has attached.
  it('shows an open made before any host to the host that attaches', async () => {
    const service = freshService();
    await service.webViewService().open('https://a.example', SETTINGS, RECTANGLE);
    const { shown } = withHost(service);
    expect(shown).toEqual([
      { address: 'https://a.example', settings: SETTINGS, rectangle: RECTANGLE, loadNumber: 1 },
    ]);
  });

  it('opens, moves and closes the one web view on the host', async () => {
    const service = freshService();
    const { shown } = withHost(service);
    const webView = service.webViewService();

    await webView.open('https://a.example', SETTINGS, RECTANGLE);
    await webView.resize(MOVED);
    await webView.close();

    // The first null comes from attaching and the last from closing. The resize copies the open
    // view and changes its rectangle alone, so the load number stays 1.
    expect(shown).toEqual([
      null,
      { address: 'https://a.example', settings: SETTINGS, rectangle: RECTANGLE, loadNumber: 1 },
      { address: 'https://a.example', settings: SETTINGS, rectangle: MOVED, loadNumber: 1 },
      null,
    ]);
  });

  it('refuses to resize with none open, and closing with none open does nothing', async () => {
    const service = freshService();
    const { shown } = withHost(service);
    const webView = service.webViewService();

    await expect(webView.resize(MOVED)).rejects.toThrow('No web view is open to resize');
    await webView.close();
    // The single null is from attaching; a close with nothing open draws no second one.
    expect(shown).toEqual([null]);
  });

  it('loads afresh on every open', async () => {
    const service = freshService();
    const { shown } = withHost(service);
    await service.webViewService().open('https://a.example', SETTINGS, RECTANGLE);
    await service.webViewService().open('https://a.example', SETTINGS, RECTANGLE);
    expect(shown.map((view) => view?.loadNumber)).toEqual([undefined, 1, 2]);
  });

  it('hands a host that comes later the web view already open', async () => {
    const service = freshService();
    const first = withHost(service);
    await service.webViewService().open('https://a.example', SETTINGS, RECTANGLE);
    first.detach();
    const second = withHost(service);
    expect(second.shown.map((view) => view?.address)).toEqual(['https://a.example']);
  });

  it('tells back presses to its listeners until it is released, then starts afresh', async () => {
    const service = freshService();
    withHost(service);
    const webView = service.webViewService();
    const listener = jest.fn();
    webView.onBack(listener);

    expect(service.reportWebViewBack()).toBe(true);
    webView.release();
    expect(service.reportWebViewBack()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);

    await expect(webView.close()).rejects.toThrow('released');
    const next = service.webViewService();
    expect(next).not.toBe(webView);
    await expect(next.close()).resolves.toBeUndefined();
  });

  it('tells a back press to the newest listener alone, then to the one before once it leaves', () => {
    const service = freshService();
    const webView = service.webViewService();
    const heard: string[] = [];
    webView.onBack(() => heard.push('first screen'));
    const stopSecond = webView.onBack(() => heard.push('second screen'));

    service.reportWebViewBack();
    // Listeners are kept in the order they were added and the last one hears the press, so
    // removing the second makes the first the last again.
    stopSecond();
    service.reportWebViewBack();
    expect(heard).toEqual(['second screen', 'first screen']);
  });

  it('keeps drawing on the newest host when an older one leaves, and on none once it has left', async () => {
    const service = freshService();
    const older = withHost(service);
    const newer = withHost(service);
    // Detaching clears the drawing function only if it is still the detaching host's own.
    older.detach();
    await service.webViewService().open('https://a.example', SETTINGS, RECTANGLE);
    expect(newer.shown.at(-1)?.address).toBe('https://a.example');

    newer.detach();
    await service.webViewService().open('https://b.example', SETTINGS, RECTANGLE);
    // The second open reached no host, so the last view drawn is still the first address.
    expect(newer.shown.at(-1)?.address).toBe('https://a.example');
  });

  it('lets an unheard back press go on, and a second release leave the next service alone', () => {
    const service = freshService();
    const first = service.webViewService();
    expect(service.reportWebViewBack()).toBe(false);

    first.release();
    const next = service.webViewService();
    next.onBack(() => {});
    // By now the module holds the next service, so this release must not clear it; if it did, the
    // following call would make another service with no listener.
    first.release();
    expect(service.webViewService()).toBe(next);
    expect(service.reportWebViewBack()).toBe(true);
  });
});
