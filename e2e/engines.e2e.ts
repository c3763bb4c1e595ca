import type { IncomingMessage, ServerResponse } from 'node:http';

import { originOf, serveFolder } from '../scripts/staticserver';
import { enginesAsked, launchEngine, type Engine, type Tab } from './support/engines';
import { close } from './support/fixtures';
import {
  BACK_ARROW,
  COMMON_PHONE,
  HOME_BUTTON,
  LOGO,
  MENU_CARDS,
  MENU_ICON,
  PORTAL_OPENING,
  SLOW,
  SMS_FORM_LINK,
  UNREACHABLE,
  appScripts,
  portal,
  until,
} from './support/phone';
import { facultySites, testRun } from './support/settings';
import { formSays, keepSmsLinks } from './support/smslinks';
import { PORTAL_FRAME, Student } from './support/student';

const RETRY = 'फेरि प्रयास गर्नुहोस्';
const OPENED = 'नतिजा पोर्टल खुल्यो';
const SITE_IN_NEW_TAB = 'साइट नयाँ ट्याबमा खोल्नुहोस्';
const SEND = 'एसएमएस पठाउनुहोस्';
const SYMBOL_NUMBER = 'सिम्बोल नम्बर';
const SMS_TEXT_WORDS = 'SmartCell मा उपलब्ध छैन ।';
const [FACULTIES_CARD, SMS_CARD, , , ABOUT_CARD] = MENU_CARDS;

// Each page by its address: its title, and words only its screen shows.
const PAGES = [
  ['/', 'Kalpani', HOME_BUTTON],
  ['/portal', 'नतिजा पोर्टल · Kalpani', 'नतिजा पोर्टल'],
  ['/menu', 'मेनु · Kalpani', MENU_CARDS[3].trim()],
  ['/faculties', 'अन्य बिषयको नतिजा · Kalpani', 'Institute of Medicine'],
  ['/sms', 'एसएमएसबाट नतिजा कसरी हेर्ने ? · Kalpani', SMS_TEXT_WORDS],
  ['/sms/send', 'एसएमएसबाट नतिजा · Kalpani', SYMBOL_NUMBER],
  ['/retotalling', 'रिटोटलिङ्ग कसरी गर्ने ? · Kalpani', 'रिटोटलिङ्गको आवेदन दिनुपर्ने छ ।'],
  ['/fees', 'शुल्क सम्बन्धि जानकारी · Kalpani', 'प्रोभिजनल प्रमाणपत्र: रु ५५०/'],
  ['/about', 'हाम्रो बारेमा · Kalpani', testRun().settings.KALPANI_DEVELOPER_EMAIL],
] as const;

// The menu's guidance pages: the card, its screen's title and the words its text ends on.
const GUIDANCE = [
  [SMS_CARD, 'एसएमएसबाट नतिजा कसरी हेर्ने ?', SMS_TEXT_WORDS],
  [MENU_CARDS[2], 'रिटोटलिङ्ग कसरी गर्ने ?', 'रिटोटलिङ्गको आवेदन दिनुपर्ने छ ।'],
  [MENU_CARDS[3], 'शुल्क सम्बन्धि जानकारी', 'प्रोभिजनल प्रमाणपत्र: रु ५५०/'],
  [ABOUT_CARD, 'हाम्रो बारेमा', testRun().settings.KALPANI_DEVELOPER_EMAIL],
] as const;

// The page's errors, less the browser's own line for each request that
// failed. WebKitWebDriver hands over no console at all, so in WebKit what
// the page reports is not read, and only what it shows is checked.
const appErrors = (tab: Tab) => tab.errors?.filter((text) => !/Failed to load resource/.test(text));

// The addresses of the pages the app has opened, once there are `count` of
// them and each has left the blank page a new window starts on.
async function openedPages(tab: Tab, count: number): Promise<string[]> {
  let opened: string[] = [];
  const arrived = async () => {
    opened = await tab.openedAddresses();
    return opened.length === count && !opened.includes('about:blank');
  };
  await until(arrived, 10_000, `${count} pages opened`).catch(() => {
    throw new Error(`Opened: ${JSON.stringify(opened)}; ${count} wanted`);
  });
  return opened;
}

