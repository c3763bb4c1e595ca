/*
 * Runs the same cases against the real web view service and against its fake, so that a test
 * leaning on the fake leans on behaviour the real one shows too. Each entry of the table loads one
 * implementation from a reset module registry, and `beforeEach` calls it, so no open view,
 * listener or released service passes from one case to the next. The cases touch an implementation
 * through `service` and `pressBack` alone.
 */
import type { Rectangle, WebViewService, WebViewSettings } from './webviewservice';

jest.unmock('./webviewservice');

type Real = typeof import('./webviewservice');
type Fake = typeof import('./__mocks__/webviewservice');

const RECTANGLE: Rectangle = { left: 0, top: 56, width: 360, height: 684 };
const SETTINGS = { javaScript: true } as WebViewSettings;

interface Implementation {
  readonly service: () => WebViewService;
  readonly pressBack: () => boolean;
}

// Each case starts from a fresh web view, the real one with a host attached.
const IMPLEMENTATIONS: readonly [string, () => Implementation][] = [
  [
    'the real service',
    () => {
      // One service is shared by every caller until it is released, so only a newly loaded module
      // is sure to have nothing open and no listener.
      jest.resetModules();
      const real = jest.requireActual<Real>('./webviewservice');
      real.attachWebViewHost(() => {});
      return { service: real.webViewService, pressBack: real.reportWebViewBack };
    },
  ],
  [
    'the fake',
    () => {
      jest.resetModules();
      const { webViewFake } = jest.requireActual<Fake>('./__mocks__/webviewservice');
      // Wrapped in arrows, so that both are still called as methods of `webViewFake`.
      return { service: () => webViewFake.service(), pressBack: () => webViewFake.pressBack() };
    },
  ],
];

describe.each(IMPLEMENTATIONS)('the web view contract: %s', (_, fresh) => {
  let web: Implementation;
  beforeEach(() => {
    web = fresh();
  });

  it('opens, resizes and closes', async () => {
    const service = web.service();
    await expect(service.open('https://a.example', SETTINGS, RECTANGLE)).resolves.toBeUndefined();
    await expect(service.resize(RECTANGLE)).resolves.toBeUndefined();
    await expect(service.close()).resolves.toBeUndefined();
  });

  it('refuses a resize with nothing open, before an open and after a close', async () => {
    const service = web.service();
    await expect(service.resize(RECTANGLE)).rejects.toThrow('No web view is open to resize');
    await service.open('https://a.example', SETTINGS, RECTANGLE);
    await service.close();
    await expect(service.resize(RECTANGLE)).rejects.toThrow('No web view is open to resize');
  });

  it('closes with nothing open', async () => {
    await expect(web.service().close()).resolves.toBeUndefined();
  });

  it('refuses every call once released, and gives the next caller a fresh service', async () => {
    const service = web.service();
    service.release();
    const refused = 'This web view service has been released';
    await expect(service.open('https://a.example', SETTINGS, RECTANGLE)).rejects.toThrow(refused);
    await expect(service.resize(RECTANGLE)).rejects.toThrow(refused);
    await expect(service.close()).rejects.toThrow(refused);
    // Asked for only after the release: before it, the same call would give the same object.
    expect(web.service()).not.toBe(service);
  });

  it('is one service for every caller until it is released', () => {
    expect(web.service()).toBe(web.service());
  });

  it('takes the back key to the newest listener alone, and says when no one heard it', () => {
    const service = web.service();
    expect(web.pressBack()).toBe(false);
    const heard: string[] = [];
    service.onBack(() => heard.push('older'));
    const stop = service.onBack(() => heard.push('newer'));
    expect(web.pressBack()).toBe(true);
    // Takes away the newer listener alone, so the second press falls to the older. Had the first
    // press reached both, `heard` would hold three entries, not two.
    stop();
    expect(web.pressBack()).toBe(true);
    expect(heard).toEqual(['newer', 'older']);
  });
});
