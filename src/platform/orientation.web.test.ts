/*
 * Checks when the web's lockToPortraitUp really asks the browser for a lock and when it resolves
 * without trying. Each case replaces the screen, window and document globals, and afterEach puts
 * the saved ones back.
 */
import { lockToPortraitUp } from './orientation.web';

type Browser = { lockable: boolean; displayMode: 'browser' | 'standalone'; fullScreen: boolean };

// A browser's orientation, display mode and full screen, as the web twin reads them.
function browser({ lockable, displayMode, fullScreen }: Browser, lock: jest.Mock) {
  Object.assign(globalThis, {
    screen: { orientation: lockable ? { lock } : {} },
    window: {
      // Answers true for the one display mode set, so a 'browser' tab matches neither of the two
      // modes the code asks about.
      matchMedia: (query: string) => ({ matches: query === `(display-mode: ${displayMode})` }),
    },
    document: { fullscreenElement: fullScreen ? {} : null },
  });
}

const saved = {
  screen: globalThis.screen,
  window: globalThis.window,
  document: globalThis.document,
};
afterEach(() => Object.assign(globalThis, saved));

describe('portrait-up in a browser', () => {
  // The second case is installed and in full screen, so only the absent lock function can stop the
  // attempt.
  it.each<[string, Browser]>([
    ['a tab', { lockable: true, displayMode: 'browser', fullScreen: false }],
    [
      'a browser that cannot lock at all',
      { lockable: false, displayMode: 'standalone', fullScreen: true },
    ],
  ])('counts the request as done in %s, and tries no lock', async (_case, settings) => {
    const lock = jest.fn();
    browser(settings, lock);
    await expect(lockToPortraitUp()).resolves.toBeUndefined();
    expect(lock).not.toHaveBeenCalled();
  });

  it.each<[string, Browser]>([
    ['an installed app', { lockable: true, displayMode: 'standalone', fullScreen: false }],
    ['full screen', { lockable: true, displayMode: 'browser', fullScreen: true }],
  ])(
    'locks to portrait-primary in %s, and fails when the browser refuses',
    async (_case, settings) => {
      // The first call resolves and the second rejects, showing that a refusal reaches the caller.
      const lock = jest
        .fn()
        .mockResolvedValueOnce(undefined)
        .mockRejectedValueOnce(new Error('refused'));
      browser(settings, lock);
      await expect(lockToPortraitUp()).resolves.toBeUndefined();
      await expect(lockToPortraitUp()).rejects.toThrow('refused');
      // Two entries show that the refused call was really tried.
      expect(lock.mock.calls).toEqual([['portrait-primary'], ['portrait-primary']]);
    },
  );
});
