import { floatText, type FieldValue, type Fields } from '../store/contentDocument';
import type { ContentData } from '../store/contentFile';
import { collectionModel, COLLECTION_NAMES } from '../store/contentModel';
import type { WireValue } from '../store/wireValue';

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The model's collections in its order, then any others by name. */
export function collectionOrder(names: Iterable<string>): string[] {
  const present = new Set(names);
  const known = COLLECTION_NAMES.filter((name) => present.has(name));
  return [...known, ...[...present].filter((name) => !COLLECTION_NAMES.includes(name)).sort(byCodeUnit)];
}

/** The model's fields of the collection in its order, then any others by name. */
export function fieldOrder(collection: string, names: Iterable<string>): string[] {
  const present = new Set(names);
  const model = (collectionModel(collection)?.fields ?? []).map(([name]) => name);
  const known = model.filter((name) => present.has(name));
  return [...known, ...[...present].filter((name) => !model.includes(name)).sort(byCodeUnit)];
}

// ASCII only, so the file reads the same in every editor and diffs stay clean.
function stringText(value: string): string {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function valueText(value: FieldValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return stringText(value);
  if (typeof value === 'bigint') return value.toString();
  if (!Number.isFinite(value)) throw new Error(`${value} cannot be written to a content file`);
  return floatText(value);
}

function objectText(entries: [string, string][], indent: string): string {
  if (entries.length === 0) return '{}';
  const inner = `${indent}  `;
  return `{\n${entries.map(([key, text]) => `${inner}${stringText(key)}: ${text}`).join(',\n')}\n${indent}}`;
}

/**
 * The one stable text of a content: collections and fields in the model's
 * order, documents by id, two-space indents, numbers keeping their kind.
 */
export function formatContentFile(data: ContentData): string {
  const collections = collectionOrder(Object.keys(data)).map((collection): [string, string] => {
    const docs = data[collection];
    const ids = Object.keys(docs).sort(byCodeUnit);
    const docTexts = ids.map((id): [string, string] => {
      const fields: Fields = docs[id];
      const fieldTexts = fieldOrder(collection, Object.keys(fields)).map((name): [string, string] => [name, valueText(fields[name])]);
      return [id, objectText(fieldTexts, '    ')];
    });
    return [collection, objectText(docTexts, '  ')];
  });
  return `${objectText(collections, '')}\n`;
}

/** The value as Firestore stores it: a whole number stays an integer, 9.0 a double. */
export function toWire(value: FieldValue): WireValue {
  if (value === null) return { nullValue: 'NULL_VALUE' };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'bigint') return { integerValue: value.toString() };
  return { doubleValue: value };
}

/** A document's fields as Firestore takes them; null-prototype, so every name is sent as written. */
export function toWireFields(fields: Fields): Record<string, WireValue> {
  const wire = Object.create(null) as Record<string, WireValue>;
  for (const [name, value] of Object.entries(fields)) wire[name] = toWire(value);
  return wire;
}

/** The kind of a stored value, as the client names it. */
export function wireKind(value: WireValue): string {
  if (typeof value.valueType === 'string') return value.valueType;
  return Object.keys(value).find((key) => key.endsWith('Value')) ?? 'unknown';
}

const FILE_KINDS = new Set(['nullValue', 'stringValue', 'integerValue', 'doubleValue']);

/** Whether a content file can hold the value with its kind. */
export function fileCanHold(value: WireValue): boolean {
  const kind = wireKind(value);
  if (!FILE_KINDS.has(kind)) return false;
  return kind !== 'doubleValue' || Number.isFinite(Number(value.doubleValue));
}

/** Two field maps are the same content: same names, same kinds, same values. */
export function sameFields(a: Fields, b: Fields): boolean {
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  return names.every((name) => {
    if (!Object.prototype.hasOwnProperty.call(b, name)) return false;
    const x = a[name];
    const y = b[name];
    if (typeof x !== typeof y) return false;
    return typeof x === 'number' ? Object.is(x, y) || x === y : x === y;
  });
}
