import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WebViewHost } from '../platform/webviewhost';
import type { WebViewSettings } from '../platform/webviewservice';
import { failLoading, finishLoading, reportProgress, startLoading } from '../testing/webviewevents';
import type { PageList } from './pagestack';
import { LoadProgressBar, PortalFailurePanel } from './portalstatus';

jest.unmock('../platform/webviewservice');
const { sharedWebView } = jest.requireActual<typeof import('../platform/webviewservice')>(
  '../platform/webviewservice',
);

const PORTAL = 'https://results.university.example';
const SETTINGS = { javaScript: true, headers: {} } as unknown as WebViewSettings;
const RETRY = 'फेरि प्रयास गर्नुहोस्';

const Stack = createNativeStackNavigator<PageList>();
const Page = ({ text }: { text: string }) => <Text>{text}</Text>;
const Home = () => <Page text="home" />;
const SmsPage = () => <Page text="the SMS page" />;

// The host over a stack, as the app draws it over its pages.
async function openPortal() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="HomePage" component={Home} />
        <Stack.Screen name="SmsResultPage" component={SmsPage} />
      </Stack.Navigator>
      <WebViewHost
        LoadProgress={LoadProgressBar}
        LoadFailure={PortalFailurePanel}
        name="the portal"
        LoadSlow={() => null}
        OtherSiteRefused={() => null}
        ownSite="university.example"
        openOutside={() => Promise.resolve()}
      />
    </NavigationContainer>,
  );
  await act(() =>
    sharedWebView().open(PORTAL, SETTINGS, { left: 0, top: 56, width: 360, height: 684 }),
  );
}

afterEach(() => sharedWebView().release());

describe('the portal while it loads, on a phone', () => {
  it('runs a bar across the top that follows the load and goes at its end', async () => {
    await openPortal();
    startLoading('ios', PORTAL);
    reportProgress('ios', PORTAL, 0.42);

    const bar = screen.getByRole('progressbar', { name: 'नतिजा पोर्टल खुल्दैछ' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
    expect(bar).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, height: 3 });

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
