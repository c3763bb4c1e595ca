/*
 * Runs main against faked Expo modules and checks that start-up waits for the portrait lock,
 * survives its refusal and hides the splash once. Each case holds the lock's promise itself, calls
 * main, renders the root that was registered with Expo, then settles the lock and looks at what
 * changed. loadStartUp has to come first in a case, since it supplies the fresh modules that the
 * case works on.
 */
import type * as Expo from 'expo';
import type * as ScreenOrientation from 'expo-screen-orientation';
import type * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';

type StartUp = {
  rtl: typeof import('@testing-library/react-native/pure');
  main: typeof import('./main').main;
  // The component that start-up registered with Expo as the app's root.
  registeredRoot: () => ComponentType;
  orientation: jest.Mocked<typeof ScreenOrientation>;
  splash: jest.Mocked<typeof SplashScreen>;
};

// Start-up mounts the root once per process, so each case loads it afresh,
// with a renderer of its own that the case cleans up.
let cleanup = () => {};
afterEach(() => cleanup());

/**
 * The registry is emptied before anything is required, so that main and the renderer share one new
 * copy of React; hooks fail when the two come from different copies.
 */
function loadStartUp(lock: Promise<void>): StartUp {
  jest.resetModules();
  // ErrorUtils is a global, not a module, so resetModules would leave the last case's handler in
  // place.
  ErrorUtils.setGlobalHandler(() => {});
  const orientation =
    jest.requireMock<jest.Mocked<typeof ScreenOrientation>>('expo-screen-orientation');
  orientation.lockAsync.mockReturnValue(lock);
  const rtl = jest.requireActual<StartUp['rtl']>('@testing-library/react-native/pure');
  cleanup = rtl.cleanup;
  const expo = jest.requireMock<jest.Mocked<typeof Expo>>('expo');
  return {
    rtl,
    main: jest.requireActual<typeof import('./main')>('./main').main,
    registeredRoot: () => {
      expect(expo.registerRootComponent).toHaveBeenCalledTimes(1);
      return expo.registerRootComponent.mock.calls[0]?.[0] as ComponentType;
    },
    orientation,
    splash: jest.requireMock<jest.Mocked<typeof SplashScreen>>('expo-splash-screen'),
  };
}

// The mock factories run again after resetModules, so call counts start from zero in each case.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

function deferred() {
  // Placeholders: the Promise constructor runs its callback at once, so both are replaced before
  // the return spreads them.
  let settle = { resolve: () => {}, reject: (_error: Error) => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('start-up', () => {
  it('asks for portrait-up alone and shows nothing until the request completes', async () => {
    const lock = deferred();
    const { rtl, main, registeredRoot, orientation } = loadStartUp(lock.promise);
    const { OrientationLock } =
      jest.requireActual<typeof ScreenOrientation>('expo-screen-orientation');

    main();
    const Root = registeredRoot();
    rtl.render(<Root />);
    await rtl.act(() => Promise.resolve());

    // Comparing the whole list of calls fails on a second request as well as on a different lock.
    expect(orientation.lockAsync.mock.calls).toEqual([[OrientationLock.PORTRAIT_UP]]);
    expect(rtl.screen.toJSON()).toBeNull();

    await rtl.act(async () => lock.resolve());
    expect(rtl.screen.queryByRole('button', { name: 'नतिजा हेर्नुहोस्' })).not.toBeNull();
  });

  it('starts anyway when the request is refused, and reports the refusal once', async () => {
    const lock = deferred();
    const { rtl, main, registeredRoot } = loadStartUp(lock.promise);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

    main();
    const Root = registeredRoot();
    rtl.render(<Root />);
    await rtl.act(async () => lock.reject(new Error('lock() is not available on this device')));

    expect(rtl.screen.queryByRole('button', { name: 'नतिजा हेर्नुहोस्' })).not.toBeNull();
    // One inner list means one console call: the message, then text that names this file, where
    // the error was made.
    expect(errors.mock.calls).toEqual([
      ['lock() is not available on this device', expect.stringContaining('main.test.tsx')],
    ]);
  });

  it('keeps the splash up until the root has mounted, then hides it once', async () => {
    const lock = deferred();
    const { rtl, main, registeredRoot, splash } = loadStartUp(lock.promise);
    main();
    const Root = registeredRoot();
    rtl.render(<Root />);
    await rtl.act(() => Promise.resolve());
    expect([
      splash.preventAutoHideAsync.mock.calls.length,
      splash.hideAsync.mock.calls.length,
    ]).toEqual([1, 0]);

    await rtl.act(async () => lock.resolve());
    // Rendering the same root again shows that the hiding goes with the mount and not with each
    // render.
    rtl.screen.rerender(<Root />);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });
});
