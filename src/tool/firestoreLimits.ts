import type { FieldValue, Fields } from '../store/contentDocument';

/**
 * Firestore's hard limits on what one write may hold, and its documented way
 * of counting a document's bytes. The emulator enforces the same numbers.
 */
export const LIMITS = {
  /** collection ids, document ids and field names, in UTF-8 bytes */
  nameBytes: 1500,
  /** one value, in UTF-8 bytes of its text */
  valueBytes: 1_048_487,
  /** a whole document as `documentSize` counts it: 1 MiB */
  documentBytes: 1_048_576,
  /** index entries of one document; each field has an ascending and a descending one */
  indexEntries: 40_000,
} as const;

const encoder = new TextEncoder();

export function utf8Bytes(text: string): number {
  return encoder.encode(text).length;
}

/** Where the text holds half of a surrogate pair, which has no UTF-8 form. */
export function loneSurrogate(text: string): number | undefined {
  if (text.isWellFormed()) return undefined;
  const match = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.exec(text);
  return match?.index;
}

function surrogateText(text: string, index: number): string {
  return `holds a lone surrogate (\\u${text.charCodeAt(index).toString(16)}) at character ${index + 1}, which has no UTF-8 form`;
}

const bytesText = (n: number) => n.toLocaleString('en-US');

/**
 * Why Firestore would not take the name as a collection id or document id,
 * if it would not. A "/" would put the write somewhere else entirely.
 */
export function badName(name: string): string | undefined {
  // An id is a field name that also stands in a path.
  if (name.includes('/')) return 'contains "/"';
  if (name === '.' || name === '..') return 'is "." or ".."';
  return badFieldName(name);
}

/** Why Firestore would not take the name as a field name, if it would not. */
export function badFieldName(name: string): string | undefined {
  if (name === '') return 'is empty';
  if (/^__.*__$/s.test(name)) return 'is reserved (__…__)';
  const lone = loneSurrogate(name);
  if (lone !== undefined) return surrogateText(name, lone);
  const bytes = utf8Bytes(name);
  if (bytes > LIMITS.nameBytes) return `is ${bytesText(bytes)} bytes, longer than ${bytesText(LIMITS.nameBytes)}`;
  return undefined;
}

/** Why Firestore would not store the value, if it would not. */
export function badValue(value: FieldValue): string | undefined {
  if (typeof value !== 'string') return undefined;
  const lone = loneSurrogate(value);
  if (lone !== undefined) return `text ${surrogateText(value, lone)}`;
  const bytes = utf8Bytes(value);
  if (bytes > LIMITS.valueBytes) return `text of ${bytesText(bytes)} bytes, over Firestore's limit of ${bytesText(LIMITS.valueBytes)} bytes for one value`;
  return undefined;
}

// A string counts its UTF-8 bytes and one more.
const stringSize = (text: string) => utf8Bytes(text) + 1;

function valueSize(value: FieldValue): number {
  if (value === null) return 1;
  if (typeof value === 'string') return stringSize(value);
  return 8;
}

/** The document's size as Firestore counts it: its name, its fields, and 32 bytes. */
export function documentSize(collection: string, id: string, fields: Fields): number {
  let size = stringSize(collection) + stringSize(id) + 16 + 32;
  for (const [name, value] of Object.entries(fields)) size += stringSize(name) + valueSize(value);
  return size;
}

/** Why Firestore would not store the document as a whole, if it would not. */
export function badDocument(collection: string, id: string, fields: Fields): string | undefined {
  const size = documentSize(collection, id, fields);
  if (size > LIMITS.documentBytes) {
    return `is ${bytesText(size)} bytes as Firestore counts them, over its limit of ${bytesText(LIMITS.documentBytes)} bytes (1 MiB) a document`;
  }
  const count = Object.keys(fields).length;
  if (count * 2 > LIMITS.indexEntries) {
    return `has ${bytesText(count)} fields; Firestore indexes each field twice and takes at most ${bytesText(LIMITS.indexEntries)} index entries a document, so ${bytesText(LIMITS.indexEntries / 2)} fields`;
  }
  return undefined;
}
