/*
 * Checks the pages' addresses in both directions: from an address to the stack of pages it opens,
 * and from a stack back to its address. The lists are written out in full, bottom page first, so a
 * page moved to another parent shows up here.
 */
import { getPathFromState } from '@react-navigation/native';

import { pageAddress, pageAt, pageLinking, stackAt } from './pageaddresses';
import type { PageName } from './pagestack';

const namesIn = (address: string) => stackAt(address).routes.map((route) => route.name);

describe("the pages' addresses", () => {
  it.each<[string, PageName[]]>([
    ['/', ['HomePage']],
    ['/portal', ['HomePage', 'SecondPage']],
    ['/menu', ['HomePage', 'ThirdPage']],
    ['/faculties', ['HomePage', 'ThirdPage', 'SeventhPage']],
    ['/sms', ['HomePage', 'ThirdPage', 'FourthPage']],
    ['/sms/send', ['HomePage', 'ThirdPage', 'FourthPage', 'SmsResultPage']],
    ['/retotalling', ['HomePage', 'ThirdPage', 'FifthPage']],
    ['/fees', ['HomePage', 'ThirdPage', 'SixthPage']],
    ['/about', ['HomePage', 'ThirdPage', 'EightPage']],
  ])('open %s on the stack its usual way builds, and lead back to it', (address, stack) => {
    expect(namesIn(address)).toEqual(stack);
    expect(stackAt(address).index).toBe(stack.length - 1);
    const config = pageLinking.config;
    // A bare state of names and index is enough for getPathFromState, which must arrive at the
    // address the stack was built from.
    const state = { routes: stack.map((name) => ({ name })), index: stack.length - 1 };
    expect(getPathFromState(state, config)).toBe(address);
    expect(pageAddress(stack.at(-1) ?? 'HomePage')).toBe(address);
  });

  // A closing slash, a query or a fragment does not change the page, but the path must match
  // whole: "/send" is null because that page is found only under "/sms".
  it.each([
    ['/fees/', 'SixthPage'],
    ['/fees?from=class', 'SixthPage'],
    ['/sms/send#top', 'SmsResultPage'],
    ['/nothing', null],
    ['/fees/more', null],
    ['/send', null],
    ['/portal.html', null],
  ])('read %s as %s', (address, page) => {
    expect(pageAt(address)).toBe(page);
  });

  it('open home for an address that is none of theirs', () => {
    expect(namesIn('/results/2026')).toEqual(['HomePage']);
  });
});
