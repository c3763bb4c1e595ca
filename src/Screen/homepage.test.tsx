/*
 * Presses the home button and the back arrow in the whole app, with a fake web view that records
 * its calls.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  BACK_ARROW,
  finishEntrance,
  HOME_BUTTON,
  layOutPortal,
  renderApp,
  tap,
  topPage,
} from '../testing/app';
import { webViewFake } from '../testing/fakes';

/**
 * Below a bar 56 high: the body runs from 56 to 740.
 */
const BODY = { left: 0, top: 56, width: 360, height: 684 };

describe('the home screen', () => {
  it('opens a fresh portal at every press, also after coming back', async () => {
    await renderApp();

    for (let visit = 0; visit < 2; visit += 1) {
      tap(HOME_BUTTON);
      expect(topPage()).toBe('portal');
      layOutPortal(BODY);
      tap(BACK_ARROW);
      expect(topPage()).toBe('home');
    }
    await act(() => Promise.resolve());

    // Two visits, two opens; a portal kept from the first visit would leave one.
    expect(webViewFake.calls.filter(({ call }) => call === 'open')).toHaveLength(2);
  });

  it("sends a phone's screen reader back to its button once the portal is popped", async () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await renderApp();
    // Taken before the portal opens, so the last check shows that this very button is still
    // mounted.
    const button = screen.getByRole('button', { name: HOME_BUTTON });
    tap(HOME_BUTTON);
    finishEntrance();
    layOutPortal(BODY);
    tap(BACK_ARROW);
    // The press alone moves no focus; that waits for the transition to finish.
    expect(sent).not.toHaveBeenCalled();
    finishEntrance();
    expect(sent.mock.calls.map(([, event]) => event)).toEqual(['focus']);
    expect(button).toBeOnTheScreen();
  });
});
