/*
 * Pins the sandbox tokens and the location policy that the portal's settings give its frame in a
 * browser. One list of tokens must be present, another must be absent, and a count closes the gap
 * between them; the remaining tests switch single settings to show which entries follow them.
 */
import { frameFeatures, frameSandbox } from './framesandbox.web';
import { PORTAL_SETTINGS } from '../../testing/portalsettings';

describe("the portal's frame in a browser", () => {
  const sandbox = frameSandbox(PORTAL_SETTINGS).split(' ');

  it.each([
    ['allow-scripts', 'the portal runs its scripts'],
    ['allow-same-origin', 'it keeps its own storage and cookies'],
    ['allow-forms', 'a symbol number can be sent'],
    ['allow-modals', 'its alert() and confirm() reach the student'],
    ['allow-downloads', 'a mark sheet can be saved'],
    ['allow-popups', 'a link for a new window opens'],
    ['allow-popups-to-escape-sandbox', 'that window is an ordinary tab'],
    ['allow-top-navigation-to-custom-protocols', 'tel: and mailto: links reach the phone'],
  ])('allows %s: %s', (token) => {
    expect(sandbox).toContain(token);
  });

  it.each([
    ['allow-top-navigation', 'the portal could take the app page away'],
    ['allow-top-navigation-by-user-activation', 'the same, after a tap'],
    ['allow-pointer-lock', 'nothing of the portal needs it'],
    ['allow-presentation', 'nothing of the portal needs it'],
  ])('never allows %s: %s', (token) => {
    expect(sandbox).not.toContain(token);
  });

  it('allows no more than that', () => {
    // The eight tokens above are each found, so a length of eight rules out any ninth, even one
    // the forbidden list does not name.
    expect(sandbox).toHaveLength(8);
  });

  it('takes scripts and storage from the settings', () => {
    const plain = frameSandbox({ ...PORTAL_SETTINGS, javaScript: false, domStorage: false }).split(
      ' ',
    );
    expect(plain).not.toEqual(expect.arrayContaining(['allow-scripts']));
    expect(plain).not.toEqual(expect.arrayContaining(['allow-same-origin']));
    // Eight less the two switched off. The false entries must be filtered out before the join, or
    // the word "false" would be split out and counted here.
    expect(plain).toHaveLength(6);
  });

  it.each([
    [false, "geolocation 'none'"],
    [true, 'geolocation'],
  ])('asks for location only when the settings say so (%p)', (geolocation, allow) => {
    expect(frameFeatures({ ...PORTAL_SETTINGS, geolocation })).toBe(allow);
  });
});
