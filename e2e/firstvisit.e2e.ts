import { bytesOf, hostKeepingCount } from '../scripts/countedhost';
import { SAVING_DATA, visitKept } from '../scripts/datasaver';
import { close } from './support/fixtures';
import { launchBrowser, Phone, until } from './support/phone';
import { keepSmsLinks, smsFollowed } from './support/smslinks';
import { testRun } from './support/settings';

describe('a first visit of a phone that has never seen the app', () => {
  it.each(['/', '/portal'])(
    'to %s moves no more than 1.3 times what the page fetched itself, and no file twice',
    async (address) => {
      const host = await hostKeepingCount(testRun().appExport);
      const browser = await launchBrowser();
      try {
        const phone = await Phone.arrive(browser, {
          url: `${host.origin}${address}`,
          initScript: keepSmsLinks,
        });
        await phone.started();
        await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

        const ownBytes = bytesOf(host.fetched.filter(({ byWorker }) => !byWorker));
        const allBytes = bytesOf(host.fetched);
        expect(allBytes / ownBytes).toBeLessThanOrEqual(1.3);
        // The page the student is on and the tab's icon (2 KB and 1) are
        // fetched again by the worker, which cannot tell their revisions from
        // the browser's copies; no other file is.
        const twice = host.fetched
          .map(({ pathname }) => (pathname === '/index.html' ? '/' : pathname))
          .filter((pathname, index, all) => all.indexOf(pathname) !== index);
        expect(twice.filter((pathname) => ![address, '/favicon.png'].includes(pathname))).toEqual(
          [],
        );
        // Nor the install icons of 512 px: the browser asks for them on an install alone.
        // (By the icons' own names: a script's content hash may hold "512" too.)
        expect(
          host.fetched.filter(({ pathname }) => /^\/icons\/[^/]*-512\.png$/.test(pathname)),
        ).toEqual([]);

        // What the worker kept opens the guidance and the SMS form with no connection.
        await phone.context.setOffline(true);
        const offlinePages: readonly (readonly [string, string])[] = [
          ['/sms', 'मा उपलब्ध छैन ।'],
          ['/sms/send', 'सिम्बोल नम्बर'],
          // Kept under its address alone: its folder's name opens home's
          // page, whose app then shows the screen of the address.
          ['/fees/', 'प्रोभिजनल प्रमाणपत्र: रु ५५०/'],
        ];
        for (const [page, words] of offlinePages) {
          await phone.page.goto(`${host.origin}${page}`);
          await phone.page.getByText(words).filter({ visible: true }).first().waitFor();
        }
        // And the form sends, whether or not the app has started by then.
        await phone.page.goto(`${host.origin}/sms/send`, { waitUntil: 'commit' });
        await phone.page.getByRole('radio', { name: /^MA/ }).tap();
        await phone.page.getByLabel('सिम्बोल नम्बर', { exact: true }).fill('7012345');
        await phone.tap('एसएमएस पठाउनुहोस्');
        await phone.page.waitForFunction(() => 'smsFollowed' in window);
        expect(await smsFollowed(phone.page)).toEqual(['sms:33624?body=MA%207012345']);
      } finally {
        await browser.close();
        await close(host.server);
      }
    },
  );
});

describe('a first visit of a student whose browser saves data', () => {
  it('moves no more than 1.05 times what the page fetched itself, and every guidance page opens offline after it', async () => {
    const host = await hostKeepingCount(testRun().appExport);
    const browser = await launchBrowser();
    try {
      const phone = await Phone.arrive(browser, {
        url: `${host.origin}/`,
        beforeLoad: (context) => context.addInitScript({ content: SAVING_DATA }),
      });
      await phone.started();
      await until(() => phone.page.evaluate(visitKept));

      const ownBytes = bytesOf(host.fetched.filter(({ byWorker }) => !byWorker));
      expect(bytesOf(host.fetched) / ownBytes).toBeLessThanOrEqual(1.05);
      // Of the pages, the worker fetched none the student did not open.
      expect(
        host.fetched
          .filter(({ byWorker, pathname }) => byWorker && !/\.[a-z0-9]+$/.test(pathname))
          .map(({ pathname }) => pathname),
      ).toEqual([]);

      await phone.context.setOffline(true);
      const offlinePages: readonly (readonly [string, string])[] = [
        ['/menu', 'अन्य बिषयको नतिजा'],
        ['/faculties', 'Institute of Engineering'],
        ['/sms', 'मा उपलब्ध छैन ।'],
        ['/sms/send', 'सिम्बोल नम्बर'],
        ['/retotalling', 'रिटोटलिङ्ग'],
        ['/fees', 'प्रोभिजनल प्रमाणपत्र: रु ५५०/'],
        ['/about', testRun().settings.KALPANI_DEVELOPER_EMAIL],
      ];
      for (const [page, words] of offlinePages) {
        await phone.page.goto(`${host.origin}${page}`);
        await phone.page.getByText(words).filter({ visible: true }).first().waitFor();
      }
      expect(phone.unexpectedErrors()).toEqual([]);
    } finally {
      await browser.close();
      await close(host.server);
    }
  });
});
