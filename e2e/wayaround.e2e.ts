import { mkdirSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { asWritten } from '../src/testing/drawntext';
import { readAccessibilityTree } from './support/accessibilitytree';
import { seriousViolations } from './support/axe';
import {
  BACK_ARROW,
  HOME_BUTTON,
  Phone,
  phoneForEachTest,
  portal,
  SLOW,
  SMALL_PHONE,
  UNREACHABLE,
  until,
  type PhoneInHand,
  type Viewport,
} from './support/phone';
import { testRun } from './support/settings';
import { keepSmsLinks, smsFollowed } from './support/smslinks';

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

const TITLE = 'नतिजा पोर्टल खुलेन';
const RETRY = 'फेरि प्रयास गर्नुहोस्';
const SMS_INSTEAD = 'एसएमएसबाट नतिजा हेर्नुहोस्';
const SEND = 'एसएमएस पठाउनुहोस्';
const SYMBOL_NUMBER = 'सिम्बोल नम्बर';
const SMS_TITLE = 'एसएमएसबाट नतिजा';
// Apart from the walk's pictures, which `npm run screens` copies for the README.
const SCREENS = 'e2e/output/zoomed';

async function downNotice({ phone, walk }: PhoneInHand): Promise<Locator> {
  await walk.toPortalDown();
  return phone.page.getByRole('main', { name: 'नतिजा पोर्टल' });
}

async function slowLine({ phone, walk }: PhoneInHand): Promise<Locator> {
  await walk.toSlowPortal();
  return phone.page.getByRole('main', { name: 'नतिजा पोर्टल' });
}

async function otherSiteBar({ phone, walk }: PhoneInHand): Promise<Locator> {
  await portal.setMode('away once');
  await walk.toPortal();
  await phone.page.getByText('अर्को साइट:', { exact: false }).waitFor();
  return phone.page.getByRole('main', { name: 'नतिजा पोर्टल' });
}

async function smsFormInFault(inHand: PhoneInHand): Promise<Locator> {
  await downNotice(inHand);
  await inHand.phone.tap(SMS_INSTEAD);
  await inHand.walk.heading().filter({ hasText: SMS_TITLE }).waitFor();
  await inHand.phone.page.getByLabel(SYMBOL_NUMBER).fill('12');
  await inHand.phone.tap(SEND);
  await inHand.phone.page.getByText('सिम्बोल नम्बर कम्तीमा ४ अक्षरको हुन्छ ।').waitFor();
  return inHand.phone.page.getByRole('main').filter({ visible: true });
}

/**
 * The name goes into the test's title and the picture's file name; the function reaches the state
 * and returns the area whose buttons are tried.
 */
const STATES: readonly [string, (inHand: PhoneInHand) => Promise<Locator>][] = [
  ['the down notice', downNotice],
  ['the slow line', slowLine],
  ['the other-site bar', otherSiteBar],
  ['the SMS form with both faults', smsFormInFault],
];

// A 360 × 740 phone at 200 % zoom, a 1280 × 1024 screen at 400 %, and a
// small phone as it comes.
const SIZES: readonly [string, Viewport][] = [
  ['at 200 % zoom', { width: 180, height: 370 }],
  ['at 400 % zoom', { width: 320, height: 256 }],
  ['at 320 × 568', SMALL_PHONE],
];

// Whether the control's own middle, brought into view, is the control's to
// take: nothing lies over it there.
function takesItsOwnTap(control: Locator): Promise<boolean> {
  // Runs inside the page, so it can use nothing from this module but the element it is handed.
  return control.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
    const { left, top, width, height } = element.getBoundingClientRect();
    // The whole control has to fit, not just its middle. In a window 256 px high, a control 300 px
    // high is centred with its top at -22 and fails.
    const inView =
      top >= 0 && left >= 0 && top + height <= innerHeight && left + width <= innerWidth;
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    // The hit may be an icon or text inside the control, and contains() is also true of the
    // control itself.
    return inView && hit !== null && element.contains(hit);
  });
}

