import { openInNewTab } from './newtab';
import type { UrlOpener } from './urlopenertypes';

export type { OpenSettings, UrlOpener } from './urlopenertypes';

const WEB_ADDRESS = /^https?:/i;
const SMS_ADDRESS = /^sms:/i;

// A link of the page's own, followed: the browser hands it to the app that
// takes its scheme and the page stays where it is.
function followLink(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  document.body.append(link);
  link.click();
  link.remove();
}

// A browser opens web pages, each in a new browsing context that cannot
// reach back into the app, and hands sms: links to the phone's messages app
// where it runs on one: a browser with a finger for a pointer.
export const urlOpener: UrlOpener = {
  canOpen: async (address) =>
    WEB_ADDRESS.test(address) ||
    (SMS_ADDRESS.test(address) && matchMedia('(pointer: coarse)').matches),
  open: async (address) => {
    if (SMS_ADDRESS.test(address)) followLink(address);
    else openInNewTab(address);
    return true;
  },
};
