/*
 * Runs the served page's inline scripts against a frame built by hand, then renders the frame
 * component to static markup and reads back its attributes and style. The scripts are strings run
 * through new Function, and they find the frame by its id in the document. The order therefore
 * matters: the guard needs the frame in place, and the load mark has to listen before the load is
 * dispatched.
 */
import { renderToStaticMarkup } from 'react-dom/server';

import { APP_BAR_HEIGHT } from '../../platform/appbartypes';
import { frameFeatures, frameSandbox } from './framesandbox.web';
import { SERVED_FRAME_ID, ServedFrame, servedFrameScripts } from './servedframe.web';
import type { WebViewSettings } from './webviewservice';

describe("the portal page's own scripts, before the app has come", () => {
  // As the page runs them: the frame, then the guard right after it.
  function pageWithServedFrame(address: string): HTMLIFrameElement {
    // The guard takes the first element with the id, so a frame left by an earlier case would be
    // judged in place of the new one.
    document.body.innerHTML = '';
    const frame = document.createElement('iframe');
    frame.id = SERVED_FRAME_ID;
    frame.src = address;
    document.body.append(frame);
    new Function(servedFrameScripts.originGuard)();
    return frame;
  }

  it.each([
    ["the app's own origin", `${window.location.origin}/portal`, false],
    ['the portal of its own site', 'https://results.university.example/', true],
  ])('keep a frame of %s only where it is another origin', (_, address, kept) => {
    // The guard compares origins, not paths: '/portal' on the app's own origin is removed from the
    // document, while the other site's frame stays connected.
    expect(pageWithServedFrame(address).isConnected).toBe(kept);
  });

  it("mark the frame loaded once its page has, which the frame's load alone does not tell", () => {
    // An address of another origin, since the guard runs in here too and would otherwise remove
    // the frame before its load.
    const frame = pageWithServedFrame('https://results.university.example/');
    new Function(servedFrameScripts.loadMark)();
    frame.dispatchEvent(new Event('load'));
    expect(frame.hasAttribute('data-loaded')).toBe(true);
  });
});

describe('the frame the portal page is served with', () => {
  const SETTINGS = { javaScript: true, domStorage: true, geolocation: false } as WebViewSettings;

  it("is the portal's frame with its rights, fixed below the app bar and see-through", () => {
    // Static markup parsed by the document stands in for the served page, with no React running in
    // it.
    document.body.innerHTML = renderToStaticMarkup(
      <ServedFrame
        address="https://results.university.example"
        settings={SETTINGS}
        name="नतिजा पोर्टल"
      />,
    );
    const frame = document.getElementById(SERVED_FRAME_ID) as HTMLIFrameElement;
    // The expected rights come from the same functions the component calls, so this checks that
    // they reach the right attributes, not what they grant.
    expect({
      src: frame.getAttribute('src'),
      sandbox: frame.getAttribute('sandbox'),
      allow: frame.getAttribute('allow'),
      title: frame.title,
    }).toEqual({
      src: 'https://results.university.example',
      sandbox: frameSandbox(SETTINGS),
      allow: frameFeatures(SETTINGS),
      title: 'नतिजा पोर्टल',
    });
    const { position, left, top, width, height, display, background } = frame.style;
    // Read back through the DOM, lengths carry their unit: the component's left of 0 becomes
    // '0px', and the bar's height gains px.
    expect({ position, left, top, width, height, display, background }).toEqual({
      position: 'fixed',
      left: '0px',
      top: `${APP_BAR_HEIGHT}px`,
      width: '100%',
      height: `calc(100% - ${APP_BAR_HEIGHT}px)`,
      display: 'block',
      background: 'transparent',
    });
  });
});
