import { hasField, textForm, type Fields } from '../store/contentDocument';

export type LinkField = 'appUrl' | 'webUrl';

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