// Until the portal's area lies over the portal's body again, after the
// screen has changed its size: the app moves it 250 ms after the last change.
function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const area = document.querySelector('[role="main"][aria-label]')?.getBoundingClientRect();
    const body = document.querySelector('[data-testid="portal-body"]')?.getBoundingClientRect();
    if (!area || !body) return true;
    return ['x', 'y', 'width', 'height'].every(
      (side) => area[side as keyof DOMRect] === body[side as keyof DOMRect],
    );
  });
}

// Each state is reached once, then looked at in each size in turn, as a
// student zooms in on what is in front of them.
describe('the ways around a down portal, zoomed in and on a small phone', () => {
  const inHand = phoneForEachTest({ viewport: SMALL_PHONE });

  // The area is found once and used at every size, as a locator looks its element up afresh at
  // each use.
  it.each(STATES)('%s leaves the app bar clear and every button in reach', async (state, show) => {
    const area = await show(inHand);
    const page = inHand.phone.page;
    mkdirSync(SCREENS, { recursive: true });
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      // Has to come before the picture and the tap checks, which would otherwise see the portal's
      // room still at its old place and size.
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/${state} ${size}.png`.replace(/ /g, '-') });

      const bar = page.getByRole('banner').filter({ visible: true });
      const barButtons = await bar.getByRole('button').or(bar.getByRole('link')).all();
      const buttons = await area.getByRole('button').or(area.getByRole('radio')).all();
      // Guards the loop below, which would pass with nothing checked if no buttons were found. The
      // size stands in the compared values so that a failure tells which one it was.
      expect([size, barButtons.length > 0, buttons.length > 1]).toEqual([size, true, true]);
      for (const control of [...barButtons, ...buttons]) {
        const name = await control.textContent();
        expect([size, name, await takesItsOwnTap(control)]).toEqual([size, name, true]);
      }
      expect([size, await seriousViolations(page)]).toEqual([size, []]);
    }
  });
});

// Chromium's own accessibility tree, as a screen reader is handed it.
const accessibilityTree = (page: Page) =>
  readAccessibilityTree(page, (nodes) => Promise.resolve(nodes));

describe('what a screen reader is told of the way around', () => {
  const inHand = phoneForEachTest({ initScript: keepSmsLinks });
  const page = () => inHand.phone.page;

  it('hears the down notice once, as an alert, and not its countdown each second', async () => {
    await downNotice(inHand);
    const alert = page().getByRole('alert');
    await expect(alert.textContent().then(asWritten)).resolves.toBe(`${TITLE}${UNREACHABLE}`);
    const tree = await accessibilityTree(page());
    expect(tree.filter(({ role }) => role === 'alert').map(({ properties }) => properties)).toEqual(
      [expect.objectContaining({ live: 'assertive', atomic: true })],
    );
    // The countdown stands outside every live region.
    const countdown = page().getByText(/सेकेन्डमा फेरि प्रयास गरिनेछ/);
    await expect(
      countdown.evaluate((element) =>
        element.closest('[aria-live], [role="alert"], [role="status"]'),
      ),
    ).resolves.toBeNull();
  });

  it('hears the slow line as a status, its text alone', async () => {
    await slowLine(inHand);
    const tree = await accessibilityTree(page());
    // The slow line's, and the one that tells of the portal's loads.
    expect(tree.filter(({ role }) => role === 'status')).toEqual([
      expect.objectContaining({ properties: expect.objectContaining({ live: 'polite' }) }),
      expect.objectContaining({ properties: expect.objectContaining({ live: 'polite' }) }),
    ]);
    // Its text alone: the buttons stand outside the live region.
    const slowStatus = page().getByRole('status').filter({ hasText: /ढिलो/ });
    await expect(slowStatus.textContent().then(asWritten)).resolves.toBe(SLOW);
  });

  it('hears the faculties as one radio group, which of them is chosen, and each fault with its field', async () => {
    await smsFormInFault(inHand);
    await page().getByRole('radio', { name: /^MA/ }).tap();
    await page().getByLabel(SYMBOL_NUMBER).fill('12');
    await inHand.phone.tap(SEND);
    const tree = await accessibilityTree(page());

    expect(tree.filter(({ role }) => role === 'radiogroup').map(({ name }) => name)).toEqual([
      'संकाय',
    ]);
    const radios = tree.filter(({ role }) => role === 'radio');
    expect(radios.map(({ name, properties }) => [name, properties.checked])).toEqual([
      ['4BBS ४ बर्षे BBS', 'false'],
      ['4BSC ४ बर्षे BSc', 'false'],
      ['4BEd ४ बर्षे BEd', 'false'],
      ['MA MA', 'true'],
      ['MED MEd', 'false'],
      ['अन्य', 'false'],
    ]);
    const field = tree.find(({ role, name }) => role === 'textbox' && name === SYMBOL_NUMBER);
    expect({ ...field, description: asWritten(field?.description ?? '') }).toMatchObject({
      description: 'सिम्बोल नम्बर कम्तीमा ४ अक्षरको हुन्छ ।',
      properties: expect.objectContaining({ invalid: 'true' }),
    });
  });
});

describe('the way around a down portal with a keyboard alone', () => {
  const inHand = phoneForEachTest({ initScript: keepSmsLinks });
  const page = () => inHand.phone.page;

  // The name a screen reader gives what has the focus.
  const focused = () =>
    page().evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // With nothing focused the browser reports the body, whose text would be the whole page.
      if (element === document.body) return '';
      // Focus anywhere inside a frame shows in the outer document as the frame element, so it is
      // named by its title.
      if (element?.tagName === 'IFRAME') return `frame ${element.title}`;
      // The text counts only where there is no aria-label at all; an empty aria-label is taken as
      // it is.
      return (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim();
    });

  // Looks before each press, so a control that already has the focus costs no Tab. The limit of 40
  // makes a control out of the keyboard's reach fail the test instead of going round the page for
  // ever.
  async function tabTo(name: string): Promise<void> {
    for (let press = 0; press < 40; press += 1) {
      if ((await focused()) === name) return;
      await page().keyboard.press('Tab');
    }
    throw new Error(`No Tab reached "${name}"; last focused: "${await focused()}"`);
  }

  async function focusComesTo(name: string): Promise<void> {
    await until(async () => (await focused()) === name, 5_000).catch(async () => {
      throw new Error(
        `The focus did not come to "${name}" within 5 s: it is on "${await focused()}"`,
      );
    });
  }

  it('goes from home to a down portal, retries, and sends the SMS typed in Devanagari digits', async () => {
    await portal.setMode('down');
    await tabTo(HOME_BUTTON);
    await page().keyboard.press('Enter');
    await page().getByText(UNREACHABLE).waitFor();
    await tabTo(RETRY);
    // The panel of the first failure goes with the retry; the next is another.
    await page().evaluate(() => document.activeElement?.setAttribute('data-first-panel', ''));
    await page().keyboard.press('Enter');

    await until(
      () =>
        page().evaluate(() => document.activeElement?.hasAttribute('data-first-panel') === false),
      5_000,
      "the retry's new panel in place of the first",
    );
    await page().getByText(UNREACHABLE).waitFor();
    await focusComesTo(RETRY);
    await tabTo(SMS_INSTEAD);
    await page().keyboard.press('Enter');
    await focusComesTo(SMS_TITLE);

    await page().keyboard.press('Tab');
    await focusComesTo('4BBS४ बर्षे BBS');
    await page().keyboard.press('ArrowRight');
    await focusComesTo('4BSC४ बर्षे BSc');
    await page().keyboard.press('ArrowLeft');
    await page().keyboard.press('Space');
    await expect(
      page().getByRole('radio', { name: /^4BBS/ }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await page().keyboard.press('Tab');
    await focusComesTo(SYMBOL_NUMBER);
    await page().keyboard.type('०१२३४५६७');
    await page().keyboard.press('Enter');

    await until(async () => (await smsFollowed(page())).length > 0, 5_000, 'the SMS sent');
    expect(await smsFollowed(page())).toEqual(['sms:33624?body=4BBS%2001234567']);
  });

  it('takes the focus to the first field in fault on a refused send, and keeps it in the field on Enter', async () => {
    await downNotice(inHand);
    await inHand.phone.tap(SMS_INSTEAD);
    await inHand.walk.heading().filter({ hasText: SMS_TITLE }).waitFor();
    await page().getByLabel(SYMBOL_NUMBER).focus();
    await page().keyboard.type('123');
    await page().keyboard.press('Enter');
    // Both the faculty and the number 123 are at fault here, and the faculty comes first in the
    // form, so the focus goes to the first radio.
    await focusComesTo('4BBS४ बर्षे BBS');

    await page().getByRole('radio', { name: /^4BBS/ }).press('Space');
    // With a faculty now chosen, the number is the one fault left, and the focus has to stay where
    // Enter was pressed.
    await page().getByLabel(SYMBOL_NUMBER).press('Enter');
    await focusComesTo(SYMBOL_NUMBER);
    await expect(page().getByLabel(SYMBOL_NUMBER).getAttribute('aria-invalid')).resolves.toBe(
      'true',
    );
    expect(await smsFollowed(page())).toEqual([]);
  });

  it('moves the focus to the portal once a retry brings it', async () => {
    await downNotice(inHand);
    await tabTo(RETRY);
    // The portal answers again only from here, so the notice and its retry button stay up while
    // Tab looks for them.
    await portal.setMode('ok');
    await page().keyboard.press('Enter');
    await inHand.phone.portalPage().waitFor();
    await focusComesTo('frame नतिजा पोर्टल');
  });
});

describe('the app for a reader who sets a large text size', () => {
  const inHand = phoneForEachTest();

  it("follows the browser's font size", async () => {
    const sizeOf = (text: string) =>
      inHand.phone.page
        .getByText(text, { exact: true })
        .evaluate((element) => getComputedStyle(element).fontSize);
    await expect(sizeOf(HOME_BUTTON)).resolves.toBe('24px');
    const cdp = await inHand.phone.context.newCDPSession(inHand.phone.page);
    // Twice the usual standard size of 16 px, so a text sized in relation to it goes from 24 px to
    // 48 px, while one fixed in pixels would stay at 24. The command belongs to Chromium's own
    // protocol.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await expect(sizeOf(HOME_BUTTON)).resolves.toBe('48px');
    await cdp.detach();
  });
});

describe('the pages without script', () => {
  const browser = phoneForEachTest();
  const NEEDS_SCRIPT = 'एसएमएस पठाउन यो ब्राउजरमा स्क्रिप्ट चल्नुपर्छ ।';

  it.each([
    ['/', false],
    ['/portal', false],
    ['/fees', false],
    ['/sms/send', true],
  ])(
    '%s says in Nepali what needs a script where it does, and keeps to the window',
    async (path, says) => {
      // Scripts are switched off when a phone is made, so the phone of the fixture won't do: only
      // its browser is shared, and this second phone has to be closed here.
      const phone = await Phone.arrive(browser.browser, {
        javaScriptEnabled: false,
        url: new URL(path, testRun().appUrl).href,
      });
      try {
        await phone.page.waitForLoadState('load');
        // What the page draws: text within <noscript> is no element to a page that runs scripts.
        const shown = await phone.page.locator('body').innerText();
        expect(shown.includes(NEEDS_SCRIPT)).toBe(says);
        expect(shown).not.toMatch(/JavaScript/);
        // Playwright can still evaluate in a page whose own scripts are off.
        const { top, overflow } = await phone.page.evaluate(() => ({
          top: document.getElementById('root')?.getBoundingClientRect().top,
          overflow: document.documentElement.scrollHeight - innerHeight,
        }));
        // A top of 0 means that nothing, such as a notice for want of a script, pushes the app
        // down; an overflow of 0 means that the page is no taller than the window.
        expect([top, overflow]).toEqual([0, 0]);
      } finally {
        await phone.close();
      }
    },
  );
});

describe('the faculty cards', () => {
  const inHand = phoneForEachTest();

  // The label's row is the card's link; the 10-pixel band round it and the
  // card's margin do not react.
  it.each<[string, (card: Box, row: Box) => [number, number], boolean]>([
    ['the band above the row', (card, row) => [row.x + row.width / 2, card.y + 5], false],
    ['the band left of the row', (card, row) => [card.x + 5, row.y + row.height / 2], false],
    ['the band below the row', (card, row) => [row.x + 20, card.y + card.height - 5], false],
    ['the margin left of the card', (card, row) => [card.x - 2, row.y + row.height / 2], false],
    [
      'the row, right of the text',
      (_card, row) => [row.x + row.width - 5, row.y + row.height / 2],
      true,
    ],
    ['the text itself', (_card, row) => [row.x + 20, row.y + row.height / 2], true],
  ])('a tap on %s opens its address: %p', async (_place, pointIn, opens) => {
    await inHand.walk.toPortal();
    await inHand.walk.toMenu();
    await inHand.walk.openCard('अन्य बिषयको नतिजा');
    const row = inHand.phone.page.getByRole('link', { name: 'Institute of Engineering' });
    const [rowBox, cardBox, textBox] = await Promise.all([
      row.boundingBox(),
      row.locator('xpath=..').boundingBox(),
      row.getByText('Institute of Engineering').boundingBox(),
    ]);
    if (!rowBox || !cardBox || !textBox) throw new Error('The card is not drawn');
    // The band is the Part's: 10 px round the row, the row as high as its label.
    expect([rowBox.x - cardBox.x, rowBox.y - cardBox.y, rowBox.height]).toEqual([
      10,
      10,
      textBox.height,
    ]);
    const [x, y] = pointIn(cardBox, rowBox);
    // A click, not a touch: a browser moves a touch near a link onto the link
    // (its own help for a finger that misses), which is no part of the card.
    const opened = await inHand.walk.newPageFrom(() => inHand.phone.page.mouse.click(x, y));
    expect(opened?.url() ?? null).toBe(opens ? testRun().settings.KALPANI_ENGINEERING_URL : null);
  });
});

describe("the app bar's actions", () => {
  const inHand = phoneForEachTest();

  it('take a tap over at least 48 × 48 px through their icon', async () => {
    await inHand.walk.toPortal();
    const reached: [string, number, number][] = [];
    for (const name of [BACK_ARROW, 'पोर्टल नयाँ ट्याबमा खोल्नुहोस्', 'मेनु']) {
      const icon = await inHand.phone.control(name).locator('svg').boundingBox();
      if (!icon) throw new Error(`No icon for ${name}`);
      // From the icon's middle outwards, how far a tap still reaches the action.
      const { across, down } = await inHand.phone.page.evaluate(
        (from) => {
          const takes = (dx: number, dy: number) =>
            document
              .elementFromPoint(from.x + dx, from.y + dy)
              ?.closest(`[aria-label="${from.label}"]`) != null;
          const reach = (dx: number, dy: number) => {
            let steps = 0;
            while (steps < 60 && takes(dx * (steps + 1), dy * (steps + 1))) steps += 1;
            return steps;
          };
          return {
            across: reach(-1, 0) + reach(1, 0) + 1,
            down: reach(0, -1) + reach(0, 1) + 1,
          };
        },
        { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2, label: name },
      );
      reached.push([name, across, down]);
    }
    for (const [name, across, down] of reached) {
      expect([name, across >= 48, down >= 48]).toEqual([name, true, true]);
    }
  });
});
