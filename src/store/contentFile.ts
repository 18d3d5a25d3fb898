import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import type { FieldValue, Fields } from './contentDocument';

/** `{ collection: { documentId: { field: value } } }` */
export type ContentData = Record<string, Record<string, Fields>>;

/** Where a content file is malformed; the place is as precise as the problem allows. */
export interface ContentFileProblem {
  readonly collection?: string;
  readonly id?: string;
  readonly field?: string;
  /** What is wrong, without the place: `an array, expected text, a number or null` */
  readonly problem: string;
}

function fail(source: string, problem: string): never {
  throw new Error(`Content file ${source} is invalid: ${problem}`);
}

const WHOLE = /^-?\d+$/;

function kindName(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'boolean') return 'a boolean';
  return typeof value;
}

/** The stored value, or the reason the value cannot be stored. */
function readValue(value: unknown): { value: FieldValue } | { problem: string } {
  if (value === null || typeof value === 'string') return { value };
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    if (WHOLE.test(text)) {
      const whole = BigInt(text);
      if (whole > 0x7fffffffffffffffn || whole < -0x8000000000000000n) return { problem: 'does not fit a 64-bit whole number' };
      return { value: whole };
    }
    // 9 stays a whole number and 9.0 a floating one.
    return { value: Number(text) };
  }
  return { problem: `must be text, a number or null, found ${kindName(value)}` };
}

export function toFieldValue(value: unknown, where: string, source: string): FieldValue {
  const read = readValue(value);
  return 'value' in read ? read.value : fail(source, `${where} ${read.problem}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

// defineProperty, so a key called "__proto__" stays a plain key
function put<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export function parseFieldsJson(text: string, source: string): Fields {
  let raw: unknown;
  try {
    raw = parse(text);
  } catch (error) {
    return fail(source, (error as Error).message);
  }
  if (!isPlainObject(raw)) fail(source, 'the fields must be a JSON object');
  const fields: Record<string, FieldValue> = {};
  for (const [name, value] of Object.entries(raw)) put(fields, name, toFieldValue(value, `field "${name}"`, source));
  return fields;
}

/**
 * Reads a content file, reporting every malformed part and keeping the rest.
 * A file that is not JSON at all reports one problem and yields no data.
 */
export function readContentFile(text: string): { data: ContentData | undefined; problems: ContentFileProblem[] } {
  const problems: ContentFileProblem[] = [];
  let raw: unknown;
  try {
    raw = parse(text);
  } catch (error) {
    return { data: undefined, problems: [{ problem: (error as Error).message }] };
  }
  if (!isPlainObject(raw)) return { data: undefined, problems: [{ problem: 'the top level must be an object of collections' }] };
  const data: ContentData = {};
  for (const [collection, docs] of Object.entries(raw)) {
    if (!isPlainObject(docs)) {
      problems.push({ collection, problem: 'must be an object of documents' });
      continue;
    }
    const collected: Record<string, Fields> = {};
    put(data, collection, collected);
    for (const [id, fieldsRaw] of Object.entries(docs)) {
      if (!isPlainObject(fieldsRaw)) {
        problems.push({ collection, id, problem: 'must be an object of fields' });
        continue;
      }
      const fields: Record<string, FieldValue> = {};
      for (const [name, value] of Object.entries(fieldsRaw)) {
        const read = readValue(value);
        if ('value' in read) put(fields, name, read.value);
        else problems.push({ collection, id, field: name, problem: read.problem });
      }
      put(collected, id, fields);
    }
  }
  return { data, problems };
}

function problemText({ collection, id, field, problem }: ContentFileProblem): string {
  if (collection === undefined) return problem;
  if (id === undefined) return `collection "${collection}" ${problem}`;
  if (field === undefined) return `document "${collection}/${id}" ${problem}`;
  return `field "${field}" of "${collection}/${id}" ${problem}`;
}

/** Parses a content file, naming the file and the first problem when it is malformed. */
export function parseContentFile(text: string, source: string): ContentData {
  const { data, problems } = readContentFile(text);
  if (problems.length > 0 || !data) return fail(source, problemText(problems[0]));
  return data;
}
