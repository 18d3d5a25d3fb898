import { hasField, textForm, type Fields } from '../store/contentDocument';

export type LinkField = 'appUrl' | 'webUrl';

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * Whether a link is a web address the opener may hand on: it parses by itself
 * as http or https with a host, and means the same on any page. "http:x" and
 * "https:/x" parse as web addresses, but a browser resolves them against the
 * current page, as a path of the app's own site.
 */
export function isWebAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!WEB_PROTOCOLS.has(parsed.protocol) || parsed.hostname === '') return false;
  try {
    return new URL(url, `${parsed.protocol}//page.invalid/`).href === parsed.href;
  } catch {
    return false;
  }
}

/** The document has the field, it is not null, and its text form begins with "http". */
export function qualifies(fields: Fields, name: LinkField): boolean {
  if (!hasField(fields, name)) return false;
  const value = fields[name];
  return value !== null && textForm(value).startsWith('http');
}

export type DetailOffer = { kind: 'pair' } | { kind: 'download' } | { kind: 'join' } | { kind: 'none' };

/** Bottom buttons of the detail screens. */
export function detailOffer(fields: Fields): DetailOffer {
  const app = qualifies(fields, 'appUrl');
  const web = qualifies(fields, 'webUrl');
  if (app && web) return { kind: 'pair' };
  if (app) return { kind: 'download' };
  if (web) return { kind: 'join' };
  return { kind: 'none' };
}

export type RowLayout = 'one' | 'three';

export interface RowOffer {
  label: 'Visit' | 'View App' | 'Join for free';
  link: LinkField;
  fontSize: 'sp15' | 'sp17';
}

/** The link button of an app row; `appUrl` wins when both qualify. Null keeps an empty box. */
export function rowOffer(fields: Fields, layout: RowLayout): RowOffer | null {
  if (qualifies(fields, 'appUrl')) {
    return layout === 'one'
      ? { label: 'Visit', link: 'appUrl', fontSize: 'sp15' }
      : { label: 'View App', link: 'appUrl', fontSize: 'sp17' };
  }
  if (qualifies(fields, 'webUrl')) {
    return layout === 'one'
      ? { label: 'Visit', link: 'webUrl', fontSize: 'sp17' }
      : { label: 'Join for free', link: 'webUrl', fontSize: 'sp17' };
  }
  return null;
}
