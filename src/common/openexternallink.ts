import { linkTo } from '../platform/linkto';
import { promised } from '../platform/promised';
import { detach } from '../platform/uncaughterrors';
import { urlOpener, type OpenSettings } from '../platform/urlopener';

const OPEN_SETTINGS: OpenSettings = {
  inAppBrowserSheet: true,
  embeddedWebView: false,
  embeddedJavaScript: false,
  embeddedDomStorage: false,
  universalLinksOnly: false,
  headers: {},
  statusBar: 'unchanged',
};

// Shows `address` outside the app, exactly as written. The opener is asked
// first whether it can; whether it then did is not the app's concern.
export function openExternalLink(address: string): Promise<void> {
  return promised(() => urlOpener.canOpen(address)).then((canOpen) => {
    if (canOpen === false) throw new Error(`Could not launch ${address}`);
    if (canOpen === undefined) {
      throw new Error(`The device did not say whether it can open ${address}`);
    }
    return urlOpener.open(address, OPEN_SETTINGS).then(() => undefined);
  });
}

// What a control that leads outside is given: a tap that opens the address
// and nothing else, and the address itself where the platform shows links.
export function externalLink(address: string) {
  return linkTo(address, () => detach(openExternalLink(address)));
}

// Hands an address to the app that takes its scheme (the messages app), and
// says whether that was done. Nothing is reported on the way: the address
// may hold what the student typed.
export function handToDevice(address: string): Promise<boolean> {
  return promised(() => urlOpener.canOpen(address))
    .then((canOpen) => canOpen === true && urlOpener.open(address, OPEN_SETTINGS))
    .then(
      (opened) => opened === true,
      () => false,
    );
}
