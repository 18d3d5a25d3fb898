import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import type { FieldValue, Fields } from './contentDocument';

/** `{ collection: { documentId: { field: value } } }` */
export type ContentData = Record<string, Record<string, Fields>>;

function fail(source: string, problem: string): never {
  throw new Error(`Content file ${source} is invalid: ${problem}`);
}

const WHOLE = /^-?\d+$/;

/** 9 stays a whole number and 9.0 a floating one. */
export function toFieldValue(value: unknown, where: string, source: string): FieldValue {
  if (value === null || typeof value === 'string') return value;
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    if (WHOLE.test(text)) {
      const whole = BigInt(text);
      if (whole > 0x7fffffffffffffffn || whole < -0x8000000000000000n) {
        fail(source, `${where} does not fit a 64-bit whole number`);
      }
      return whole;
    }
    return Number(text);
  }
  return fail(source, `${where} must be text, a number or null, found ${Array.isArray(value) ? 'an array' : typeof value}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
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
  for (const [name, value] of Object.entries(raw)) fields[name] = toFieldValue(value, `field "${name}"`, source);
  return fields;
}

/** Parses a content file, naming the file and the problem when it is malformed. */
export function parseContentFile(text: string, source: string): ContentData {
  let raw: unknown;
  try {
    raw = parse(text);
  } catch (error) {
    return fail(source, (error as Error).message);
  }
  if (!isPlainObject(raw)) fail(source, 'the top level must be an object of collections');
  const data: ContentData = {};
  for (const [collection, docs] of Object.entries(raw)) {
    if (!isPlainObject(docs)) fail(source, `collection "${collection}" must be an object of documents`);
    data[collection] = {};
    for (const [id, fieldsRaw] of Object.entries(docs)) {
      if (!isPlainObject(fieldsRaw)) fail(source, `document "${collection}/${id}" must be an object of fields`);
      const fields: Record<string, FieldValue> = {};
      for (const [name, value] of Object.entries(fieldsRaw)) {
        fields[name] = toFieldValue(value, `field "${name}" of "${collection}/${id}"`, source);
      }
      data[collection][id] = fields;
    }
  }
  return data;
}