// The page's steps through the app, from home.
async function toPortal(student: Student): Promise<void> {
  await student.press(HOME_BUTTON);
  await student.until(`document.querySelector('${PORTAL_FRAME}') !== null`, 'the portal framed');
}

async function toMenu(student: Student): Promise<void> {
  await student.press(MENU_ICON);
  await student.sees(FACULTIES_CARD.trim());
}

async function portalArrived(student: Student): Promise<void> {
  await until(async () => (await student.statusSaid()).includes(OPENED), 15_000, 'the portal open');
}

async function toSmsForm(student: Student): Promise<void> {
  await toPortal(student);
  await toMenu(student);
  await student.press(SMS_CARD.trim());
  await student.press(SMS_FORM_LINK);
  await student.until(`document.querySelector('[role="radiogroup"]') !== null`, 'the faculties');
}

// What the form did with a send: the sms: links followed, and what it says.
async function sendFrom(student: Student): Promise<{ followed: string[]; says: string[] }> {
  await student.read(`(${keepSmsLinks.toString()})()`);
  await student.press('4BBS', { startsWith: true });
  await student.tab.click(`input[aria-label="${SYMBOL_NUMBER}"]`);
  await student.tab.type('12345678');
  await student.sees('33624 मा पठाइने: 4BBS 12345678');
  await student.press(SEND);
  await new Promise((settle) => setTimeout(settle, 300));
  return {
    followed: await student.read<string[]>('window.smsFollowed ?? []'),
    says: await student.read<string[]>(`(${formSays.toString()})()`),
  };
}

// The app served on an origin of its own, which the test can stop and start
// again at the same port; with `reports`, every page carries its own policy
// once more as report-only, which sends each refusal here.
function serveOwnApp({ port = 0, reports }: { port?: number; reports?: string[] } = {}) {
  return serveFolder(testRun().appExport, reports && policyReports(reports), { port });
}

function policyReports(reports: string[]) {
  return async (request: IncomingMessage, response: ServerResponse) => {
    if (request.url === '/__reports') {
      let body = '';
      for await (const chunk of request) body += String(chunk);
      reports.push(body);
      response.writeHead(204).end();
      return true;
    }
    if ((request.headers.accept ?? '').includes('text/html')) {
      const page = await fetch(`${testRun().appUrl}${request.url ?? '/'}`).then((answer) =>
        answer.text(),
      );
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
      if (policy)
        response.setHeader(
          'Content-Security-Policy-Report-Only',
          `${policy.replace(/&#x27;|&#39;/g, "'")}; report-uri /__reports`,
        );
    }
    return false;
  };
}

