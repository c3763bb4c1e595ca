/*
 * Checks that an unhandled rejection, an uncaught error and a failed detached operation each end
 * in one console line and one call to the platform's handler, marked not fatal. The engine's
 * rejection tracker and the platform's handler are mocks, put in place before the report is
 * installed.
 */
import { detach, installUncaughtErrorReport } from './uncaughterrors';

type Tracker = { onUnhandled: (id: number, error: unknown) => void };

describe('uncaught-error report', () => {
  const platformHandler = jest.fn();
  const enableTracker = jest.fn<void, [Tracker]>();
  let errors: jest.SpyInstance;

  beforeEach(() => {
    ErrorUtils.setGlobalHandler(platformHandler);
    Object.assign(globalThis, { HermesInternal: { enablePromiseRejectionTracker: enableTracker } });
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    installUncaughtErrorReport();
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'HermesInternal');
  });

  const failure = new Error('Could not launch https://law.example/result/');

  // Comparing the whole list of calls makes a second report fail as surely as a missing one.
  function expectReportedOnce() {
    expect(errors.mock.calls).toEqual([[failure.message, failure.stack]]);
    expect(platformHandler).toHaveBeenCalledTimes(1);
    const [reported, isFatal] = platformHandler.mock.calls[0];
    expect([reported.message, reported.stack, isFatal]).toEqual([
      failure.message,
      failure.stack,
      false,
    ]);
  }

  it('tracks every unhandled rejection, in a release build too', () => {
    expect(enableTracker.mock.calls).toEqual([
      [{ allRejections: true, onUnhandled: expect.any(Function) }],
    ]);
  });

  it('reports an unhandled rejection once, with its text and stack, as not fatal', () => {
    // The test takes the options given to the tracker and calls onUnhandled itself, as the engine
    // would.
    const [tracker] = enableTracker.mock.calls[0] ?? [];
    tracker?.onUnhandled(7, failure);
    expectReportedOnce();
  });

  it('reports an uncaught error once and never lets the platform treat it as fatal', () => {
    // The error goes in as fatal, true, and must reach the platform's handler as false.
    ErrorUtils.getGlobalHandler()(failure, true);
    expectReportedOnce();
  });

  it('reports a detached operation that fails, and nothing for one that succeeds', async () => {
    detach(Promise.resolve(true));
    detach(Promise.reject(failure));
    // setImmediate runs after the pending promise callbacks, so the rejection has been reported by
    // then.
    await new Promise(setImmediate);
    expectReportedOnce();
  });

  it.each<[string, unknown, [string, string]]>([
    ['a thrown text as it stands', 'plain words', ['plain words', '']],
    [
      'an error with no stack, with an empty one',
      Object.assign(new Error('No stack'), { stack: undefined }),
      ['No stack', ''],
    ],
  ])('reports %s', async (_case, thrown, reported) => {
    detach(Promise.reject(thrown));
    await new Promise(setImmediate);
    expect(errors.mock.calls).toEqual([reported]);
  });
});
