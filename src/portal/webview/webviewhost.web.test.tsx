/*
 * Checks the web host at two levels: nextHostState as a pure function of state and view, then a
 * mounted WebViewHost opened, resized and closed through webViewService. DOM events play the
 * browser: a load on the iframe, a policy violation on the document, an online event on the
 * window. The notices are stubs that draw a marker and keep the props they were given, so a case
 * reads the page for what shows and calls a stored callback to press a button. The fetch mock,
 * navigator.onLine, the timers and the service are shared by the cases, which is why setup and
 * teardown restore them and why a case must arrange them before it opens the portal.
 */
import { act, cloneElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { replacePageWith } from '../../platform/thistab';
import { reportUncaughtError } from '../../platform/uncaughterrors';
import { frameSandbox } from './framesandbox.web';
import { SERVED_FRAME_ID } from './servedframe.web';
import { nextHostState, WebViewHost, type HostState } from './webviewhost.web';
import { REFUSAL_SHOWN_MS, SLOW_AFTER_MS } from './portalwatch.web';
import type { LoadFailureProps, LoadSlowProps, OtherSiteRefusedProps } from './webviewhosttypes';
import { PORTAL_SETTINGS } from '../../testing/portalsettings';
import { webViewService, type OpenWebView } from './webviewservice';

// Errors the host reports are recorded here rather than raised. Some cases compare the full list
// of calls, so they count on the record being empty when each case starts.
jest.mock('../../platform/uncaughterrors');
// The real function would take the test's page away, so the tab cases read the address from the
// recorded call instead.
jest.mock('../../platform/thistab');

describe('the frames the host shows the portal in', () => {
  // Two calls with the same loadNumber and another top stand for one open that has moved; another
  // loadNumber stands for a new open.
  const open = (loadNumber: number, top = 64): OpenWebView => ({
    address: 'https://results.example',
    settings: PORTAL_SETTINGS,
    rectangle: { left: 0, top, width: 360, height: 676 },
    loadNumber,
  });
  // The frame count starts at 3 rather than at its first value, so a result that was reset shows
  // as clearly as one that went up.
  const blank: HostState = { view: null, frame: 3 };
  const showing: HostState = { view: open(1), frame: 3 };

  // The frame number goes up only when a view that used the frame is closed or replaced. From load
  // 1 in frame 3, a move with load 1 stays at 3, while load 2 or a close gives 4; from the blank
  // state an open and a close both stay at 3.
  it.each<[string, HostState, OpenWebView | null, number]>([
    ['an open takes the blank frame made ahead', blank, open(1), 3],
    ['a move of the same open keeps its frame', showing, open(1, 80), 3],
    ['a close leaves the used frame behind', showing, null, 4],
    ['an open straight after another gets a frame of its own', showing, open(2), 4],
    ['a close with nothing open changes nothing', blank, null, 3],
  ])('%s', (_case, state, view, frame) => {
    // The view is compared as well, so a move must store the new rectangle and not merely keep the
    // frame.
    expect(nextHostState(state, view)).toEqual({ view, frame });
  });
});

describe('the portal drawn in a page', () => {
  const RECTANGLE = { left: 0, top: 64, width: 360, height: 676 };
  const PORTAL_ADDRESS = 'https://results.university.example/';
  // The stubs add an entry at each render, so the last one holds the current props and callbacks;
  // earlier entries may hold callbacks of a past attempt.
  const failures: LoadFailureProps[] = [];
  const slows: LoadSlowProps[] = [];
  const refusals: OtherSiteRefusedProps[] = [];
  let root: Root;
  let page: HTMLElement;

  // Each notice marks where it is drawn, so a case can read what shows.
  const host = (
    <WebViewHost
      name="नतिजा पोर्टल"
      LoadProgress={() => <i data-drawn="progress" />}
      LoadFailure={(props) => {
        failures.push(props);
        return <i data-drawn="failure" />;
      }}
      LoadSlow={(props) => {
        slows.push(props);
        return <i data-drawn="slow" />;
      }}
      OtherSiteRefused={(props) => {
        refusals.push(props);
        // The refused host is part of the marker, so one comparison shows both that the notice is
        // drawn and which site it names.
        return <i data-drawn={`other site ${props.host}`} />;
      }}
      LoadNews={({ news }) => <i data-news={news ?? ''} />}
      ownSite={{ domain: 'university.example', hosts: null, port: '', ofItsOwn: false }}
      webPortal="frame"
      openOutside={() => Promise.resolve()}
    />
  );

  beforeEach(() => {
    failures.length = 0;
    slows.length = 0;
    refusals.length = 0;
    page = document.createElement('div');
    document.body.append(page);
    // React warns about updates made through act unless this flag says that the environment
    // supports it.
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    // The question whether the portal answers at all: it does.
    globalThis.fetch = jest.fn(() => Promise.resolve({} as Response));
    root = createRoot(page);
    act(() => root.render(host));
  });

  afterEach(async () => {
    // The service keeps what is open for the next host, as the app's one host needs.
    await act(() => webViewService().close());
    // Unmounting comes after the close, so the host is still there to hear it.
    act(() => root.unmount());
    webViewService().release();
    // Clears the whole body and not just the host's container, since a served frame is appended
    // beside that container.
    document.body.replaceChildren();
    // Cases that need a fake clock install it themselves, and without this reset it would stay on
    // for the next case.
    jest.useRealTimers();
  });

  const open = (address: string) =>
    act(() => webViewService().open(address, PORTAL_SETTINGS, RECTANGLE));
  // What starts a new attempt asks the portal again; its answer comes within the act.
  const newAttempt = (action: () => void) =>
    act(async () => {
      // The callback is async though it awaits nothing: that makes act wait for promises, so a
      // fetch that settles at once has its answer handled before the case goes on.
      action();
    });
  // Searches the whole document, because a served frame lives outside the host's container.
  const frames = () => [...document.querySelectorAll('iframe')];
  // Markers come in document order, so an expected list also fixes which notice stands above
  // which.
  const drawn = () =>
    [...document.querySelectorAll<HTMLElement>('[data-drawn]')].map((mark) => mark.dataset.drawn);
  // Needs fake timers in place first. The async form lets promises settle between timers, which a
  // fetch answer followed by a timer depends on.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // The page goes idle before the open, so the open takes the frame made ahead.
  async function makeFrameAhead() {
    // The host from the setup was mounted under the real clock. It is taken out and mounted again
    // after the switch, so that what the new mount schedules runs on the fake clock.
    jest.useFakeTimers();
    act(() => root.render(<></>));
    act(() => root.render(host));
    await wait(100);
  }
  // The box the host places at the portal's rectangle: the frame has an area in it.
  const placedBox = (frame: Element | null | undefined) => frame?.parentElement?.parentElement;
  // A plain event given the two fields of a content security policy report: frame-src is the
  // directive that governs what a frame may load, and blockedURI is what the browser refused.
  const refusalOf = (blockedURI: string) =>
    Object.assign(new Event('securitypolicyviolation'), {
      effectiveDirective: 'frame-src',
      blockedURI,
    });
  // A page of the browser's, served in the page before the app came.
  function servedFrame(address: string): HTMLIFrameElement {
    // Built by hand and appended to the body, as React has no part in it; the host can find it by
    // the id and compare its address with the one being opened.
    const served = document.createElement('iframe');
    served.id = SERVED_FRAME_ID;
    served.setAttribute('src', address);
    document.body.append(served);
    return served;
  }

  it('makes a blank frame ahead while the page is idle, out of sight and with no rights at all', async () => {
    await makeFrameAhead();
    const [ahead] = frames();
    expect([ahead?.getAttribute('sandbox'), ahead?.getAttribute('allow')]).toEqual([
      '',
      "geolocation 'none'",
    ]);
    // The frame must hold no address before an open, since several cases tell the portal's frame
    // from the one made ahead by its src alone.
    expect(ahead?.hasAttribute('src')).toBe(false);
    expect(placedBox(ahead)?.style.display).toBe('none');
    expect(ahead?.hasAttribute('title')).toBe(false);
  });

  it('shows its bar from the frame after the first until the page has loaded', async () => {
    jest.useFakeTimers();
    await open(PORTAL_ADDRESS);
    expect(drawn()).toEqual([]);
    // 20 ms is just over one animation frame at 60 a second, about 16 ms, so the bar has had its
    // one chance to appear.
    await wait(20);
    expect(drawn()).toEqual(['progress']);
    const [frame] = frames();
    // See-through over the screen's own indicator until the page comes.
    const { display, width, height, background } = frame?.style ?? {};
    expect([display, width, height, background]).toEqual(['block', '100%', '100%', 'transparent']);
    act(() => frame?.dispatchEvent(new Event('load')));
    // The load event both removes the bar and gives the frame a white ground; while see-through,
    // it shows what lies behind wherever the page paints nothing.
    expect([drawn(), frame?.style.background]).toEqual([[], 'white']);
  });

  // The offline row has a fetch that would succeed, so only navigator.onLine can cause that
  // failure; the other row is online, so only the rejected fetch can. The host retries by itself
  // just in the second.
  it.each<[string, boolean, () => Promise<Response>, Partial<LoadFailureProps>]>([
    [
      'offline',
      false,
      () => Promise.resolve({} as Response),
      { offline: true, retriesByItself: false },
    ],
    [
      'unreachable',
      true,
      () => Promise.reject(new TypeError('Failed to fetch')),
      { offline: false, retriesByItself: true },
    ],
  ])(
    'tells the failure panel the portal is %s, and draws no frame',
    async (_case, online, answer, told) => {
      // An own property hides the browser's getter. It is configurable so that the finally block
      // can define it again; otherwise the offline value would leak into later cases.
      Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
      globalThis.fetch = jest.fn(answer);
      try {
        await open(PORTAL_ADDRESS);
        // A further turn of promises, so that the rejected fetch has reached the host before the
        // page is read.
        await act(() => Promise.resolve());
        expect([drawn(), frames(), failures.at(-1)]).toEqual([
          ['failure'],
          [],
          expect.objectContaining(told),
        ]);
      } finally {
        Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
      }
    },
  );

  // A browser loads its own error page into the frame of a portal that is
  // down, often before the question whether it answers has failed; where the
  // worker serves the app, the app is listening by then.
  describe("when the frame loads before the portal's origin is found not to answer", () => {
    let failTheQuestion: (error: Error) => void = () => undefined;
    beforeEach(() => {
      // The question stays open until the case calls the stored reject function, which exists only
      // once the host has called fetch.
      globalThis.fetch = jest.fn(
        () => new Promise<Response>((_answered, failed) => (failTheQuestion = failed)),
      );
    });

    it.each<[string, boolean]>([
      ['a frame of its own', false],
      ['the frame the page came with', true],
    ])('shows the failure panel in place of %s', async (_case, served) => {
      if (served) servedFrame(PORTAL_ADDRESS);
      await open(PORTAL_ADDRESS);
      const [frame] = frames();
      act(() => frame?.dispatchEvent(new Event('load')));
      // The load alone does not turn the frame white here: the portal's answer is still pending,
      // so what loaded may be the browser's error page.
      expect(frame?.style.background).toBe('transparent');
      await act(async () => failTheQuestion(new TypeError('Failed to fetch')));
      expect([drawn(), frames()]).toEqual([['failure'], []]);
    });
  });

  it('stops a page that sends its frame away a third time within a minute, and reports it once', async () => {
    await open(PORTAL_ADDRESS);
    // Each round looks up the frame again, because a refusal puts a new one in its place. The
    // first two rounds end with the portal taken back; the third leaves no frame and draws the
    // failure panel.
    for (let time = 0; time < 3; time += 1) {
      act(() => frames()[0]?.dispatchEvent(new Event('load')));
      act(() => document.dispatchEvent(refusalOf('https://ads.example/')));
    }
    expect([drawn(), frames()]).toEqual([['other site ads.example', 'failure'], []]);
    expect(failures.at(-1)).toMatchObject({ offline: false, retriesByItself: true });
    expect(jest.mocked(reportUncaughtError).mock.calls).toEqual([
      [new Error('The portal sent its frame to another site three times within a minute')],
    ]);

    act(() => failures.at(-1)?.retry());
    await act(() => Promise.resolve());
    act(() => frames()[0]?.dispatchEvent(new Event('load')));
    await newAttempt(() => document.dispatchEvent(refusalOf('https://ads.example/')));
    // After the student's retry one refusal is again answered by taking the portal back, so the
    // count of three has started over. Had it carried on, this fourth refusal would have stopped
    // the page at once.
    expect(frames().map((frame) => frame.getAttribute('src'))).toEqual([PORTAL_ADDRESS]);
    expect(reportUncaughtError).toHaveBeenCalledTimes(1);
  });

  it('says the portal is slow after its time, and its retry loads it in a new frame', async () => {
    jest.useFakeTimers();
    // Null is also what a browser returns for a tab opened with noopener, so the host cannot rely
    // on a window handle.
    const tab = jest.spyOn(window, 'open').mockReturnValue(null);
    await open(PORTAL_ADDRESS);
    const [first] = frames();
    await wait(SLOW_AFTER_MS);
    // Above the frame, not over it.
    expect(drawn()).toEqual(['slow', 'progress']);
    act(() => slows.at(-1)?.openInNewTab());
    expect(tab).toHaveBeenCalledWith(PORTAL_ADDRESS, '_blank', 'noopener');
    await newAttempt(() => slows.at(-1)?.retry());
    // The retry gives a different iframe element, and only the bar is drawn: the slow line belongs
    // to the attempt that was given up.
    expect([frames().length, frames()[0] === first, drawn()]).toEqual([1, false, ['progress']]);
  });

  // What loads after a hold may be the browser's own error page for the
  // connection it lost: the slow line and its retry stay, and only then may
  // the student close it.
  it('keeps the slow line over a page that came after it was held, until it is closed', async () => {
    jest.useFakeTimers();
    await open(PORTAL_ADDRESS);
    await wait(SLOW_AFTER_MS);
    // No close callback is passed while nothing has loaded, so a notice can offer its close button
    // by whether the callback is there.
    expect(slows.at(-1)?.close).toBeUndefined();
    act(() => frames()[0]?.dispatchEvent(new Event('load')));
    expect(drawn()).toEqual(['slow']);
    act(() => slows.at(-1)?.close?.());
    expect(drawn()).toEqual([]);
  });

  it('names a refused site over the portal it takes back, for its time, and opens it in a tab', async () => {
    jest.useFakeTimers();
    const tab = jest.spyOn(window, 'open').mockReturnValue(null);
    await open(PORTAL_ADDRESS);
    const [first] = frames();
    act(() => first?.dispatchEvent(new Event('load')));
    act(() => document.dispatchEvent(refusalOf('https://news.example/story')));
    // The bar is absent though a new attempt has begun, since the fake clock has not yet moved on
    // to the next animation frame.
    expect([frames()[0] === first, drawn()]).toEqual([false, ['other site news.example']]);
    act(() => refusals.at(-1)?.openInNewTab());
    expect(tab).toHaveBeenCalledWith('https://news.example/story', '_blank', 'noopener');
    await wait(REFUSAL_SHOWN_MS);
    // Checks for the one marker rather than an empty list: the new frame never gets a load event
    // here, so other marks may be showing by now.
    expect(drawn()).not.toContain('other site news.example');
  });

  it('puts the notice of a refused site above the frame, not over it, until it is closed', async () => {
    await open(PORTAL_ADDRESS);
    act(() => frames()[0]?.dispatchEvent(new Event('load')));
    await newAttempt(() => document.dispatchEvent(refusalOf('https://news.example/story')));
    const notice = page.querySelector('[data-drawn="other site news.example"]');
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the frame
    // comes after the notice. A missing notice or frame fails the check too.
    const frame = frames()[0];
    // The notice comes first in a column, and the frame has the space below it.
    expect(
      notice && frame && notice.compareDocumentPosition(frame) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(frame?.parentElement?.style.flexGrow).toBe('1');
    expect(placedBox(frame)?.style.flexDirection).toBe('column');

    act(() => refusals.at(-1)?.close());
    // Closing the notice leaves the same iframe element in place, so the portal is not loaded
    // again.
    expect([drawn(), frames()[0] === frame]).toEqual([[], true]);
  });

  it("takes back to the portal, with the notice naming it, a page of the portal's own the browser names by no host", async () => {
    await open(PORTAL_ADDRESS);
    const [first] = frames();
    act(() => first?.dispatchEvent(new Event('load')));
    // With no site to name, the notice falls back on the portal's own host,
    // results.university.example for this address.
    await newAttempt(() => document.dispatchEvent(refusalOf('')));
    expect([frames()[0] === first, frames()[0]?.getAttribute('src'), drawn()]).toEqual([
      false,
      PORTAL_ADDRESS,
      [`other site ${new URL(PORTAL_ADDRESS).host}`],
    ]);
  });

  it('hears in a frame made ahead that the portal does not answer, as in any other', async () => {
    // Set before the frame is made ahead, so the portal fails to answer whether it is asked then
    // or at the open.
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    await makeFrameAhead();
    await open(PORTAL_ADDRESS);
    await act(() => Promise.resolve());
    expect(drawn()).toEqual(['failure']);
  });

  it('hears in a frame made ahead a site the browser refused, as in any other', async () => {
    await makeFrameAhead();
    await open(PORTAL_ADDRESS);
    act(() => frames()[0]?.dispatchEvent(new Event('load')));
    await newAttempt(() => document.dispatchEvent(refusalOf('https://news.example/story')));
    expect(drawn()).toEqual(['other site news.example']);
  });

  it("takes no refusal for the portal's before it is open", async () => {
    await makeFrameAhead();
    // Only the blank frame exists at this point, so the refusal must neither draw a notice after
    // the open nor count against the portal.
    act(() => document.dispatchEvent(refusalOf('https://news.example/story')));
    await open(PORTAL_ADDRESS);
    expect([drawn(), frames().map((frame) => frame.getAttribute('src'))]).toEqual([
      [],
      [PORTAL_ADDRESS],
    ]);
  });

  it('lets the frame the page came with go when the portal is offline at the open', async () => {
    const served = servedFrame(PORTAL_ADDRESS);
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      await open(PORTAL_ADDRESS);
      // With the portal offline the served frame is removed from the document, not merely hidden
      // beneath the failure panel.
      expect([served.isConnected, drawn()]).toEqual([false, ['failure']]);
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    }
  });

  it('keeps the frame the page came with through a frame made ahead, and places it', async () => {
    const served = servedFrame(PORTAL_ADDRESS);
    await makeFrameAhead();
    await open(PORTAL_ADDRESS);
    // A blank frame made ahead may stand beside the served one, so only frames with an address are
    // compared.
    expect(frames().filter((frame) => frame.hasAttribute('src'))).toEqual([served]);
    // The served frame carries the rectangle in its own style, unlike the host's frames, which
    // fill a placed box. It stays where it was in the document, since an iframe moved to another
    // parent loads its page again.
    const { left, top, width, height, background } = served.style;
    expect([left, top, width, height, background]).toEqual([
      '0px',
      '64px',
      '360px',
      '676px',
      'transparent',
    ]);
    // Taps go through the host's box to the frame beneath, and its notices take theirs.
    const box = page.firstElementChild as HTMLElement | null;
    const notices = box?.lastElementChild?.lastElementChild as HTMLElement | null;
    expect([box?.style.pointerEvents, notices?.style.pointerEvents]).toEqual(['none', 'auto']);
    act(() => served.dispatchEvent(new Event('load')));
    expect(served.style.background).toBe('white');
  });

  it('frames the portal with the sandbox and permissions of its settings', async () => {
    await open(PORTAL_ADDRESS);
    const [frame] = frames();
    expect(frame?.getAttribute('src')).toBe(PORTAL_ADDRESS);
    // The expected value comes from the same function the host can use, so this checks that the
    // settings reach the frame and not which rights they grant.
    expect(frame?.getAttribute('sandbox')).toBe(frameSandbox(PORTAL_SETTINGS));
    expect(frame?.getAttribute('allow')).toBe("geolocation 'none'");
  });

  it("never frames a portal of the page's own origin, and says so", async () => {
    // Built from the test page's own origin, so the case holds whatever address the test
    // environment gives the page.
    await open(`${window.location.origin}/portal`);
    expect(frames()).toEqual([]);
    expect(reportUncaughtError).toHaveBeenCalledWith(
      new Error(`The portal ${window.location.origin}/portal shares the app's origin`),
    );
  });

  it('takes over the frame the page came with rather than load the portal again', async () => {
    const served = servedFrame(PORTAL_ADDRESS);
    await open(PORTAL_ADDRESS);
    expect(frames()).toEqual([served]);
    expect(served.style.top).toBe('64px');

    // The served frame serves one open only: after a close, the same address gets a new frame and
    // the old one has left the document.
    await act(() => webViewService().close());
    await open(PORTAL_ADDRESS);
    expect(served.isConnected).toBe(false);
    expect(frames()).toHaveLength(1);
  });

  it('never takes over a frame the page came with for another address', async () => {
    // Same origin, different path: the whole address has to match before the host takes a served
    // frame over.
    const served = servedFrame(`${PORTAL_ADDRESS}old-results`);
    await makeFrameAhead();
    await open(PORTAL_ADDRESS);
    expect(served.isConnected).toBe(false);
    expect(frames().map((frame) => frame.getAttribute('src'))).toEqual([PORTAL_ADDRESS]);
  });

  it('moves the frame it has on a resize, and loads each open in a frame of its own', async () => {
    await open(PORTAL_ADDRESS);
    const [first] = frames();
    // A resize changes the box around the frame and keeps the iframe element, so the page the
    // student is on is not loaded again.
    await act(() => webViewService().resize({ ...RECTANGLE, top: 80 }));
    expect(frames()).toEqual([first]);
    expect(placedBox(first)?.style.top).toBe('80px');

    // Opened with no close in between, and the same address still gets another iframe element,
    // since each open has a load number of its own.
    await open(PORTAL_ADDRESS);
    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(first);
    await act(() => webViewService().close());
    // A blank frame, made ahead for the next open, is all that may stay.
    expect(frames().filter((frame) => frame.hasAttribute('src'))).toEqual([]);
    // This case runs on the real clock, so it waits 50 ms for the next blank frame to be made.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(frames().map((frame) => frame.hasAttribute('src'))).toEqual([false]);
  });

  // A screen reader hears an outage once, at once, from its notice; each
  // retry's end politely, and nothing while an attempt is made.
  it('tells the news of an outage once, and of each retry its end', async () => {
    const news = () => document.querySelector<HTMLElement>('[data-news]')?.dataset.news;
    // The question whether the portal answers, settled by the case.
    let settle: (answers: boolean) => void = () => undefined;
    // Each attempt asks again and replaces settle, so an answer reaches the latest question only;
    // the case must start a new attempt before it answers again.
    globalThis.fetch = jest.fn(
      () =>
        new Promise<Response>((answered, failed) => {
          settle = (answers) =>
            answers ? answered({} as Response) : failed(new TypeError('Failed to fetch'));
        }),
    );
    const heard: (string | undefined)[] = [];
    const saidBefore: (boolean | undefined)[] = [];
    const answer = (answers: boolean) => act(async () => settle(answers));
    await open(PORTAL_ADDRESS);
    heard.push(news());
    // Nine readings result: one after the open, two for each of the three failed rounds (after the
    // answer and after the retry), one after the portal answers and one after the load.
    for (const answers of [false, false, false, true]) {
      await answer(answers);
      heard.push(news());
      // The round that succeeds leaves no failure panel to retry from, so the loop ends before it
      // reads one.
      if (answers) break;
      saidBefore.push(failures.at(-1)?.saidBefore);
      await newAttempt(() => failures.at(-1)?.retry());
      heard.push(news());
    }
    // The portal's answer alone is not yet news; the opening is told once the frame has loaded.
    act(() => frames()[0]?.dispatchEvent(new Event('load')));
    heard.push(news());
    expect(heard).toEqual([
      'opening',
      '',
      '',
      'failed again',
      '',
      'failed again',
      '',
      '',
      'opened',
    ]);
    // The first panel of the outage is told that nothing was said before; the panels after each
    // failed retry are told that it was, so they need not announce the outage again.
    expect(saidBefore).toEqual([false, true, true]);
  });

  it('tries the portal again in a frame of its own when the student asks', async () => {
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      await open(PORTAL_ADDRESS);
      expect(frames()).toEqual([]);
      expect(failures.at(-1)).toMatchObject({ offline: true, retriesSoFar: 0 });
      // The connection must be back before the retry, or the new attempt would end offline as the
      // first did.
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
      await newAttempt(() => failures.at(-1)?.retry());
      expect(frames().map((frame) => frame.getAttribute('src'))).toEqual([PORTAL_ADDRESS]);
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    }
  });

  it('opens the portal in a tab that cannot reach back into the app', async () => {
    const tab = jest.spyOn(window, 'open').mockReturnValue(null);
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      await open(PORTAL_ADDRESS);
      act(() => failures.at(-1)?.openInNewTab?.());
      // With noopener the new tab gets no window.opener, so the portal's page has no handle on the
      // app's window.
      expect(tab).toHaveBeenCalledWith(PORTAL_ADDRESS, '_blank', 'noopener');
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    }
  });

  describe('where the portal is not to be framed', () => {
    const inTab = async () => {
      jest.useFakeTimers();
      // Renders the same element type with one prop changed, so React updates the mounted host
      // instead of making a new one.
      act(() => root.render(cloneElement(host, { webPortal: 'tab' })));
      // The same 100 ms in which makeFrameAhead gets its blank frame, so finding no frame
      // afterwards shows that this mode makes none.
      await wait(100);
    };

    it('takes the whole tab to the portal at each open once it answers, and frames nothing', async () => {
      await inTab();
      expect(frames()).toEqual([]);
      await open(PORTAL_ADDRESS);
      // Advancing by nothing still runs the promises and timers already due, which carries the
      // portal's answer to the hand-over.
      await wait(0);
      await open(PORTAL_ADDRESS);
      await wait(0);
      // Two opens of one address give two hand-overs; the second is not dropped as a repeat.
      expect([jest.mocked(replacePageWith).mock.calls, frames()]).toEqual([
        [[PORTAL_ADDRESS], [PORTAL_ADDRESS]],
        [],
      ]);
    });

    it('keeps the tab on the app with the failure panel while the portal does not answer, until it does', async () => {
      globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
      await inTab();
      await open(PORTAL_ADDRESS);
      await wait(0);
      expect([drawn(), frames(), jest.mocked(replacePageWith).mock.calls]).toEqual([
        ['failure'],
        [],
        [],
      ]);
      expect(failures.at(-1)).toMatchObject({ offline: false, retriesByItself: true });

      globalThis.fetch = jest.fn(() => Promise.resolve({} as Response));
      act(() => failures.at(-1)?.retry());
      await wait(0);
      // The list holds a single call, so the failed attempt handed nothing over and the retry did
      // so once.
      expect(jest.mocked(replacePageWith).mock.calls).toEqual([[PORTAL_ADDRESS]]);
    });

    it('says the browser is offline, and hands the tab over once the connection is back', async () => {
      Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
      try {
        await inTab();
        await open(PORTAL_ADDRESS);
        await wait(0);
        expect([drawn(), failures.at(-1)?.offline]).toEqual([['failure'], true]);
        Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
        // The property is set first, because the event only says that something changed and a host
        // reading navigator.onLine must find it true. No retry is pressed: the event alone starts
        // the new attempt.
        act(() => window.dispatchEvent(new Event('online')));
        await wait(0);
        expect(jest.mocked(replacePageWith).mock.calls).toEqual([[PORTAL_ADDRESS]]);
      } finally {
        Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
      }
    });
  });
});
