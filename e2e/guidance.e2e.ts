/*
 * Walks through the menu's guidance screens at two phone sizes and checks what a reader can see
 * and open. Each test starts from the menu, reached through the portal, and opens a card from
 * there. The helpers above the suite measure inside the page: where a text's last letter lies,
 * which colour is painted at a point, and where the app bar ends. The link tests compare the
 * address of the page that opens with the run's settings.
 */
import type { Locator, Page } from 'playwright-core';

import {
  BACK_ARROW,
  LARGE_PHONE,
  MENU_CARDS,
  phoneForEachTest,
  SMALL_PHONE,
  TINT,
  type Viewport,
} from './support/phone';
import { facultySites, testRun } from './support/settings';
import { asWritten } from '../src/testing/drawntext';

/**
 * Taken by position, so the order of MENU_CARDS matters: moving or inserting a card there shifts
 * which card each of these names stands for.
 */
const [FACULTIES_CARD, SMS_CARD, RETOTALLING_CARD, FEES_CARD, ABOUT_CARD] = MENU_CARDS;

// A few words from the last line of each text, and its screen's title.
const TEXT_SCREENS = [
  // The last words in Nepali: the English ones before them are a text of their own.
  [SMS_CARD, 'एसएमएसबाट नतिजा कसरी हेर्ने ?', 'मा उपलब्ध छैन ।'],
  [RETOTALLING_CARD, 'रिटोटलिङ्ग कसरी गर्ने ?', 'रिटोटलिङ्गको आवेदन दिनुपर्ने छ ।'],
  [FEES_CARD, 'शुल्क सम्बन्धि जानकारी ', 'प्रोभिजनल प्रमाणपत्र: रु ५५०/'],
  [ABOUT_CARD, 'हाम्रो बारेमा', testRun().settings.KALPANI_DEVELOPER_EMAIL],
] as const;

// Scrolls the text's scrolling area to its end and tells whether the text's
// last character then lies inside that area.
function lastLineInView(page: Page, words: string): Promise<boolean> {
  // This function is sent to the browser and runs there, where the imported asWritten does not
  // exist; hence its own version inside, and words handed over as an argument.
  return page.evaluate((words) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node: Node | null;
    // As written: the drawing joins a danda to its word with a no-break space.
    const asWritten = (drawn: string | null) => (drawn ?? '').replace(/\u00A0/g, ' ');
    // The loop has no body: it ends on the first text node that holds the words, or with null once
    // the document is exhausted. Words split over two nodes are not found.
    while ((node = walker.nextNode()) && !asWritten(node.textContent).includes(words));
    if (!node?.textContent) return false;
    let scroller = node.parentElement;
    while (
      scroller &&
      getComputedStyle(scroller).overflowY !== 'auto' &&
      getComputedStyle(scroller).overflowY !== 'scroll'
    ) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return false;
    // The browser clamps this to the furthest scroll position: a text 1,200 high in an area of 600
    // ends at 600.
    scroller.scrollTop = scroller.scrollHeight;
    // The replacement swaps one character for one, so an index in the cleaned text also fits the
    // raw node. Words of length 5 found at 10 give end 15, and the range covers the single
    // character from 14 to 15.
    const end = asWritten(node.textContent).indexOf(words) + words.length;
    const range = document.createRange();
    range.setStart(node, end - 1);
    range.setEnd(node, end);
    const letter = range.getBoundingClientRect();
    const area = scroller.getBoundingClientRect();
    // A letter that is not laid out has a rectangle of zeros, which the height test rules out
    // before the edges are compared.
    return letter.height > 0 && letter.top >= area.top && letter.bottom <= area.bottom;
  }, words);
}

async function tintedAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ({ x, y, tint }) => {
      // Climbs from the topmost element at the point through its transparent ancestors; the first
      // one with a background decides. Plain text on the tinted band therefore counts as tinted,
      // while a white box over it does not.
      for (
        let element = document.elementFromPoint(x, y);
        element;
        element = element.parentElement
      ) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour === tint;
      }
      return false;
    },
    { x, y, tint: TINT },
  );
}

