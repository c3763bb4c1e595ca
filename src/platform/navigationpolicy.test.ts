/*
 * Pins the navigation policy down in two tables: one of whole decisions, by address, frame and
 * tap, and one of the site test alone. Both call the pure functions directly, so no web view is
 * needed. A loopback site has a test of its own, because there the port is part of the site.
 */
import { decideNavigation, isOnSite, type NavigationOutcome } from './navigationpolicy';

// The site of https://results.university.example.
const SITE = 'university.example';
type Frame = 'top' | 'sub';
const TOP: Frame = 'top';
const SUB: Frame = 'sub';

describe('where a page of the portal may go', () => {
  // The `tel:` rows of the top frame differ in the tap alone: true and null hand over to the
  // device, false refuses. `JavaScript:` is refused like its lowercase form because the scheme is
  // lowercased before it is looked up. Text without a scheme is refused as well.
  it.each<[string, Frame, boolean | null, NavigationOutcome]>([
    ['https://results.university.example/search?symbol=1', TOP, true, 'load'],
    ['https://www.university.example/notice', TOP, false, 'load'],
    ['https://login.university.example/', TOP, null, 'load'],
    ['http://results.university.example/old', TOP, true, 'load'],
    ['https://news.example/results-day', TOP, true, 'open outside'],
    ['https://university.example.evil.example/', TOP, true, 'open outside'],
    ['https://ads.example/banner', SUB, false, 'load'],
    ['about:blank', TOP, false, 'load'],
    ['about:srcdoc', SUB, false, 'load'],
    ['blob:https://results.university.example/5f1c', SUB, false, 'load'],
    ['tel:+9771234567', TOP, true, 'hand to device'],
    ['tel:+9771234567', TOP, null, 'hand to device'],
    ['tel:+9771234567', TOP, false, 'refuse'],
    ['tel:+9771234567', SUB, true, 'refuse'],
    ['mailto:exam@university.example', TOP, true, 'hand to device'],
    ['sms:33624', SUB, null, 'refuse'],
    ['market://details?id=app', TOP, null, 'hand to device'],
    ['intent://scan/#Intent;scheme=zxing;end', TOP, true, 'refuse'],
    ['javascript:alert(1)', TOP, true, 'refuse'],
    ['JavaScript:alert(1)', SUB, true, 'refuse'],
    ['file:///data/data/app/secret', TOP, true, 'refuse'],
    ['data:text/html,<b>x</b>', TOP, true, 'refuse'],
    ['no scheme at all', TOP, true, 'refuse'],
  ])('%s from the %s frame, tapped %p: %s', (address, frame, tapped, outcome) => {
    expect(decideNavigation(SITE, { address, isTopFrame: frame === TOP, tapped })).toBe(outcome);
  });

  it('takes a loopback portal as a site of its own, port included', () => {
    const top = (address: string) =>
      decideNavigation('127.0.0.1:4173', { address, isTopFrame: true, tapped: true });
    expect([top('http://127.0.0.1:4173/a'), top('http://127.0.0.1:4174/')]).toEqual([
      'load',
      'open outside',
    ]);
  });

  // A site given without a port matches through `hostname`, so port 8443 is still on it.
  // `notuniversity.example` is not, since the suffix compared begins with a dot. `not an address`
  // makes `URL` throw, which counts as off the site.
  it.each<[string, string, boolean]>([
    ['https://university.example/', SITE, true],
    ['https://www.university.example:8443/x', SITE, true],
    ['https://a.b.university.example/', SITE, true],
    ['https://notuniversity.example/', SITE, false],
    ['https://university.example.evil.example/', SITE, false],
    ['http://127.0.0.1:4173/', '127.0.0.1:4173', true],
    ['http://127.0.0.1:4174/', '127.0.0.1:4173', false],
    ['http://[::1]:8080/', '[::1]:8080', true],
    ['not an address', SITE, false],
  ])('finds %s on the site %s: %p', (address, site, on) => {
    expect(isOnSite(address, site)).toBe(on);
  });
});
