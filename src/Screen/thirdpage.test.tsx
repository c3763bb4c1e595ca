/*
 * Moves between portal and menu in the rendered app and checks the page stack and the calls made
 * to the web view fake. Each trip lays out the portal's body, then taps the menu icon.
 */
import { act } from '@testing-library/react-native';

import {
  BACK_ARROW,
  HOME_BUTTON,
  MENU_ICON,
  layOutPortal,
  menusOnStack,
  renderApp,
  tap,
  topPage,
} from '../testing/app';
import { webViewFake } from '../testing/fakes';

const BODY = { left: 0, top: 56, width: 360, height: 684 };

/**
 * Needs the portal on top when called. The closing act lets pending promise work finish before the
 * stack or the calls are read.
 */
async function portalThenMenu(): Promise<void> {
  layOutPortal(BODY);
  tap(MENU_ICON);
  await act(() => Promise.resolve());
}

describe('the menu', () => {
  it('takes the place of the portal, which is gone for good', async () => {
    await renderApp();
    tap(HOME_BUTTON);
    await portalThenMenu();

    expect(topPage()).toBe('menu');
    expect(menusOnStack()).toBe(1);
    // Compared whole and in order: the release must come last, after the close that follows the
    // opening.
    expect(webViewFake.calls.map(({ call }) => call)).toEqual([
      'close',
      'open',
      'close',
      'release',
    ]);
  });

  it('leads forward to a fresh portal from its back arrow, keeping the menu below', async () => {
    await renderApp();
    tap(HOME_BUTTON);
    await portalThenMenu();
    tap(BACK_ARROW);

    expect(topPage()).toBe('portal');
    expect(menusOnStack()).toBe(1);
    layOutPortal(BODY);
    expect(webViewFake.calls.filter(({ call }) => call === 'open')).toHaveLength(2);
  });

  it.each([1, 3])(
    'leaves n + 1 menus above home after %i rounds of back arrow and settings',
    async (rounds) => {
      await renderApp();
      tap(HOME_BUTTON);
      await portalThenMenu();
      // The first trip leaves one menu. Each round then pushes a portal over it and swaps that
      // portal for a new menu, adding one: 3 rounds give 4 menus.
      for (let round = 0; round < rounds; round += 1) {
        tap(BACK_ARROW);
        await portalThenMenu();
      }

      expect(topPage()).toBe('menu');
      expect(menusOnStack()).toBe(rounds + 1);
    },
  );
});
