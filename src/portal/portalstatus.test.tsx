import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { WebViewHost } from './webview/webviewhost';
import type { WebViewSettings } from './webview/webviewservice';
import { failLoading, finishLoading, reportProgress, startLoading } from '../testing/webviewevents';
import type { PageList } from '../common/pagestack';
// The phone's twin and the web's, which the lint's resolver takes for one module.
// eslint-disable-next-line import/no-duplicates
import { FileNotSavedNotice } from './portalnotices';
// eslint-disable-next-line import/no-duplicates
import { OtherSiteNotice, PortalSlowNotice } from './portalnotices.web';
import { inDevanagari, LoadProgressBar, PortalFailurePanel, retryWaitMs } from './portalstatus';
import { asWritten } from '../testing/drawntext';

jest.unmock('./webview/webviewservice');
const { webViewService } = jest.requireActual<typeof import('./webview/webviewservice')>(
  './webview/webviewservice',
);

const PORTAL = 'https://results.university.example';
const SETTINGS = { javaScript: true, headers: {} } as unknown as WebViewSettings;
const RETRY = 'फेरि प्रयास गर्नुहोस्';

const Stack = createNativeStackNavigator<PageList>();
const Page = ({ text }: { text: string }) => <Text>{text}</Text>;
const Home = () => <Page text="home" />;
const SmsPage = () => <Page text="the SMS page" />;

// Drawn over a stack of pages, as the app draws the host and its notices.
function drawOverPages(overPages: React.ReactElement) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="HomePage" component={Home} />
        <Stack.Screen name="SmsResultPage" component={SmsPage} />
      </Stack.Navigator>
      {overPages}
    </NavigationContainer>,
  );
}

async function openPortal() {
  drawOverPages(
    <WebViewHost
      LoadProgress={LoadProgressBar}
      LoadFailure={PortalFailurePanel}
      name="the portal"
      ownSite={{ domain: 'university.example', hosts: null, port: '', ofItsOwn: false }}
      webPortal="frame"
      FileNotSaved={() => null}
      openOutside={() => Promise.resolve()}
    />,
  );
  await act(() =>
    webViewService().open(PORTAL, SETTINGS, { left: 0, top: 56, width: 360, height: 684 }),
  );
}

afterEach(() => webViewService().release());

describe('the portal while it loads, on a phone', () => {
  it('runs a bar across the top that follows the load and goes at its end', async () => {
    await openPortal();
    startLoading('ios', PORTAL);
    reportProgress('ios', PORTAL, 0.42);

    const bar = screen.getByRole('progressbar', { name: 'नतिजा पोर्टल खुल्दैछ' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
    expect(bar).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, height: 3 });
    // The filled part of the track: as far across as the load has come.
    const [filled] = bar.findAll((node) => typeof node.type === 'string' && node !== bar);
    expect(filled).toHaveStyle({ width: '42%', height: 3 });

    finishLoading('ios', PORTAL);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['offline', -1009, 'The Internet connection appears to be offline.', 'इन्टरनेट जडान छैन ।'],
    ['unreachable', -1004, 'Could not connect to the server.', 'पोर्टलसँग सम्पर्क हुन सकेन ।'],
  ])(
    'explains in Nepali that the portal did not open (%s), with a retry',
    async (_case, code, description, reason) => {
      await openPortal();
      failLoading('ios', PORTAL, { domain: 'NSURLErrorDomain', code, description });

      expect(screen.getByRole('header', { name: 'नतिजा पोर्टल खुलेन' })).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: RETRY }));
      expect(screen.queryByText(reason)).toBeNull();
    },
  );

  it('offers the SMS page over the pages in its place', async () => {
    await openPortal();
    failLoading('ios', PORTAL, { domain: 'NSURLErrorDomain', code: -1004, description: 'x' });
    fireEvent.press(screen.getByRole('button', { name: 'एसएमएसबाट नतिजा हेर्नुहोस्' }));
    expect(await screen.findByText('the SMS page')).toBeOnTheScreen();
  });
});

