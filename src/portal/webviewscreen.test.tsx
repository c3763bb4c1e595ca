/*
 * Mounts the web-view screen in a real native stack and checks what it asks of the web view as
 * other pages cover it, uncover it or replace it on top. The tests steer the stack through a
 * navigation ref, `webViewFake` records the calls in order, and `screenRectangleFake` sets what a
 * measurement gives and when it answers. A record starts with a 'close' from the session's start,
 * and 'open' follows once there is a rectangle. The cases compare whole records, so they need an
 * empty one to begin with.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { WebViewSettings } from './webview/webviewservice';
import { screenRectangleFake, webViewFake } from '../testing/fakes';
import type { PageList } from '../common/pagestack';
import { WebViewScreen } from './webviewscreen';

const PORTAL = 'https://results.university.example';
const SETTINGS = { javaScript: true } as WebViewSettings;

const Home = () => <Text>home</Text>;
const Portal = () => <WebViewScreen address={PORTAL} settings={SETTINGS} />;
const Cover = () => <Text>covering page</Text>;

// A stack of the web-view screen and a page that can cover it, steered as a
// test needs rather than by the app's controls.
function renderStack(firstPage: keyof PageList = 'HomePage') {
  const Stack = createNativeStackNavigator<PageList>();
  const navigation = createNavigationContainerRef<PageList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={firstPage}>
        <Stack.Screen name="HomePage" component={Home} />
        <Stack.Screen name="SecondPage" component={Portal} />
        <Stack.Screen name="FourthPage" component={Cover} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container is steered from outside its screens, so each move is wrapped in `act` to have
  // its renders and effects done before the next step.
  return {
    push: (page: keyof PageList) =>
      act(() => navigation.current?.dispatch({ type: 'PUSH', payload: { name: page } })),
    pop: () => act(() => navigation.current?.goBack()),
    // Bottom page first, so the last name is the page on top.
    pages: () => navigation.getRootState()?.routes.map((route) => route.name),
  };
}

const calls = () => webViewFake.calls.map((call) => call.call);
/**
 * Lets waiting promise callbacks run, with the renders they cause. It does not wait for timers, so
 * a resize held back by the screen's 250 ms delay is still pending afterwards.
 */
const settle = () => act(() => Promise.resolve());

describe('the web-view screen', () => {
  it('closes the web view while covered, pops the page on top at a back event, and opens the portal afresh once uncovered', async () => {
    const stack = renderStack();
    stack.push('SecondPage');
    stack.push('FourthPage');
    await settle();

    // The web view's screen is not the focused one here, so its back handler pops the covering
    // page without a close of its own. The focus that follows opens the portal again.
    act(() => {
      webViewFake.pressBack();
    });
    await settle();

    expect(stack.pages()).toEqual(['HomePage', 'SecondPage']);
    expect(calls()).toEqual(['close', 'open', 'close', 'open']);
    // Index 1 is the first open, after the starting close: the second open must repeat its
    // address, settings and rectangle.
    expect(webViewFake.calls.at(-1)).toEqual(webViewFake.calls.at(1));
  });

  it('is covered and uncovered as often as the student goes back and forth', async () => {
    const stack = renderStack();
    stack.push('SecondPage');
    // The first close and open, then a close and an open for each round: 2 + 2 × 2 = 6 calls.
    for (let round = 0; round < 2; round += 1) {
      stack.push('FourthPage');
      await settle();
      stack.pop();
      await settle();
    }
    expect(calls()).toEqual(['close', 'open', 'close', 'open', 'close', 'open']);
  });

  it('moves nothing while covered, and opens at the place it was last measured', async () => {
    const stack = renderStack();
    stack.push('SecondPage');
    stack.push('FourthPage');
    await settle();
    // The phone is turned while the covering page is up.
    screenRectangleFake.current = { left: 0, top: 56, width: 740, height: 304 };
    // The covered screen counts as hidden, so the query has to ask for hidden elements. The layout
    // event makes the screen measure itself and read the turned rectangle.
    fireEvent(screen.getByTestId('portal-body', { includeHiddenElements: true }), 'layout');
    // Longer than the 250 ms resize delay, so a resize wrongly scheduled under the cover would
    // appear in the record.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    stack.pop();
    await settle();

    expect(calls()).toEqual(['close', 'open', 'close', 'open']);
    expect(webViewFake.calls.at(-1)).toMatchObject({ rectangle: screenRectangleFake.current });
  });

  it('covered before its first measurement, closes nothing twice and opens once measured', async () => {
    // Measurements now wait for `answerWaiting`. With no rectangle recorded there is nothing open,
    // so covering adds no close and uncovering no open; the late answer makes the one open.
    screenRectangleFake.later = true;
    const stack = renderStack();
    stack.push('SecondPage');
    stack.push('FourthPage');
    await settle();
    stack.pop();
    await settle();
    screenRectangleFake.answerWaiting();
    await settle();
    expect(calls()).toEqual(['close', 'open']);
  });

  it('opens nothing when its measurement answers after it has left', async () => {
    screenRectangleFake.later = true;
    const stack = renderStack();
    stack.push('SecondPage');
    await settle();
    stack.pop();
    await settle();

    // The session is already disposed of, and drops a rectangle that reaches it late. The second
    // close and the release come from that disposal.
    screenRectangleFake.answerWaiting();
    await settle();
    expect(calls()).toEqual(['close', 'close', 'release']);
  });

  it('does nothing on a back event while it is the bottom page', async () => {
    // With no page beneath it the stack cannot pop, and the handler returns before it would close
    // the web view.
    const stack = renderStack('SecondPage');
    await settle();

    act(() => {
      webViewFake.pressBack();
    });
    await settle();
    expect(stack.pages()).toEqual(['SecondPage']);
    expect(calls()).toEqual(['close', 'open']);
  });
});

