import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import { floatText, type FieldValue, type Fields } from './contentDocument';

/**
 * `{ collection: { documentId: { field: value } } }`. Every level is a
 * null-prototype object, so a key such as "__proto__" or "constructor" is
 * plain data all the way to the store and the tool.
 */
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

/** An empty object whose keys are only ever data. */
export function dataRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

const WHOLE = /^-?\d+$/;
const BOM = '\ufeff';

function kindName(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'boolean') return 'a boolean';
  return typeof value;
}

/** `-0012.3400e5` → `-1234e2`: the decimal's digits without padding, and its power of ten. */
function decimalKey(text: string): string {
  const match = /^(-?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let digits = `${whole}${fraction}`.replace(/^0+/, '');
  if (digits === '') return '0';
  let power = BigInt(exponent) - BigInt(fraction.length);
  const trailing = /0*$/.exec(digits)?.[0].length ?? 0;
  digits = digits.slice(0, digits.length - trailing);
  power += BigInt(trailing);
  return `${sign}${digits}e${power}`;
}

type ReadValue = { value: FieldValue; note?: string } | { problem: string };

/** A floating number: the double it is stored as, or why it has none. */
function readFloat(text: string): ReadValue {
  const value = Number(text);
  if (!Number.isFinite(value)) return { problem: `${text} is beyond the largest floating number (about 1.8e308)` };
  const wanted = decimalKey(text);
  if (decimalKey(String(value)) === wanted) return { value };
  // 1e-400 would silently become 0.0.
  if (value === 0) return { problem: `${text} is too small for a floating number and would be stored as ${floatText(value)}` };
  return { value, note: `${text} has no exact floating number; ${floatText(value)} is stored` };
}

/** The stored value, or the reason the value cannot be stored. */
function readValue(value: unknown): ReadValue {
  if (value === null || typeof value === 'string') return { value };
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    if (WHOLE.test(text)) {
      const whole = BigInt(text);
      if (whole > 0x7fffffffffffffffn || whole < -0x8000000000000000n) return { problem: 'does not fit a 64-bit whole number' };
      return { value: whole };
    }
    // 9 stays a whole number and 9.0 a floating one.
    return readFloat(text);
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

/** Line and column (from 1, in characters) of an offset in the text. */
export function lineAndColumn(text: string, offset: number): string {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  const column = [...before.slice(before.lastIndexOf('\n') + 1)].length + 1;
  return `line ${line}, column ${column}`;
}

// The JSON parser names character positions; people look for lines.
function jsonProblem(error: unknown, text: string): string {
  const message = (error as Error).message;
  return message.replace(/(?:at )?position (\d+)/, (_all, offset: string) => `at ${lineAndColumn(text, Number(offset))}`);
}

function parseJson(text: string): { raw: unknown } | { problem: string } {
  // A byte order mark is accepted; editors on Windows add one.
  const body = text.startsWith(BOM) ? text.slice(1) : text;
  try {
    return { raw: parse(body) };
  } catch (error) {
    return { problem: jsonProblem(error, body) };
  }
}

const isContinuation = (byte: number) => (byte & 0xc0) === 0x80;

/**
 * The text of a file that must be UTF-8, or where it is not: the line and
 * column of the first character that is not UTF-8.
 */
export function decodeContentFile(bytes: Uint8Array): { text: string } | { problem: string } {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes) };
  } catch {
    // The longest start that decodes, with a sequence left open allowed.
    const fits = (length: number) => {
      try {
        new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes.subarray(0, length), { stream: true });
        return true;
      } catch {
        return false;
      }
    };
    let low = 0;
    let high = bytes.length;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle - 1;
    }
    // Back to the first byte of a sequence that was left open.
    let start = low;
    let lead = low;
    while (lead > 0 && low - lead < 3 && isContinuation(bytes[lead - 1])) lead -= 1;
    if (lead > 0) {
      const first = bytes[lead - 1];
      const length = first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 1;
      if (low - (lead - 1) < length) start = lead - 1;
    }
    const before = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(0, start));
    const hex = (byte: number) => `0x${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    const bad = start < low ? [...bytes.subarray(start, low)] : [bytes[low]];
    return { problem: `not UTF-8 at ${lineAndColumn(before, before.length)} (${bad.length === 1 ? 'byte' : 'bytes'} ${bad.map(hex).join(' ')}); save the file as UTF-8` };
  }
}

export function parseFieldsJson(text: string, source: string): Fields {
  const parsed = parseJson(text);
  if ('problem' in parsed) return fail(source, parsed.problem);
  if (!isPlainObject(parsed.raw)) fail(source, 'the fields must be a JSON object');
  const fields = dataRecord<FieldValue>();
  for (const [name, value] of Object.entries(parsed.raw)) fields[name] = toFieldValue(value, `field "${name}"`, source);
  return fields;
}

export interface ContentFileRead {
  readonly data: ContentData | undefined;
  /** Parts that cannot be stored; they are left out of `data`. */
  readonly problems: ContentFileProblem[];
  /** Values that are stored, but not exactly as written. */
  readonly notes: ContentFileProblem[];
}

/**
 * Reads a content file, reporting every malformed part and keeping the rest.
 * Bytes are decoded strictly as UTF-8. A file that is not JSON at all reports
 * one problem and yields no data.
 */
export function readContentFile(input: string | Uint8Array): ContentFileRead {
  const problems: ContentFileProblem[] = [];
  const notes: ContentFileProblem[] = [];
  const decoded = typeof input === 'string' ? { text: input } : decodeContentFile(input);
  if ('problem' in decoded) return { data: undefined, problems: [{ problem: decoded.problem }], notes };
  const parsed = parseJson(decoded.text);
  if ('problem' in parsed) return { data: undefined, problems: [{ problem: parsed.problem }], notes };
  const { raw } = parsed;
  if (!isPlainObject(raw)) return { data: undefined, problems: [{ problem: 'the top level must be an object of collections' }], notes };
  const data: ContentData = dataRecord();
  for (const [collection, docs] of Object.entries(raw)) {
    if (!isPlainObject(docs)) {
      problems.push({ collection, problem: 'must be an object of documents' });
      continue;
    }
    const collected = dataRecord<Fields>();
    data[collection] = collected;
    for (const [id, fieldsRaw] of Object.entries(docs)) {
      if (!isPlainObject(fieldsRaw)) {
        problems.push({ collection, id, problem: 'must be an object of fields' });
        continue;
      }
      const fields = dataRecord<FieldValue>();
      for (const [name, value] of Object.entries(fieldsRaw)) {
        const read = readValue(value);
        if ('problem' in read) {
          problems.push({ collection, id, field: name, problem: read.problem });
          continue;
        }
        fields[name] = read.value;
        if (read.note) notes.push({ collection, id, field: name, problem: read.note });
      }
      collected[id] = fields;
    }
  }
  return { data, problems, notes };
}

function problemText({ collection, id, field, problem }: ContentFileProblem): string {
  if (collection === undefined) return problem;
  if (id === undefined) return `collection "${collection}" ${problem}`;
  if (field === undefined) return `document "${collection}/${id}" ${problem}`;
  return `field "${field}" of "${collection}/${id}" ${problem}`;
}

/** Parses a content file, naming the file and the first problem when it is malformed. */
export function parseContentFile(input: string | Uint8Array, source: string): ContentData {
  const { data, problems } = readContentFile(input);
  if (problems.length > 0 || !data) return fail(source, problemText(problems[0]));
  return data;
}
