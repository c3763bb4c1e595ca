import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WebViewHost } from '../platform/webviewhost';
import type { WebViewSettings } from '../platform/webviewservice';
import { failLoading, finishLoading, reportProgress, startLoading } from '../testing/webviewevents';
import { LoadProgressBar, PortalFailurePanel } from './portalstatus';

jest.unmock('../platform/webviewservice');
const { sharedWebView } = jest.requireActual<typeof import('../platform/webviewservice')>(
  '../platform/webviewservice',
);

const PORTAL = 'https://results.university.example';
const SETTINGS = { javaScript: true, headers: {} } as unknown as WebViewSettings;
const RETRY = 'फेरि प्रयास गर्नुहोस्';

async function openPortal() {
  render(
    <WebViewHost
      LoadProgress={LoadProgressBar}
      LoadFailure={PortalFailurePanel}
      name="the portal"
      LoadSlow={() => null}
      OtherSiteRefused={() => null}
      ownSite="university.example"
      openOutside={() => Promise.resolve()}
    />,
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
});