// A browser guesses the body from the window, so that the portal is asked
// for before the page just drawn is laid out; the layout then says where the
// body is.
describe('the web-view screen opened at a guess', () => {
  // Both rectangles end at the same bottom edge, 64 + 676 = 88 + 652 = 740: only the height of
  // what lies above the body was guessed wrong.
  const GUESS = { left: 0, top: 64, width: 360, height: 676 };
  const LAID_OUT = { left: 0, top: 88, width: 360, height: 652 };
  const laidOut = (rectangle: typeof LAID_OUT) => {
    // Set before the event, as the layout handler measures straight away.
    screenRectangleFake.current = rectangle;
    fireEvent(screen.getByTestId('portal-body', { includeHiddenElements: true }), 'layout');
  };

  beforeEach(() => {
    screenRectangleFake.beforeLayout = GUESS;
  });

  it('opens at the guess before any measurement, and moves at once to the body as laid out', async () => {
    // No measurement can answer yet, so the open that follows can only have come from the guess.
    screenRectangleFake.later = true;
    const stack = renderStack();
    stack.push('SecondPage');
    await settle();
    expect(webViewFake.calls).toEqual([
      { call: 'close' },
      expect.objectContaining({ call: 'open', rectangle: GUESS }),
    ]);

    screenRectangleFake.later = false;
    laidOut(LAID_OUT);
    await settle();
    // The first measurement after a guess skips the resize delay, so `settle` is enough, though it
    // waits for no timer.
    expect(webViewFake.calls.at(-1)).toEqual({ call: 'resize', rectangle: LAID_OUT });
  });

  it('moves nothing where the guess was right, and waits for the body to rest after that', async () => {
    const stack = renderStack();
    stack.push('SecondPage');
    await settle();
    // A measurement equal to the guess moves nothing, yet it uses the guess up: the next rectangle
    // that differs waits out the delay like any other.
    laidOut(GUESS);
    await settle();
    expect(calls()).toEqual(['close', 'open']);

    laidOut(LAID_OUT);
    await settle();
    expect(calls()).toEqual(['close', 'open']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(webViewFake.calls.at(-1)).toEqual({ call: 'resize', rectangle: LAID_OUT });
  });

  it('covered before its layout, opens again where the body was laid out', async () => {
    const stack = renderStack();
    stack.push('SecondPage');
    stack.push('FourthPage');
    await settle();
    // Under the cover the new rectangle is recorded without a resize, and the open on uncovering
    // uses it.
    laidOut(LAID_OUT);
    await settle();
    stack.pop();
    await settle();
    expect(calls()).toEqual(['close', 'open', 'close', 'open']);
    expect(webViewFake.calls.at(-1)).toMatchObject({ rectangle: LAID_OUT });
  });
});
