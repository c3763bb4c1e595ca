/*
 * Drives the form that writes a results SMS, and reads the sms: links the page followed, which the
 * keepSmsLinks init script makes readable. The first suite reaches the form through the running
 * app, from the menu or from the notice of a failed portal. The second opens /sms/send directly
 * and holds the app's scripts back, to compare the bare page with the running app and to watch the
 * one turn into the other. The hold outlasts a page, so it is released after each test.
 */
import type { Browser } from 'playwright-core';

import {
  appScripts,
  BACK_ARROW,
  HOME_BUTTON,
  launchBrowser,
  MENU_CARDS,
  Phone,
  phoneForEachTest,
  portal,
  type Walk,
} from './support/phone';
import { testRun } from './support/settings';
import { formSays, keepSmsLinks, smsFollowed } from './support/smslinks';

const WRITE_SMS = 'एसएमएस लेख्नुहोस्';
const SMS_INSTEAD = 'एसएमएसबाट नतिजा हेर्नुहोस्';
const TITLE = 'एसएमएसबाट नतिजा';
const SEND = 'एसएमएस पठाउनुहोस्';
const SYMBOL_NUMBER = 'सिम्बोल नम्बर';
const OTHER_CODE = 'संकायको कोड';

/**
 * Goes by way of the portal and the menu to the second card, and resolves only once the form's
 * heading shows, so callers can fill the form at once.
 */
async function toComposer(walk: Walk): Promise<void> {
  await walk.toPortal();
  await walk.toMenu();
  await walk.openCard(MENU_CARDS[1]);
  await walk.phone.tap(WRITE_SMS);
  await walk.heading().filter({ hasText: TITLE }).waitFor();
}

describe('the SMS written for the student, in a browser', () => {
  const on = phoneForEachTest({ initScript: keepSmsLinks });
  const page = () => on.phone.page;

  it("opens from the guidance's app bar and hands the messages app the SMS", async () => {
    await toComposer(on.walk);
    await page().getByRole('radio', { name: /^4BBS/ }).tap();
    // The spaces around the number are there to be trimmed: the preview reads 4BBS 12345678, and
    // the link carries that one inner space as %20.
    await page().getByLabel('सिम्बोल नम्बर').fill(' 12345678 ');
    await page().getByText('33624 मा पठाइने: 4BBS 12345678').waitFor();
    await on.phone.tap('एसएमएस पठाउनुहोस्');

    await page().waitForFunction(() => 'smsFollowed' in window);
    expect(
      await page().evaluate(() => (window as unknown as { smsFollowed: string[] }).smsFollowed),
    ).toEqual(['sms:33624?body=4BBS%2012345678']);
  });

  it('opens from the notice of a portal out of reach, and back returns to the portal', async () => {
    // The screen comes in the menu's script, which the page fetches once idle.
    await page().waitForFunction(() =>
      performance.getEntriesByType('resource').some(({ name }) => name.includes('/menupages-')),
    );
    await on.phone.context.setOffline(true);
    // Offline, the walk may reject because the portal does not open; the tap on the notice's
    // button is what shows the app got this far.
    await on.walk.toPortal().catch(() => undefined);
    await on.phone.tap(SMS_INSTEAD);
    await on.walk.heading().filter({ hasText: TITLE }).waitFor();

    await on.phone.tap(BACK_ARROW);
    await page().getByText('इन्टरनेट जडान छैन ।').waitFor();
    // Nothing is tapped after this: the connection's return alone has to bring the portal.
    await on.phone.context.setOffline(false);
    await on.phone.portalPage().waitFor();
  });

  it('asks a portal that refused again with no tap, and shows it once it answers', async () => {
    await portal.setMode('down');
    // The page's time stands still, but for the steps the test takes.
    await page().clock.pauseAt(Date.now() + 1_000);
    await on.phone.tap(HOME_BUTTON);
    // Accepts a countdown of 8 to 12 seconds in Nepali digits, and any kind of white space around
    // the words.
    await page()
      .getByText(/^(?:[८९]|१[०१२])\sसेकेन्डमा फेरि प्रयास गरिनेछ\s।$/)
      .waitFor();

    await portal.setMode('ok');
    // 13 seconds is one more than the longest countdown accepted above, so the retry is due
    // whichever wait was chosen.
    await page().clock.fastForward('00:13');
    await on.phone.portalPage().waitFor();
    // The ask made while the portal was down is not in this list, so the single entry is the
    // retry.
    expect(await portal.requests()).toEqual(['/']);
  });
});