// The bottom edge of the app bar: its background is the primary colour.
function appBarBottom(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bars = [...document.querySelectorAll('header, div')].filter((element) => {
      const { top, height } = element.getBoundingClientRect();
      return (
        top === 0 && height > 0 && getComputedStyle(element).backgroundColor === 'rgb(20, 152, 213)'
      );
    });
    if (bars.length === 0) throw new Error('No app bar');
    // Nested elements can share the bar's colour and top edge, so the lowest bottom among them is
    // taken.
    return Math.max(...bars.map((bar) => bar.getBoundingClientRect().bottom));
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on the screen');
  return found;
}

describe.each<[string, Viewport]>([
  ['a small phone', SMALL_PHONE],
  ['a large phone', LARGE_PHONE],
])('the guidance screens on %s', (_name, viewport) => {
  const on = phoneForEachTest({ viewport });
  beforeEach(async () => {
    await on.walk.toPortal();
    await on.walk.toMenu();
  });

  it.each(TEXT_SCREENS)(
    '%s: the last line can be scrolled into view, and back leads to the menu',
    async (card, title, lastWords) => {
      await on.walk.openCard(card);
      await expect(on.walk.heading().textContent().then(asWritten)).resolves.toBe(title);
      await on.phone.page.getByText(lastWords).first().waitFor();
      await expect(lastLineInView(on.phone.page, lastWords)).resolves.toBe(true);

      await on.phone.tap(BACK_ARROW);
      await on.walk.menuCard(card).waitFor();
    },
  );

  it('tints a band 700 high below the fees app bar, and no more', async () => {
    await on.walk.openCard(FEES_CARD);
    const bodyTop = await appBarBottom(on.phone.page);
    // With a bar of 56 on a screen 800 high the band ends at 756, and the point at 758 must be
    // untinted. On a screen 600 high it is cut off at 600, the screen's edge, and there is nothing
    // below to check.
    const bandEnd = bodyTop + Math.min(700, viewport.height - bodyTop);

    await expect(tintedAt(on.phone.page, 5, bodyTop + 2)).resolves.toBe(true);
    await expect(tintedAt(on.phone.page, 5, bandEnd - 2)).resolves.toBe(true);
    if (bandEnd < viewport.height) {
      await expect(tintedAt(on.phone.page, 5, bandEnd + 2)).resolves.toBe(false);
    }
  });

  it('opens each faculty site in a new page at exactly its address', async () => {
    await on.walk.openCard(FACULTIES_CARD);
    for (const [label, address] of facultySites()) {
      const opened = await on.walk.newPageFrom(() =>
        on.phone.page.getByRole('link', { name: label.trim() }).tap(),
      );
      expect(opened?.url()).toBe(address);
      await opened?.close();
    }
    // The platform's own back control, a button like the app's own arrows.
    await on.phone.tap(BACK_ARROW);
    await on.walk.menuCard(FACULTIES_CARD).waitFor();
  });

  // Chromium moves a finger's tap onto a link a few pixels away, as on.phone
  // browsers do; a click shows where the app itself answers.
  it('opens nothing for a click in the band round a label, and opens one right of the text', async () => {
    await on.walk.openCard(FACULTIES_CARD);
    const link = on.phone.page.getByRole('link', { name: 'Faculty of Law' });
    const area = await box(link);
    // The point lies 5 pixels above the link's own box, so only an area reaching beyond that box
    // would answer it.
    const inBand = await on.walk.newPageFrom(
      () => on.phone.page.mouse.click(area.x + 20, area.y - 5),
      1_000,
    );
    expect(inBand).toBeNull();

    const rightOfText = await on.walk.newPageFrom(() =>
      on.phone.page.mouse.click(area.x + area.width - 5, area.y + area.height / 2),
    );
    expect(rightOfText?.url()).toBe(testRun().settings.KALPANI_LAW_URL);
  });

  it('opens the developer profile from the contact line of About', async () => {
    await on.walk.openCard(ABOUT_CARD);
    const { settings } = testRun();
    const opened = await on.walk.newPageFrom(() =>
      on.phone.page.getByRole('link', { name: settings.KALPANI_DEVELOPER_EMAIL }).tap(),
    );
    expect(opened?.url()).toBe(settings.KALPANI_DEVELOPER_PROFILE_URL);
  });
});
