/*
 * Follows the page stack through the rendered app as portal and menu take turns, and checks which
 * page is on top, how many menus lie on the stack and what the fake web view was told. A second
 * group checks where a screen reader's focus goes after a page opened from a card is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  BACK_ARROW,
  finishEntrance,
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
 * Needs the portal on top. The layout lets the web view open before the menu's icon is tapped, and
 * the empty promise lets its closing calls run.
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
    // One open for each visit: the first portal was released, so the new one has to open its own.
    expect(webViewFake.calls.filter(({ call }) => call === 'open')).toHaveLength(2);
  });

  it.each([1, 3])(
    'leaves n + 1 menus above home after %i rounds of back arrow and settings',
    async (rounds) => {
      await renderApp();
      tap(HOME_BUTTON);
      await portalThenMenu();
      for (let round = 0; round < rounds; round += 1) {
        tap(BACK_ARROW);
        await portalThenMenu();
      }

      expect(topPage()).toBe('menu');
      // Each round pushes a portal over the menu and then replaces it with another menu. Three
      // rounds therefore add 3 to the first menu, making 4.
      expect(menusOnStack()).toBe(rounds + 1);
    },
  );
});

describe("the menu to a phone's screen reader", () => {
  // The card is sent, as the platform would have it, a focus event of its own.
  it('sends the reader back to the card that opened the page, once the pop has ended', async () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await renderApp();
    tap(HOME_BUTTON);
    await portalThenMenu();
    // Opens a card's page, goes back and returns the target of the last event sent, so that cards
    // can be told apart.
    const sentBackTo = (card: string) => {
      const opener = screen.getByRole('button', { name: card });
      fireEvent(opener, 'pressIn');
      fireEvent.press(opener);
      finishEntrance();
      tap(BACK_ARROW);
      const beforeTheEnd = sent.mock.calls.length;
      finishEntrance();
      // The count taken before the pop ends must be one less than the count after it: exactly one
      // event, sent only at the end.
      expect([beforeTheEnd, sent.mock.calls.at(-1)?.[1]]).toEqual([
        sent.mock.calls.length - 1,
        'focus',
      ]);
      return sent.mock.calls.at(-1)?.[0];
    };
    const retotalling = sentBackTo('रिटोटलिङ्ग कसरी गर्ने ?');
    const about = sentBackTo('हाम्रो बारेमा');
    expect(retotalling).toBeTruthy();
    // Different cards must give different targets, and the first card, opened again, the same one
    // as before.
    expect(about).not.toBe(retotalling);
    expect(sentBackTo('रिटोटलिङ्ग कसरी गर्ने ?')).toBe(retotalling);
  });
});