describe.each(enginesAsked())('a student in %s', (engineName) => {
  let engine: Engine;
  let tab: Tab;
  let student: Student;
  const app = () => testRun().appUrl;

  beforeAll(async () => {
    engine = await launchEngine(engineName);
  }, 60_000);
  afterAll(async () => {
    await appScripts.release();
    await portal.reset();
    await engine?.close();
  });
  beforeEach(async () => {
    await portal.reset();
    tab = await engine.newTab(COMMON_PHONE);
    student = new Student(tab);
  }, 30_000);
  afterEach(async () => {
    await appScripts.release();
    await tab?.close();
  });

  it('opens home with the logo and its button, reporting nothing', async () => {
    await student.opens(app());
    expect(await student.read(`document.querySelector('[aria-label="${LOGO}"]') !== null`)).toBe(
      true,
    );
    expect(await student.has(HOME_BUTTON)).toBe(true);
    expect(appErrors(tab) ?? []).toEqual([]);
  });

  it('frames the portal at its address, with the progress bar until the page arrives', async () => {
    await portal.setMode('late');
    await student.opens(app());
    await toPortal(student);
    expect(await student.progressShown(PORTAL_OPENING)).toBe(true);
    expect(await student.portalFrameAddress()).toBe(testRun().settings.KALPANI_PORTAL_URL);

    await portalArrived(student);
    expect(await student.progressShown(PORTAL_OPENING)).toBe(false);
    expect(await portal.requests()).toEqual(['/']);
  });

  it('says so when the portal refuses the connection, and frames it on a retry', async () => {
    await portal.setMode('down');
    await student.opens(app());
    await student.press(HOME_BUTTON);
    await student.sees(UNREACHABLE);
    expect(await student.portalFrameAddress()).toBeNull();

    await portal.setMode('ok');
    await student.press(RETRY);
    await portalArrived(student);
    expect(await student.seesNo(UNREACHABLE)).toBe(true);
  });

  // The slow line after 20 s of the page's own time; then the overloaded
  // front drops what it held, and whatever the engine loads into the frame,
  // the line and its retry stay.
  it('says a hanging portal is slow, and keeps its retry when the held page is dropped', async () => {
    await portal.setMode('held');
    await student.opens(app());
    await toPortal(student);
    await student.sees(SLOW, 30_000);

    await portal.setMode('dropping');
    await portal.dropHeld();
    await new Promise((settle) => setTimeout(settle, 3_000));
    expect(await student.seesNo(SLOW)).toBe(false);

    await portal.setMode('ok');
    await student.press(RETRY);
    await portalArrived(student);
    expect(await student.seesNo(SLOW)).toBe(true);
  }, 60_000);

  it("refuses another site's page in the frame, and offers it in a tab of its own", async () => {
    const news = new URL(`${testRun().sites.news}/news?day=results`);
    await student.opens(app());
    await toPortal(student);
    await portalArrived(student);
    await tab.clickInFrame(PORTAL_FRAME, 'a[href*="/news"]');
    await student.sees(`अर्को साइट: ${news.host}`);
    await until(async () => (await portal.requests()).length === 2, 10_000, 'the portal again');

    await student.press(SITE_IN_NEW_TAB);
    const [opened] = await openedPages(tab, 1);
    // Chromium names only the origin of a page refused in a frame of another origin.
    expect(opened?.startsWith(`${news.origin}/`)).toBe(true);
  });

  it('opens the menu and every guidance page, and comes back to the menu from each', async () => {
    await student.opens(app());
    await toPortal(student);
    await toMenu(student);
    for (const card of MENU_CARDS) expect(await student.has(card.trim())).toBe(true);
    for (const [card, title, words] of GUIDANCE) {
      await student.press(card.trim());
      await student.sees(words);
      expect(await student.read('document.title')).toBe(`${title} · Kalpani`);
      await student.press(BACK_ARROW);
      await student.sees(FACULTIES_CARD.trim());
    }
  });

  it("opens each faculty's site and the developer's profile in a new page, at its address", async () => {
    await student.opens(app());
    await toPortal(student);
    await toMenu(student);
    await student.press(FACULTIES_CARD.trim());
    for (const [label] of facultySites()) await student.press(label.trim());
    await student.press(BACK_ARROW);
    await student.press(ABOUT_CARD.trim());
    await student.press(testRun().settings.KALPANI_DEVELOPER_EMAIL);

    const wanted = [
      ...facultySites().map(([, address]) => address),
      testRun().settings.KALPANI_DEVELOPER_PROFILE_URL,
    ];
    // WebKit lists its windows in an order of its own.
    expect((await openedPages(tab, wanted.length)).sort()).toEqual(wanted.sort());
  });

  // Before the script first, while the tab's fresh profile has no worker
  // that could hand the held scripts over from its cache.
  it('sends the same SMS from the form before its script has come as after', async () => {
    await appScripts.hold();
    await tab.goto(`${app()}/sms/send`);
    await student.until(`document.readyState !== 'loading'`, 'the form parsed');
    const beforeApp = await sendFrom(student);
    expect(await student.hasStarted()).toBe(false);
    expect(beforeApp.followed.length + beforeApp.says.length).toBeGreaterThan(0);

    await appScripts.release();
    await student.opens(app());
    await toSmsForm(student);
    expect(await sendFrom(student)).toEqual(beforeApp);
  });

  it.each(PAGES)('opens %s at its address and again on a reload', async (path, title, words) => {
    await student.opens(`${app()}${path}`);
    await student.sees(words);
    expect(await student.read('document.title')).toBe(title);
    await tab.reload();
    await student.started();
    await student.sees(words);
    expect(await student.read('document.title')).toBe(title);
  });

  it('starts from what its worker kept while its server is stopped, and reports nothing', async () => {
    let server = await serveOwnApp();
    const origin = originOf(server);
    try {
      await student.opens(origin);
      await student.read(`navigator.serviceWorker.ready.then(() => true)`);
      await tab.reload();
      await student.started();
      expect(await student.read('navigator.serviceWorker.controller !== null')).toBe(true);

      await close(server);
      await tab.reload();
      await student.started();
      await toPortal(student);
      await toMenu(student);
      await student.press(SMS_CARD.trim());
      await student.sees(SMS_TEXT_WORDS);
      // Time for the worker's look for a new build, which fails.
      await new Promise((settle) => setTimeout(settle, 2_000));
      expect(appErrors(tab) ?? []).toEqual([]);

      // Back once the server is: the next start is the server's again.
      server = await serveOwnApp({ port: Number(new URL(origin).port) });
      await tab.reload();
      await student.started();
      await student.sees(SMS_TEXT_WORDS);
      await student.press(BACK_ARROW);
      await student.sees(FACULTIES_CARD.trim());
    } finally {
      if (server.listening) await close(server);
    }
  });

  it("refuses nothing of the app's own on the way to every screen", async () => {
    const reports: string[] = [];
    const server = await serveOwnApp({ reports });
    try {
      await student.opens(originOf(server));
      await toSmsForm(student);
      await student.press(BACK_ARROW);
      await student.press(BACK_ARROW);
      for (const [card, , words] of GUIDANCE) {
        await student.press(card.trim());
        await student.sees(words);
        await student.press(BACK_ARROW);
      }
      // A picture of another origin: the one refusal the policy should report.
      await student.read(
        `(() => { const image = new Image(); image.src = 'http://127.0.0.1:9/other.png'; document.body.append(image); return true; })()`,
      );
      await until(() => reports.length > 0, 10_000, 'a report of the refused picture');
      await new Promise((settle) => setTimeout(settle, 500));
      expect(reports.map((report) => reportedSource(report))).toEqual(['http://127.0.0.1:9']);
    } finally {
      await close(server);
    }
  }, 60_000);

  it('walks home, the portal, the menu and every card and back with the keyboard', async () => {
    await student.opens(app());
    await student.tabTo(HOME_BUTTON);
    await tab.press('Enter');
    await student.focusLandsOn(BACK_ARROW);
    await student.tabTo(MENU_ICON);
    await tab.press('Enter');
    await student.focusLandsOn(BACK_ARROW);
    for (const card of MENU_CARDS) {
      await student.tabTo(card.trim());
      await tab.press('Enter');
      await student.focusLandsOn(card.trim());
      if (card === ABOUT_CARD) await student.tabTo(testRun().settings.KALPANI_DEVELOPER_EMAIL);
      await student.tabTo(BACK_ARROW, 'Shift+Tab');
      await tab.press('Enter');
      await student.sees(FACULTIES_CARD.trim());
    }
  }, 60_000);
});

// The blocked address of one policy report, as far as its origin: engines
// differ in how much of it they name.
function reportedSource(report: string): string {
  const { 'csp-report': body } = JSON.parse(report) as { 'csp-report': { 'blocked-uri': string } };
  return new URL(body['blocked-uri']).origin;
}
