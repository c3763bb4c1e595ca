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

// Stands in for the web view service, one for all as the real one is: every caller
// gets the same service until it is released, a released service refuses
// every call, a resize with nothing open is refused, and the back key reaches
// the newest listener alone (webviewservicecontract.test.ts holds both to it). Every call
// of every service goes into one log, in order; a test names the operations
// that fail.
class WebViewFake {
  readonly calls: WebViewCall[] = [];
  readonly failing = new Set<Operation>();
  // Whether a web view is open, as the host would be showing it.
  open = false;
  private shared: FakeService | null = null;

  reset(): void {
    this.calls.length = 0;
    this.failing.clear();
    this.open = false;
    this.shared = null;
  }

  service(): WebViewService {
    this.shared ??= new FakeService(this);
    return this.shared;
  }

  pressBack(): boolean {
    return this.shared?.reportBack() ?? false;
  }

  forget(service: FakeService): void {
    if (this.shared === service) this.shared = null;
  }
}

class FakeService implements WebViewService {
  private readonly backListeners = new Set<() => void>();
  private released = false;

  constructor(private readonly fake: WebViewFake) {}

  open(address: string, settings: WebViewSettings, rectangle: Rectangle): Promise<void> {
    return this.record({ call: 'open', address, settings, rectangle });
  }

  resize(rectangle: Rectangle): Promise<void> {
    return this.record({ call: 'resize', rectangle });
  }

  close(): Promise<void> {
    return this.record({ call: 'close' });
  }

  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  release(): void {
    this.fake.calls.push({ call: 'release' });
    this.released = true;
    this.backListeners.clear();
    this.fake.forget(this);
  }

  reportBack(): boolean {
    const newest = [...this.backListeners].at(-1);
    newest?.();
    return newest !== undefined;
  }

  private async record(call: Exclude<WebViewCall, { call: 'release' }>): Promise<void> {
    this.fake.calls.push(call);
    if (this.released) throw new Error('This web view service has been released');
    if (this.fake.failing.has(call.call)) throw new Error(`The web view refused to ${call.call}`);
    if (call.call === 'resize' && !this.fake.open) throw new Error('No web view is open to resize');
    if (call.call !== 'resize') this.fake.open = call.call === 'open';
  }
}

export const webViewFake = new WebViewFake();

export const webViewService = () => webViewFake.service();
export const attachWebViewHost = () => () => {};
export const reportWebViewBack = () => webViewFake.pressBack();
