import type * as ScreenOrientation from 'expo-screen-orientation';

type StartUp = {
  rtl: typeof import('@testing-library/react-native/pure');
  main: typeof import('./main').main;
  AppRootView: typeof import('./platform/approot').AppRootView;
  orientation: jest.Mocked<typeof ScreenOrientation>;
};

// Start-up mounts the root once per process, so each case loads it afresh,
// with a renderer of its own that the case cleans up.
let cleanup = () => {};
afterEach(() => cleanup());

function loadStartUp(lock: Promise<void>): StartUp {
  jest.resetModules();
  ErrorUtils.setGlobalHandler(() => {});
  const orientation =
    jest.requireMock<jest.Mocked<typeof ScreenOrientation>>('expo-screen-orientation');
  orientation.lockAsync.mockReturnValue(lock);
  const rtl = jest.requireActual<StartUp['rtl']>('@testing-library/react-native/pure');
  cleanup = rtl.cleanup;
  return {
    rtl,
    main: jest.requireActual<typeof import('./main')>('./main').main,
    AppRootView:
      jest.requireActual<typeof import('./platform/approot')>('./platform/approot').AppRootView,
    orientation,
  };
}

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

function deferred() {
  let settle = { resolve: () => {}, reject: (_error: Error) => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('start-up', () => {
  it('asks for portrait-up alone and shows nothing until the request completes', async () => {
    const lock = deferred();
    const { rtl, main, AppRootView, orientation } = loadStartUp(lock.promise);
    const { OrientationLock } =
      jest.requireActual<typeof ScreenOrientation>('expo-screen-orientation');
    rtl.render(<AppRootView />);

    main();
    await rtl.act(() => Promise.resolve());

    expect(orientation.lockAsync.mock.calls).toEqual([[OrientationLock.PORTRAIT_UP]]);
    expect(rtl.screen.toJSON()).toBeNull();

    await rtl.act(async () => lock.resolve());
    expect(rtl.screen.queryByRole('button', { name: 'नतिजा हेर्नुहोस्' })).not.toBeNull();
  });

  it('starts anyway when the request is refused, and reports the refusal once', async () => {
    const lock = deferred();
    const { rtl, main, AppRootView } = loadStartUp(lock.promise);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    rtl.render(<AppRootView />);

    main();
    await rtl.act(async () => lock.reject(new Error('lock() is not available on this device')));

    expect(rtl.screen.queryByRole('button', { name: 'नतिजा हेर्नुहोस्' })).not.toBeNull();
    expect(errors.mock.calls).toEqual([
      ['lock() is not available on this device', expect.stringContaining('main.test.tsx')],
    ]);
  });
});
