/*
 * Goes back and forth between menu and portal a hundred times in one page and measures what that
 * leaves behind: menus in the document, frames held at once, JS heap, and the time a card then
 * takes to open. A watcher installed with the page records the frames throughout, while the heap
 * is read after the first round and after the last. The figures are written to a file and to the
 * output before anything is judged, so a run that fails its limits still leaves them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { BACK_ARROW, MENU_CARDS, phoneForEachTest } from './support/phone';

const ROUNDS = 100;
const CARD_BUDGET_MS = 500;
// Every round leaves one more menu on the stack, as the screen map says; each
// was measured at 150 to 190 KB of JS heap, so twice that is a leak.
const HEAP_PER_MENU_BYTES = 400_000;

// The most frames the page ever held at one moment.
function watchFrames(): void {
  // The highest count is kept on window, where the test reads it at the end; a count taken only
  // then would miss a second frame that had come and gone.
  const watch = window as unknown as { mostFrames: number };
  watch.mostFrames = 0;
  new MutationObserver(() => {
    watch.mostFrames = Math.max(watch.mostFrames, document.querySelectorAll('iframe').length);
  }).observe(document, { childList: true, subtree: true });
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Collects garbage first, so that the figure shows what is still held and not what merely awaits
  // collection.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const on = phoneForEachTest({ initScript: watchFrames });

describe(`${ROUNDS} rounds of menu, portal and menu`, () => {
  it('pile up one menu a round, never hold two web views, and leave the menu quick', async () => {
    const cdp = await on.phone.context.newCDPSession(on.phone.page);
    await on.walk.toPortal();
    await on.walk.toMenu();

    let heapAfterFirstRound = 0;
    for (let round = 1; round <= ROUNDS; round += 1) {
      await on.phone.tap(BACK_ARROW);
      await on.phone.portalFrame().waitFor();
      await on.walk.toMenu();
      // Measured after a full round, so what the first visit to each screen loads is already in
      // the baseline.
      if (round === 1) heapAfterFirstRound = await heapAfterCollection(cdp);
    }
    const heapAfterRounds = await heapAfterCollection(cdp);

    const menus = await on.phone.page.getByText(MENU_CARDS[0], { exact: true }).count();
    const mostFrames = await on.phone.page.evaluate(
      () => (window as unknown as { mostFrames: number }).mostFrames,
    );

    const tapped = Date.now();
    await on.walk.openCard(MENU_CARDS[1]);
    await on.walk.heading().filter({ hasText: MENU_CARDS[1] }).waitFor();
    const cardMs = Date.now() - tapped;

    const report = {
      rounds: ROUNDS,
      menus,
      mostFrames,
      cardMs,
      heapAfterFirstRound,
      heapAfterRounds,
      heapPerMenu: Math.round((heapAfterRounds - heapAfterFirstRound) / (ROUNDS - 1)),
    };
    mkdirSync(path.join(__dirname, 'output'), { recursive: true });
    writeFileSync(path.join(__dirname, 'output/load.json'), JSON.stringify(report, null, 2));
    process.stdout.write(
      `load: ${menus} menus; JS heap ${(heapAfterFirstRound / 1e6).toFixed(1)} MB after the first round, ` +
        `${(heapAfterRounds / 1e6).toFixed(1)} MB after ${ROUNDS}; a card opened in ${cardMs} ms\n`,
    );

    // One menu was opened before the loop and one in each round, so 101 for 100 rounds.
    expect(menus).toBe(ROUNDS + 1);
    // The first round's menu is in the first measure; each later round kept one more.
    const heapPerMenu = (heapAfterRounds - heapAfterFirstRound) / (ROUNDS - 1);
    // The two measures are 99 rounds apart: a rise of 16,830,000 bytes is 170,000 a menu and
    // passes, and the limit is reached at 39,600,000.
    expect(heapPerMenu).toBeLessThanOrEqual(HEAP_PER_MENU_BYTES);
    expect(mostFrames).toBe(1);
    expect(cardMs).toBeLessThanOrEqual(CARD_BUDGET_MS);
    expect(on.phone.unexpectedErrors()).toEqual([]);
  }, 300_000);
});
