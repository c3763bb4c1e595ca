/*
 * Drives the portal page inside the rendered app against a fake web view and checks which calls
 * reach it, in which order and with which rectangles. The body's position is supplied by the
 * tests, either as a layout event or through the fake that answers measurements. Time is faked as
 * well, so the resize delay passes only when a test moves the clock, and promise callbacks get
 * their turn separately. The last group makes single web view calls fail and checks the reports
 * and that the page still works.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildSettings } from '../common/buildsettings';
import type { Rectangle } from '../portal/webview/webviewservice';
import {
  finishEntrance,
  BACK_ARROW,
  HOME_BUTTON,
  MENU_ICON,
  layOutPortal,
  renderApp,
  tap,
  topPage,
} from '../testing/app';
import { screenRectangleFake, webViewFake } from '../testing/fakes';
import { PORTAL_SETTINGS } from '../testing/portalsettings';

/**
 * SLID differs from OPENING only in its left edge, 120 for 0, and TALLER only in its height, 700
 * for 684, so each counts as a change of the body.
 */
const OPENING: Rectangle = { left: 0, top: 56, width: 360, height: 684 };
const SLID: Rectangle = { left: 120, top: 56, width: 360, height: 684 };
const TALLER: Rectangle = { left: 0, top: 56, width: 360, height: 700 };

// The Part's one timer: a resize waits 250 ms for the body to come to rest.
const RESIZE_DELAY_MS = 250;

/**
 * The names alone, for tests where order and number matter but not the arguments.
 */
const calls = () => webViewFake.calls.map((call) => call.call);
/**
 * Moves the fake clock inside act, so state changes made by a timer are applied before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Lets callbacks of already resolved promises run without moving the clock; a check made before
 * that could miss a call that follows an awaited one.
 */
const settle = () => act(() => Promise.resolve());

/**
 * Goes from home to the portal and gives the body its first rectangle. Where nothing fails, the
 * fake has then recorded close and open, which is why later tests skip the first two calls.
 */
async function openPortal(): Promise<void> {
  await renderApp();
  tap(HOME_BUTTON);
  layOutPortal(OPENING);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});

// Gives the real clock back after each test, so a faked one does not outlast it.
afterEach(() => {
  jest.useRealTimers();
});

