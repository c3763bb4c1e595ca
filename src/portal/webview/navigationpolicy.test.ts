/*
 * Runs tables of addresses through the navigation decisions and compares the outcome of each. A
 * portal value carries its site, whether it is held to https, and the schemes the device may be
 * handed; a request adds the address, the frame that asked and whether it was tapped. The first
 * group covers pages moving within the web view, together with the site matching that those
 * decisions are about, and the last covers new windows, which are decided from the portal and the
 * address alone.
 */
import {
  asHttps,
  decideNavigation,
  decideNewWindow,
  deviceSchemesOn,
  isAddressOnSite,
  isAddressOrBlobOnSite,
  type NavigationOutcome,
  type Portal,
  type PortalSite,
} from './navigationpolicy';

// The portal https://results.university.example, as each platform sees it.
const UNIVERSITY: PortalSite = {
  domain: 'university.example',
  hosts: null,
  port: '',
  ofItsOwn: false,
};
/**
 * With https true, an http page of the site in the top frame comes out as 'load as https' rather
 * than 'load'; the loopback case below turns it off.
 */
const ON_ANDROID: Portal = {
  site: UNIVERSITY,
  https: true,
  deviceSchemes: deviceSchemesOn('android'),
};
/**
 * Differs from the Android portal in its schemes alone, so a different outcome for the same
 * request can only come from them.
 */
const ON_IOS: Portal = { ...ON_ANDROID, deviceSchemes: deviceSchemesOn('ios') };
type Frame = 'top' | 'sub' | 'unknown';
const TOP: Frame = 'top';
const SUB: Frame = 'sub';
// The platform did not say which frame asked.
const UNKNOWN: Frame = 'unknown';
/**
 * Null is a case of its own and not another false: about:blank loads in a sub frame but is refused
 * when the frame is unknown.
 */
const IS_TOP_FRAME: Readonly<Record<Frame, boolean | null>> = {
  top: true,
  sub: false,
  unknown: null,
};

