import {
  BACK_ARROW,
  HOME_BUTTON,
  MENU_CARDS,
  phoneForEachTest,
  portal,
  type Walk,
} from './support/phone';
import { keepSmsLinks } from './support/smslinks';

const WRITE_SMS = 'एसएमएस लेख्नुहोस्';
const SMS_INSTEAD = 'एसएमएसबाट नतिजा हेर्नुहोस्';
const TITLE = 'एसएमएसबाट नतिजा';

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
    await on.walk.toPortal().catch(() => undefined);
    await on.phone.tap(SMS_INSTEAD);
    await on.walk.heading().filter({ hasText: TITLE }).waitFor();

    await on.phone.tap(BACK_ARROW);
    await page().getByText('इन्टरनेट जडान छैन ।').waitFor();
    await on.phone.context.setOffline(false);
    await on.phone.portalPage().waitFor();
  });

  it('asks a portal that refused again with no tap, and shows it once it answers', async () => {
    await portal.setMode('down');
    // The page's time stands still, but for the steps the test takes.
    await page().clock.pauseAt(Date.now() + 1_000);
    await on.phone.tap(HOME_BUTTON);
    await page()
      .getByText(/^(?:[८९]|१[०१२]) सेकेन्डमा फेरि प्रयास गरिनेछ ।$/)
      .waitFor();

    await portal.setMode('ok');
    await page().clock.fastForward('00:13');
    await on.phone.portalPage().waitFor();
    expect(await portal.requests()).toEqual(['/']);
  });
});
