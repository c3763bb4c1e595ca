import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { launchBrowser, MENU_CARDS, Phone, portal, Walk } from './support/phone';

const ROUNDS = 100;
const CARD_BUDGET_MS = 500;

// The most frames the page ever held at one moment.
function watchFrames(): void {
  const watch = window as unknown as { mostFrames: number };
  watch.mostFrames = 0;
  new MutationObserver(() => {
    watch.mostFrames = Math.max(watch.mostFrames, document.querySelectorAll('iframe').length);
  }).observe(document, { childList: true, subtree: true });
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

let browser: Browser;
let phone: Phone;

beforeAll(async () => {
  browser = await launchBrowser();
  await portal.reset();
  phone = await Phone.open(browser);
  await phone.context.addInitScript(watchFrames);
  await phone.page.reload();
});
afterAll(async () => {
  await phone.close();
  await browser.close();
});

describe(`${ROUNDS} rounds of menu, portal and menu`, () => {
  it('pile up one menu a round, never hold two web views, and leave the menu quick', async () => {
    const walk = new Walk(phone);
    const cdp = await phone.context.newCDPSession(phone.page);
    await walk.toPortal();
    await walk.toMenu();

    let heapAfterFirstRound = 0;
    for (let round = 1; round <= ROUNDS; round += 1) {
      await phone.tap('Back');
      await phone.portalFrame().waitFor();
      await walk.toMenu();
      if (round === 1) heapAfterFirstRound = await heapAfterCollection(cdp);
    }
    const heapAfterRounds = await heapAfterCollection(cdp);

    const menus = await phone.page.getByText(MENU_CARDS[0], { exact: true }).count();
    const mostFrames = await phone.page.evaluate(
      () => (window as unknown as { mostFrames: number }).mostFrames,
    );

    const tapped = Date.now();
    await walk.openCard(MENU_CARDS[1]);
    await walk.heading().filter({ hasText: MENU_CARDS[1] }).waitFor();
    const cardMs = Date.now() - tapped;

    const report = {
      rounds: ROUNDS,
      menus,
      mostFrames,
      cardMs,
      heapAfterFirstRound,
      heapAfterRounds,
    };
    mkdirSync(path.join(__dirname, 'output'), { recursive: true });
    writeFileSync(path.join(__dirname, 'output/load.json'), JSON.stringify(report, null, 2));
    process.stdout.write(
      `load: ${menus} menus; JS heap ${(heapAfterFirstRound / 1e6).toFixed(1)} MB after the first round, ` +
        `${(heapAfterRounds / 1e6).toFixed(1)} MB after ${ROUNDS}; a card opened in ${cardMs} ms\n`,
    );

    expect(menus).toBe(ROUNDS + 1);
    expect(mostFrames).toBe(1);
    expect(cardMs).toBeLessThanOrEqual(CARD_BUDGET_MS);
    expect(phone.unexpectedErrors()).toEqual([]);
  }, 300_000);
});
