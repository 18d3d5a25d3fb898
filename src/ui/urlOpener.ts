import { Linking } from 'react-native';
import { isWebAddress } from '../rules/links';

/** The platform's URL opener, seen through its two operations. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const linkingOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};

let current: UrlOpener = linkingOpener;

function refuse(url: string): void {
  const shown = url.length > 200 ? `${url.slice(0, 200)}…` : url;
  console.warn(`Not opening ${JSON.stringify(shown)}: only http and https addresses with a host are opened`);
}

/**
 * The current opener, behind the one rule every link obeys: an address that
 * is not a web address is logged, reported as not openable, and never opened.
 */
export function urlOpener(): UrlOpener {
  const opener = current;
  return {
    canOpen: async (url) => {
      if (isWebAddress(url)) return opener.canOpen(url);
      refuse(url);
      return false;
    },
    open: async (url) => {
      if (isWebAddress(url)) return opener.open(url);
      refuse(url);
    },
  };
}

/** Replaces the opener (test builds record calls instead of leaving the page). */
export function setUrlOpener(opener: UrlOpener): void {
  current = opener;
}
