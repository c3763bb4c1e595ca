export interface OpenSettings {
  readonly inAppBrowserSheet: boolean;
  readonly embeddedWebView: boolean;
  readonly embeddedJavaScript: boolean;
  readonly embeddedDomStorage: boolean;
  readonly universalLinksOnly: boolean;
  readonly headers: Readonly<Record<string, string>>;
  readonly statusBar: 'unchanged';
}

// The device's opener of addresses outside the app. Either answer may be
// missing (undefined) where a platform gives none.
export interface UrlOpener {
  canOpen(address: string): Promise<boolean | undefined>;
  open(address: string, settings: OpenSettings): Promise<boolean | undefined>;
}