/**
 * What to enter before sending; a field left out is left untouched, so an empty draft sends the
 * blank form.
 */
interface Draft {
  readonly radio?: RegExp;
  readonly code?: string;
  readonly number?: string;
}

/**
 * Fills the form, sends it and returns what can be seen of the outcome, in a shape that toEqual
 * can compare between two runs.
 */
async function sendFrom(phone: Phone, { radio, code, number }: Draft) {
  const { page } = phone;
  if (radio) await page.getByRole('radio', { name: radio }).tap();
  if (code !== undefined) await page.getByLabel(OTHER_CODE, { exact: true }).fill(code);
  if (number !== undefined) await page.getByLabel(SYMBOL_NUMBER, { exact: true }).fill(number);
  await phone.tap(SEND);
  // The message goes once the opener has answered, in the same task's promises.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The focus is told by its aria-label, and is null when the focused element has none.
  return {
    followed: await smsFollowed(page),
    says: await page.evaluate(formSays),
    focused: await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
  };
}

describe("the SMS form's page, before the app's script has come", () => {
  let browser: Browser;
  let phone: Phone | undefined;
  const at = (path: string) => `${testRun().appUrl}${path}`;
  const openForm = () => Phone.arrive(browser, { url: at('/sms/send'), initScript: keepSmsLinks });

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    // Released here and not in the tests, so that one failing halfway does not leave the scripts
    // held for the next.
    await appScripts.release();
    await phone?.close();
  });
  afterAll(() => browser.close());

  it.each<[string, Draft]>([
    ['4BBS and a Nepali keyboard’s digits', { radio: /^4BBS/, number: '०१२३४५६७' }],
    ['nothing at all', {}],
    ['a code that is none and a short number', { radio: /^अन्य/, code: 'M B', number: '123' }],
    ['अन्य with no code', { radio: /^अन्य/, number: 'AB1234' }],
  ])('sends %s as the app sends it, and says what the app says', async (_case, draft) => {
    // The running app's own answer is the expected value, so the cases spell out no links or
    // messages.
    phone = await openForm();
    await phone.started();
    const withApp = await sendFrom(phone, draft);
    await phone.close();

    // Held before the page opens, since a script already delivered could no longer be kept back.
    await appScripts.hold();
    phone = await openForm();
    await phone.page.getByRole('button', { name: SEND, exact: true }).waitFor();
    const beforeApp = await sendFrom(phone, draft);
    expect(beforeApp).toEqual(withApp);
    // Two runs that both did nothing would be equal too, so at least one link or message is
    // required.
    expect(withApp.followed.length + withApp.says.length).toBeGreaterThan(0);
  });

  it('keeps what the student chose and typed as the app hydrates the page, and the typing goes on', async () => {
    await appScripts.hold();
    phone = await openForm();
    const { page } = phone;
    await page.getByRole('radio', { name: /^अन्य/ }).tap();
    await page.getByLabel(OTHER_CODE, { exact: true }).fill('mbs');
    await page.getByLabel(SYMBOL_NUMBER, { exact: true }).tap();
    await page.keyboard.type('०१२३');

    await appScripts.release();
    await phone.started();
    // These keys go to whatever has the focus, so they complete ०१२३ to ०१२३४५ only if the number
    // field kept both its focus and its text.
    await page.keyboard.type('४५');
    await expect(page.getByLabel(SYMBOL_NUMBER, { exact: true }).inputValue()).resolves.toBe(
      '०१२३४५',
    );
    await expect(page.getByLabel(OTHER_CODE, { exact: true }).inputValue()).resolves.toBe('mbs');
    // The field keeps the Nepali digits as typed, while the preview and the link carry 012345.
    await page.getByText('33624 मा पठाइने: mbs 012345').waitFor();
    await phone.tap(SEND);
    await page.waitForFunction(() => 'smsFollowed' in window);
    expect(await smsFollowed(page)).toEqual(['sms:33624?body=mbs%20012345']);
    expect(phone.unexpectedErrors()).toEqual([]);
  });
});