describe('where a page of the portal may go', () => {
  // Each row is address, asking frame, tapped, outcome. A null tap means the platform did not say,
  // and these rows treat it like no tap: tel: from the top frame is handed over on true and
  // refused on both null and false. An unknown frame gets the stricter answer, so another site is
  // refused there even when tapped, while a page of the portal's own site still loads.
  it.each<[string, Frame, boolean | null, NavigationOutcome]>([
    ['https://results.university.example/search?symbol=1', TOP, true, 'load'],
    ['https://www.university.example/notice', TOP, false, 'load'],
    ['https://login.university.example/', TOP, null, 'load'],
    ['http://results.university.example/old?symbol=1', TOP, true, 'load as https'],
    ['http://ads.example/banner', SUB, null, 'load'],
    ['https://news.example/results-day', TOP, true, 'open outside'],
    ['http://news.example/results-day', TOP, true, 'open outside'],
    ['https://university.example.evil.example/', TOP, true, 'open outside'],
    // Another site only on a tap: a script or a redirect chain opens nothing.
    ['https://news.example/?next=blob:x', TOP, null, 'refuse'],
    // A frame document's name inside an address is no frame document.
    ['https://results.university.example/view?file=blob:x', TOP, false, 'load'],
    ['https://results.university.example/help/about:blank', TOP, false, 'load'],
    ['https://news.example/results-day', TOP, false, 'refuse'],
    ['https://news.example/results-day', UNKNOWN, true, 'refuse'],
    ['https://ads.example/banner', UNKNOWN, null, 'refuse'],
    ['https://results.university.example/', UNKNOWN, null, 'load'],
    ['https://ads.example/banner', SUB, false, 'load'],
    ['about:blank', SUB, false, 'load'],
    ['about:blank', TOP, true, 'refuse'],
    ['about:blank', UNKNOWN, null, 'refuse'],
    ['about:srcdoc', SUB, false, 'load'],
    ['blob:https://results.university.example/5f1c', SUB, false, 'load'],
    ['blob:https://ads.example/5f1c', SUB, false, 'load'],
    ['blob:https://results.university.example/5f1c', TOP, false, 'load'],
    ['blob:https://university.example.evil.example/5f1c', TOP, true, 'refuse'],
    ['blob:https://ads.example/5f1c', TOP, true, 'refuse'],
    ['tel:+9771234567', TOP, true, 'hand to device'],
    ['tel:+9771234567', TOP, null, 'refuse'],
    ['tel:+9771234567', UNKNOWN, true, 'refuse'],
    ['tel:+9771234567', TOP, false, 'refuse'],
    ['tel:+9771234567', SUB, true, 'refuse'],
    ['mailto:exam@university.example', TOP, true, 'hand to device'],
    ['SMS:33624', TOP, true, 'hand to device'],
    ['sms:33624', SUB, null, 'refuse'],
    ['market://details?id=app', TOP, true, 'hand to device'],
    ['market://details?id=app', TOP, null, 'refuse'],
    ['itms-apps://apps.apple.com/app/id1', TOP, true, 'refuse'],
    ['whatsapp://send?text=result', TOP, true, 'refuse'],
    ['content://com.android.contacts/contacts', TOP, true, 'refuse'],
    ['googlechrome://news.example/', TOP, true, 'refuse'],
    ['x-safari-https://news.example/', TOP, true, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', TOP, true, 'refuse'],
    ['javascript:alert(1)', TOP, true, 'refuse'],
    ['javascript:alert(1)//about:blank', TOP, true, 'refuse'],
    ['JavaScript:alert(1)', SUB, true, 'refuse'],
    ['file:///data/data/app/secret', TOP, true, 'refuse'],
    ['data:text/html,<b>x</b>', TOP, true, 'refuse'],
    ['no scheme at all', TOP, true, 'refuse'],
    ['+tel:+9771234567', TOP, true, 'refuse'],
  ])('on Android, %s from the %s frame, tapped %p: %s', (address, frame, tapped, outcome) => {
    expect(decideNavigation(ON_ANDROID, { address, isTopFrame: IS_TOP_FRAME[frame], tapped })).toBe(
      outcome,
    );
  });

  it('hands the App Store its own links on iOS alone', () => {
    const request = {
      address: 'itms-apps://apps.apple.com/app/id1',
      isTopFrame: true,
      tapped: true,
    };
    // One request against both portals: itms-apps: is handed over on iOS and refused on Android,
    // where the table above has market: handed over instead.
    expect([decideNavigation(ON_IOS, request), decideNavigation(ON_ANDROID, request)]).toEqual([
      'hand to device',
      'refuse',
    ]);
  });

  it('keeps http for a loopback portal, and takes it as a site of its own, port included', () => {
    // Here http must stay 'load' and not become 'load as https', since https is false. The port is
    // part of the site, so 4174 on the same IP counts as another site and, being tapped, opens
    // outside.
    const loopback: Portal = {
      ...ON_ANDROID,
      site: { domain: '127.0.0.1', hosts: null, port: '4173', ofItsOwn: true },
      https: false,
    };
    const top = (address: string) =>
      decideNavigation(loopback, { address, isTopFrame: true, tapped: true });
    expect([top('http://127.0.0.1:4173/a'), top('http://127.0.0.1:4174/')]).toEqual([
      'load',
      'open outside',
    ]);
  });

  it('writes the https form with the same host, path, query and fragment', () => {
    // The %20 and the fragment are there to catch a rewrite that decodes, re-encodes or drops part
    // of the address; only the scheme may change.
    expect(asHttps('http://results.university.example/a/b?symbol=7&x=%20#top')).toBe(
      'https://results.university.example/a/b?symbol=7&x=%20#top',
    );
  });

  // A portal on a shared host names its own hosts, and only they are its site.
  const NAMED: PortalSite = {
    domain: 'university.example',
    hosts: ['results.university.example', 'login.university.example'],
    port: '',
    ofItsOwn: false,
  };
  const LOOPBACK: PortalSite = { domain: '127.0.0.1', hosts: null, port: '4173', ofItsOwn: true };
  // The domain is written with its brackets, the form in which URL gives an IPv6 hostname.
  const IPV6: PortalSite = { domain: '[::1]', hosts: null, port: '8080', ofItsOwn: true };
  // An empty port stands for the scheme's default, so :8443 is off the site even on the right
  // host. A subdomain counts only after a dot, which keeps notuniversity.example out, and the
  // domain must end the host, which keeps university.example.evil.example out. Once hosts are
  // named they match exactly: neither the bare domain nor x.results.university.example is on that
  // site.
  it.each<[string, PortalSite, boolean]>([
    ['https://university.example/', UNIVERSITY, true],
    ['https://university.example:8443/', UNIVERSITY, false],
    ['https://www.university.example/x', UNIVERSITY, true],
    ['https://a.b.university.example/', UNIVERSITY, true],
    ['https://notuniversity.example/', UNIVERSITY, false],
    ['https://university.example.evil.example/', UNIVERSITY, false],
    ['http://127.0.0.1:4173/', LOOPBACK, true],
    ['http://127.0.0.1:4174/', LOOPBACK, false],
    ['http://[::1]:8080/', IPV6, true],
    ['not an address', UNIVERSITY, false],
    ['https://login.university.example/session', NAMED, true],
    ['https://results.university.example/', NAMED, true],
    ['https://results.university.example:8443/', NAMED, false],
    ['https://www.university.example/', NAMED, false],
    ['https://university.example/', NAMED, false],
    ['https://x.results.university.example/', NAMED, false],
  ])('finds %s on the site %j: %p', (address, site, on) => {
    expect(isAddressOnSite(address, site)).toBe(on);
  });

  // A file the portal's page made for itself is the page's; an address that
  // only names a blob: is what it is.
  it.each<[string, boolean]>([
    ['blob:https://results.university.example/5f1c', true],
    ['blob:https://news.example/5f1c', false],
    ['https://results.university.example/get?file=blob:1', true],
    ['https://news.example/get?file=blob:https://results.university.example/1', false],
  ])('takes %s as a file of the site: %p', (address, on) => {
    // A blob: address is judged by the origin written after its prefix, and any other address by
    // its own host. So news.example stays off the site although its query holds a blob: of the
    // portal.
    expect(isAddressOrBlobOnSite(address, UNIVERSITY)).toBe(on);
  });

  it("loads a named host's page and opens another host of the domain outside", () => {
    // The Android portal with its site narrowed to two hosts. The student host shares the domain
    // but is not named, so it is treated as any other site: opened outside on a tap, refused on a
    // redirect.
    const narrowed: Portal = { ...ON_ANDROID, site: NAMED };
    const tap = (address: string) =>
      decideNavigation(narrowed, { address, isTopFrame: true, tapped: true });
    const redirect = (address: string) =>
      decideNavigation(narrowed, { address, isTopFrame: true, tapped: false });
    expect([
      tap('https://login.university.example/'),
      tap('https://student.university.example/'),
      redirect('https://student.university.example/'),
    ]).toEqual(['load', 'open outside', 'refuse']);
  });
});

describe('where a new window of the portal may go', () => {
  // No frame or tap is passed for a new window, so the answer cannot depend on them. The same
  // address can fare differently here than in the top frame: market: is refused although Android's
  // top frame hands it over on a tap, and a blob: of the portal's own site is refused although it
  // loads there.
  it.each<[string, NavigationOutcome]>([
    ['https://results.university.example/marksheet', 'load'],
    ['http://results.university.example/marksheet', 'load as https'],
    ['https://news.example/story', 'open outside'],
    // The window may be an advertiser's frame's: the phone's apps are never handed one.
    ['tel:100', 'refuse'],
    ['sms:+97798?body=STOP', 'refuse'],
    ['market://details?id=app', 'refuse'],
    ['whatsapp://send?text=result', 'refuse'],
    ['about:blank', 'refuse'],
    ['blob:https://results.university.example/5f1c', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
  ])('%s: %s', (address, outcome) => {
    expect(decideNewWindow(ON_ANDROID, address)).toBe(outcome);
  });
});
