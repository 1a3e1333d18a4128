import { UrlOpener } from './contracts';

const WEB_ADDRESS = /^https?:\/\//i;

// In a browser the app is the page itself: an address opened in the same tab would unload it and
// lose every answer typed so far, so it opens in a new tab that cannot reach back into this one.
export const urlOpener = {
  canOpen: async (url) => WEB_ADDRESS.test(url),
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlOpener;
