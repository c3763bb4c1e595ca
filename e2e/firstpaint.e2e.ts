/*
 * Measures, from a browser trace, whether a returning visitor's page paints before the app's
 * script is evaluated. The first visit is there to get a service worker ready; the second is
 * traced, and the timestamps of its paint events are compared with the earliest evaluation of a
 * script under APP_SCRIPT. A second suite leaves an image request unanswered and expects the app
 * to start regardless.
 */
import { launchBrowser, Phone } from './support/phone';
import { testRun } from './support/settings';

interface TraceEvent {
  readonly name: string;
  readonly ts: number;
  readonly args?: { readonly data?: { readonly url?: string } };
}

const APP_SCRIPT = '/_expo/static/js/web/';

// A student coming back has the app's script at hand at once, from the
// worker or the browser's cache, as from a host as fast as a host can be:
// the page must have painted all the same before the script runs.
describe("a page's first paint on coming back, read from the browser's own trace", () => {
  it.each(['/', '/fees', '/sms/send'])(
    "comes at %s before the app's script runs, and so does its largest paint",
    async (address) => {
      const browser = await launchBrowser();
      try {
        const url = new URL(address, testRun().appUrl).href;
        const phone = await Phone.arrive(browser, { url });
        await phone.started();
        await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
        await browser.startTracing(undefined, {
          categories: ['devtools.timeline', 'loading'],
        });
        await phone.page.goto(url, { waitUntil: 'commit' });
        await phone.started();
        const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
          traceEvents: TraceEvent[];
        };
        // Math.min over an empty list is Infinity, so a trace without the named event fails the
        // toBeLessThan below instead of passing it.
        const first = (name: string) =>
          Math.min(...traceEvents.filter((event) => event.name === name).map(({ ts }) => ts));
        const appRuns = Math.min(
          ...traceEvents
            .filter(
              ({ name, args }) =>
                name === 'EvaluateScript' && args?.data?.url?.includes(APP_SCRIPT),
            )
            .map(({ ts }) => ts),
        );
        const largestPaints = traceEvents
          .filter(({ name }) => name === 'largestContentfulPaint::Candidate')
          .map(({ ts }) => ts);

        // If no script matched, appRuns would be Infinity and any recorded paint would count as
        // earlier, so this has to hold before the comparisons mean anything.
        expect(Number.isFinite(appRuns)).toBe(true);
        expect(first('firstContentfulPaint')).toBeLessThan(appRuns);
        expect(largestPaints.length).toBeGreaterThan(0);
        // The browser records a new candidate whenever a larger element is painted, so one later
        // than appRuns means the largest paint waited for the script.
        expect(largestPaints.filter((at) => at > appRuns)).toEqual([]);
        expect(phone.unexpectedErrors()).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );
});

describe('a page whose picture is held up on the line', () => {
  it('starts the app all the same, a few seconds after its first paint', async () => {
    const browser = await launchBrowser();
    try {
      const phone = await Phone.arrive(browser, {
        // Home's logo is asked for and never comes.
        beforeLoad: (context) => context.route('**/assets/assets/logo*', () => {}),
      });
      await phone.started();
      expect(phone.unexpectedErrors()).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
