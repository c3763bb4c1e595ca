/*
 * Checks the exported web app over HTTP and in a browser: plain fetches read the headers and
 * bodies it answers with, and a page from another origin tries to put it in a frame. One server
 * and one browser, started in beforeAll, are shared by the tests, while each framing case opens
 * its own context and its own framing server and closes both when done.
 */
import type { Server } from 'node:http';

import type { Browser } from 'playwright-core';

import { close, listen } from './support/fixtures';
import { HOME_BUTTON, launchBrowser } from './support/phone';
import { serveExport, type ServedExport } from './support/servedexport';
import { testRun } from './support/settings';
import { originOf } from '../scripts/staticserver';

// A page of another site that frames the address.
const framing = (address: string) =>
  listen((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>Another site</title><iframe src="${address}"></iframe>`);
  });

describe('the web export as `npm run serve` serves it', () => {
  let origin: string;
  let served: ServedExport;
  let browser: Browser;
  beforeAll(async () => {
    served = await serveExport(testRun().appExport);
    origin = served.origin;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    served.stop();
    await browser.close();
  });

  it("sends the export's headers, and home for an address that is none of the app's", async () => {
    const page = await fetch(`${origin}/fees`);
    const home = await (await fetch(`${origin}/`)).text();
    // Named in the loader that asks for it once the page has painted.
    const script = /"(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(home)?.[1];
    const unknown = await fetch(`${origin}/results/2083`);

    expect(Object.fromEntries(page.headers)).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': 'no-cache',
    });
    expect((await fetch(`${origin}${script}`)).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    // Status 200 with the very text of the home page: an unknown address such as /results/2083
    // gets no 404.
    expect([unknown.status, await unknown.text()]).toEqual([200, home]);
  });

  // The suite's own server sends none of the headers: the same page frames it.
  it.each<[string, () => string, number]>([
    ['npm run serve', () => origin, 0],
    ['a host that sends no such headers', () => testRun().appUrl, 1],
  ])('cannot be framed by a page of another site, as %s serves it', async (_case, app, shown) => {
    let other: Server | null = null;
    const context = await browser.newContext();
    try {
      // The address comes from a function because the table of cases is built before beforeAll has
      // set origin.
      other = await framing(`${app()}/`);
      const page = await context.newPage();
      await page.goto(originOf(other));
      await page.locator('iframe').waitFor();
      // A page's load event waits for its frames, so the count below is not taken before the frame
      // has its answer.
      await page.waitForLoadState('load');
      const homeButton = page.frameLocator('iframe').getByRole('link', { name: HOME_BUTTON });
      // count() does not wait, so the case that expects the link waits for it first; the other has
      // nothing to wait for.
      if (shown) await homeButton.waitFor();
      expect(await homeButton.count()).toBe(shown);
    } finally {
      await context.close();
      if (other) await close(other);
    }
  });
});
