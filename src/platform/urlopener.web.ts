import { openInNewTab } from './newtab';
import type { UrlOpener } from './urlopenertypes';

export type { OpenSettings, UrlOpener } from './urlopenertypes';

const WEB_ADDRESS = /^https?:/i;

// A browser opens web pages and nothing else; each goes to a new browsing
// context that cannot reach back into the app.
export const urlOpener: UrlOpener = {
  canOpen: async (address) => WEB_ADDRESS.test(address),
  open: async (address) => {
    openInNewTab(address);
    return true;
  },
};
