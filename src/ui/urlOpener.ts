import { Linking } from 'react-native';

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

export function urlOpener(): UrlOpener {
  return current;
}

/** Replaces the opener (test builds record calls instead of leaving the page). */
export function setUrlOpener(opener: UrlOpener): void {
  current = opener;
}