describe('the results portal screen', () => {
  it('closes any open web view, then opens the portal once over the body', async () => {
    await openPortal();
    // The same rectangle a second time must cause neither another open nor a resize. The 1000 ms
    // go well past the 250 ms delay, and the full list compared below leaves no room for an extra
    // call.
    layOutPortal(OPENING);
    await wait(1000);

    expect(webViewFake.calls).toEqual([
      { call: 'close' },
      {
        call: 'open',
        address: buildSettings.KALPANI_PORTAL_URL,
        settings: PORTAL_SETTINGS,
        rectangle: OPENING,
      },
    ]);
  });

  it('measures the body again once the entrance has come to rest, and moves the web view there', async () => {
    await renderApp();
    // No layout event is given here: the page gets its position from this fake. It has to hold
    // SLID before the tap, and OPENING before the entrance ends, so that the two measurements
    // differ.
    screenRectangleFake.current = SLID;
    tap(HOME_BUTTON);
    await settle();
    screenRectangleFake.current = OPENING;
    finishEntrance();
    await wait(RESIZE_DELAY_MS);
    await settle();

    expect(webViewFake.calls.map(({ call }) => call)).toEqual(['close', 'open', 'resize']);
    expect(webViewFake.calls.at(1)).toMatchObject({ rectangle: SLID });
    expect(webViewFake.calls.at(2)).toEqual({ call: 'resize', rectangle: OPENING });
  });

  it.each<[string, readonly Rectangle[]]>([
    ['to the last of several rectangles', [SLID, TALLER]],
    ['to the opening rectangle when the body comes back to it', [SLID, OPENING]],
  ])('resizes once, 250 ms after the last change, %s', async (_case, changes) => {
    await openPortal();
    for (const rectangle of changes) {
      layOutPortal(rectangle);
      // Stops 1 ms short of the delay after each change. With two changes 498 ms pass and still
      // nothing is resized, because the second change starts the wait again; the single
      // millisecond below completes its 250.
      await wait(RESIZE_DELAY_MS - 1);
    }
    expect(calls()).toEqual(['close', 'open']);

    await wait(1);
    await settle();
    expect(webViewFake.calls.slice(2)).toEqual([{ call: 'resize', rectangle: changes.at(-1) }]);
  });

  // Moves one edge or size at a time, so a comparison that leaves out one of the four fails its
  // own case.
  it.each<[string, Rectangle]>([
    ['left', { ...OPENING, left: 1 }],
    ['top', { ...OPENING, top: 80 }],
    ['width', { ...OPENING, width: 320 }],
    ['height', { ...OPENING, height: 600 }],
  ])('resizes when only the %s of the body changes', async (_edge, moved) => {
    await openPortal();
    layOutPortal(moved);
    await wait(RESIZE_DELAY_MS);
    await settle();
    expect(webViewFake.calls.slice(2)).toEqual([{ call: 'resize', rectangle: moved }]);
  });

  it('lays its body out as a whole view that fills the page below the app bar', async () => {
    await openPortal();
    const body = screen.getByTestId('portal-body');
    // Android may flatten a view that only lays out others, and a flattened view cannot be
    // measured; collapsable false keeps it.
    expect(body?.props).toMatchObject({ collapsable: false });
    expect(body).toHaveStyle({ flex: 1 });
  });

  it.each([BACK_ARROW, MENU_ICON])(
    'closes once when left by %s, and a pending resize never follows',
    async (control) => {
      await openPortal();
      // Leaves a resize waiting when the page is left. The 1000 ms would let it fire, yet the list
      // must go from open straight to close and release.
      layOutPortal(SLID);
      tap(control);
      await wait(1000);
      await settle();

      expect(calls()).toEqual(['close', 'open', 'close', 'release']);
      expect(topPage()).toBe(control === BACK_ARROW ? 'home' : 'menu');
    },
  );

  it('writes "Navigating" once, while the portal is still on top, then shows the menu', async () => {
    await openPortal();
    const seenOnLog: string[] = [];
    // Notes the top page at the moment of logging; read after the tap, it would already be the
    // menu.
    const log = jest.spyOn(console, 'log').mockImplementation(() => seenOnLog.push(topPage()));

    tap(MENU_ICON);

    expect(log.mock.calls).toEqual([['Navigating']]);
    expect(seenOnLog).toEqual(['portal']);
    expect(topPage()).toBe('menu');
  });

  it("takes a tap on the menu icon over a thumb's 48 points, above and below its drawn 3", async () => {
    await openPortal();
    const action = screen.getByRole('button', { name: MENU_ICON });
    const { paddingVertical } = StyleSheet.flatten(action.props.style);
    const { top, bottom } = action.props.hitSlop;
    expect(paddingVertical).toBe(3);
    // Traced with the reach of 9 on both sides: 9 + 3 + 24 + 3 + 9 = 48, just enough.
    expect(top + paddingVertical + 24 + paddingVertical + bottom).toBeGreaterThanOrEqual(48);
  });

  it('closes and pops on the back event, and the disposal closes once more', async () => {
    await openPortal();
    act(() => webViewFake.pressBack());
    await settle();

    // Two closes in a row are expected: one for the back event, one for the disposal that follows
    // the pop. Leaving by the arrow gives only one.
    expect(calls()).toEqual(['close', 'open', 'close', 'close', 'release']);
    expect(topPage()).toBe('home');
  });

  it('ignores a back event that comes after the screen is gone', async () => {
    await openPortal();
    tap(MENU_ICON);
    await settle();
    // Copied, because a call added later to the same list would otherwise be compared with itself.
    const before = [...webViewFake.calls];

    act(() => webViewFake.pressBack());
    await settle();

    expect(webViewFake.calls).toEqual(before);
    expect(topPage()).toBe('menu');
  });
});

describe('the results portal screen when the web view fails', () => {
  let reports: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected errors and records them for the checks.
    reports = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('reports a failed open once, keeps the indicator and the app bar, and later only resizes', async () => {
    webViewFake.failing.add('open');
    await openPortal();

    expect(reports.mock.calls).toEqual([['The web view refused to open', expect.any(String)]]);
    expect(screen.getByTestId('portal-body')).toBeOnTheScreen();

    layOutPortal(SLID);
    await wait(RESIZE_DELAY_MS);
    // After a failed open a new rectangle leads to a resize, not to a second try at opening.
    expect(calls()).toEqual(['close', 'open', 'resize']);

    tap(MENU_ICON);
    expect(topPage()).toBe('menu');
  });

  it('reports a failed resize once and goes on resizing', async () => {
    webViewFake.failing.add('resize');
    await openPortal();
    layOutPortal(SLID);
    await wait(RESIZE_DELAY_MS);
    await settle();
    layOutPortal(OPENING);
    await wait(RESIZE_DELAY_MS);
    await settle();

    expect(calls()).toEqual(['close', 'open', 'resize', 'resize']);
    // Two failed resizes give two reports, one each; the first failure does not stop the second
    // attempt.
    expect(reports).toHaveBeenCalledTimes(2);
  });

  it('reports a failed close at disposal once and still leaves the page', async () => {
    await openPortal();
    // Set only after opening, so that the close made before the open still succeeds and the
    // failure falls on the disposal. Release must follow all the same.
    webViewFake.failing.add('close');
    tap(BACK_ARROW);
    await settle();

    expect(reports.mock.calls).toEqual([['The web view refused to close', expect.any(String)]]);
    expect(topPage()).toBe('home');
    expect(calls()).toEqual(['close', 'open', 'close', 'release']);
  });
});