describe("the notices over the portal's web view", () => {
  const TRY_IN_NEW_TAB = 'पोर्टल नयाँ ट्याबमा प्रयास गर्नुहोस्';
  const SITE_IN_NEW_TAB = 'साइट नयाँ ट्याबमा खोल्नुहोस्';
  const retry = jest.fn();
  const openInNewTab = jest.fn();

  it('says the portal is slow, and offers a retry, the SMS page and a new tab', async () => {
    drawOverPages(<PortalSlowNotice retry={retry} openInNewTab={openInNewTab} />);
    expect(screen.getByText('पोर्टल ढिलो चलिरहेको छ ।')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    fireEvent.press(screen.getByRole('button', { name: TRY_IN_NEW_TAB }));
    expect([retry.mock.calls.length, openInNewTab.mock.calls.length]).toEqual([1, 1]);
    fireEvent.press(screen.getByRole('button', { name: 'एसएमएसबाट नतिजा हेर्नुहोस्' }));
    expect(await screen.findByText('the SMS page')).toBeOnTheScreen();
  });

  it('names the other site the portal tried to show, in English, opens it in a tab, and closes', () => {
    const close = jest.fn();
    drawOverPages(
      <OtherSiteNotice host="news.example" openInNewTab={openInNewTab} close={close} />,
    );
    expect(screen.getByText('अर्को साइट: news.example')).toBeOnTheScreen();
    expect(screen.getByText('news.example')).toHaveProp('accessibilityLanguage', 'en');
    fireEvent.press(screen.getByRole('button', { name: SITE_IN_NEW_TAB }));
    expect([openInNewTab.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'बन्द गर्नुहोस्' }));
    expect([openInNewTab.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('says a file the page made cannot be saved here, and offers the browser and a close', () => {
    const [openInBrowser, close] = [jest.fn(), jest.fn()];
    drawOverPages(<FileNotSavedNotice openInBrowser={openInBrowser} close={close} />);
    expect(screen.getByText('यो फाइल यहाँबाट सुरक्षित गर्न मिलेन ।')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ब्राउजरमा खोल्नुहोस्' }));
    fireEvent.press(screen.getByRole('button', { name: 'बन्द गर्नुहोस्' }));
    expect([openInBrowser.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves a panel that may not try again by itself alone, with no count', () => {
    jest.useFakeTimers();
    try {
      const panel = {
        offline: true,
        retry,
        retriesSoFar: 0,
        retriesByItself: false,
        saidBefore: false,
      };
      drawOverPages(<PortalFailurePanel {...panel} />);
      act(() => jest.advanceTimersByTime(120_000));
      expect(retry).not.toHaveBeenCalled();
      expect(screen.queryByText(/सेकेन्डमा फेरि प्रयास गरिनेछ/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['where the portal can open in a tab', true],
    ['where it cannot', false],
  ])('offers a new tab on the failure panel only %s', (_case, tab) => {
    const panel = {
      offline: false,
      retry,
      retriesSoFar: 0,
      retriesByItself: false,
      saidBefore: false,
    };
    drawOverPages(<PortalFailurePanel {...panel} openInNewTab={tab ? openInNewTab : undefined} />);
    expect(screen.queryByRole('button', { name: TRY_IN_NEW_TAB }) !== null).toBe(tab);
  });
});

describe('the portal tried again by itself, on a phone', () => {
  const UNREACHABLE = { domain: 'NSURLErrorDomain', code: -1004, description: 'x' };
  const countdown = () => {
    const drawn = screen.queryByText(/सेकेन्डमा फेरि प्रयास गरिनेछ ।$/)?.props.children;
    return typeof drawn === 'string' ? asWritten(drawn) : drawn;
  };
  const webViews = () => screen.queryAllByTestId('native-web-view');
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => {
    jest.useFakeTimers();
    // Each wait drawn at its middle: 10 s, then 20, 40, 60 and 60.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });
  afterEach(() => jest.useRealTimers());

  it('counts down in Devanagari digits, and tries again at the end of each longer wait', async () => {
    await openPortal();
    const seen: string[] = [];
    for (const seconds of [10, 20, 40, 60, 60]) {
      failLoading('ios', PORTAL, UNREACHABLE);
      seen.push(countdown());
      await wait(1_000);
      seen.push(countdown());
      await wait(seconds * 1_000 - 1_001);
      expect(countdown()).toBeDefined();
      await wait(1);
      expect(countdown()).toBeUndefined();
    }
    expect(seen).toEqual([
      '१० सेकेन्डमा फेरि प्रयास गरिनेछ ।',
      '९ सेकेन्डमा फेरि प्रयास गरिनेछ ।',
      '२० सेकेन्डमा फेरि प्रयास गरिनेछ ।',
      '१९ सेकेन्डमा फेरि प्रयास गरिनेछ ।',
      '४० सेकेन्डमा फेरि प्रयास गरिनेछ ।',
      '३९ सेकेन्डमा फेरि प्रयास गरिनेछ ।',
      '६० सेकेन्डमा फेरि प्रयास गरिनेछ ।',
      '५९ सेकेन्डमा फेरि प्रयास गरिनेछ ।',
      '६० सेकेन्डमा फेरि प्रयास गरिनेछ ।',
      '५९ सेकेन्डमा फेरि प्रयास गरिनेछ ।',
    ]);
  });

  it('tries again at once on the button, and counts the next wait from then', async () => {
    await openPortal();
    failLoading('ios', PORTAL, UNREACHABLE);
    await wait(3_000);
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(countdown()).toBeUndefined();
    failLoading('ios', PORTAL, UNREACHABLE);
    expect(countdown()).toBe('२० सेकेन्डमा फेरि प्रयास गरिनेछ ।');
  });

  it('stops once the web view is closed, and leaves no timer behind', async () => {
    await openPortal();
    failLoading('ios', PORTAL, UNREACHABLE);
    await act(() => webViewService().close());
    await wait(60_000);
    expect(webViews()).toHaveLength(0);
    // The count's tick would be left repeating for good.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each(['ios', 'android'])(
    "is said to a phone's screen reader once an outage, not at each retry nor each second of the count, on %s",
    async (os) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      const said = 'नतिजा पोर्टल खुलेन पोर्टलसँग सम्पर्क हुन सकेन ।';
      const fails = () => {
        startLoading(os, PORTAL);
        failLoading(os, PORTAL, UNREACHABLE);
      };
      await openPortal();
      fails();
      await wait(10_000);
      expect(announce.mock.calls).toEqual([[said]]);
      fails();
      await wait(20_000);
      fails();
      await wait(5_000);
      expect(announce.mock.calls).toEqual([[said]]);
      // A page came between: the next failure is a new outage.
      await wait(35_000);
      startLoading(os, PORTAL);
      finishLoading(os, PORTAL);
      fails();
      expect(announce.mock.calls).toEqual([[said], [said]]);
    },
  );

  it('ends with a load that succeeds', async () => {
    await openPortal();
    failLoading('ios', PORTAL, UNREACHABLE);
    await wait(10_000);
    finishLoading('ios', PORTAL);
    const loaded = webViews();
    await wait(120_000);
    expect(countdown()).toBeUndefined();
    expect(webViews()).toEqual(loaded);
  });
});

describe('the wait before the portal is tried again by itself', () => {
  it.each<[number, number, number]>([
    [0, 0, 8_000],
    [0, 1, 12_000],
    [1, 0, 16_000],
    [1, 1, 24_000],
    [2, 0.5, 40_000],
    [3, 0, 48_000],
    [3, 1, 72_000],
    [4, 0.5, 60_000],
    [50, 1, 72_000],
  ])('after %i retries, drawn at %p, is %i ms', (retries, drawn, wait) => {
    expect(retryWaitMs(retries, () => drawn)).toBe(wait);
  });

  it('is drawn anew each time', () => {
    const waits = new Set(Array.from({ length: 20 }, () => retryWaitMs(0)));
    expect(waits.size).toBeGreaterThan(1);
    for (const wait of waits) expect(wait).toBeGreaterThanOrEqual(8_000);
    for (const wait of waits) expect(wait).toBeLessThanOrEqual(12_000);
  });

  it.each([
    [0, '०'],
    [9, '९'],
    [10, '१०'],
    [72, '७२'],
  ])('writes %i seconds as %s', (seconds, written) => {
    expect(inDevanagari(seconds)).toBe(written);
  });
});
