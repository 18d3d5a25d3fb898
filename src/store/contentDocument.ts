/**
 * A stored field value. Whole numbers are bigint and floating numbers are
 * number, so a stored 7 and a stored 7.0 never meet. A field that is missing
 * from the document is simply not a key of its fields.
 */
export type FieldValue = string | bigint | number | null;

export type Fields = Readonly<Record<string, FieldValue>>;

export interface ContentDocument {
  readonly id: string;
  readonly fields: Fields;
}

export function hasField(fields: Fields, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(fields, name);
}

/** Same value of the same kind: 7 and 7.0 differ, NaN equals NaN, 0.0 and -0.0 differ. */
function sameValue(a: FieldValue, b: FieldValue): boolean {
  return typeof a === typeof b && Object.is(a, b);
}

/** The same field names with the same values of the same kinds. */
export function sameFields(a: Fields, b: Fields): boolean {
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  return names.every((name) => hasField(b, name) && sameValue(a[name], b[name]));
}

/** The field's value, or undefined when the document lacks it. */
export function field(fields: Fields, name: string): FieldValue | undefined {
  return hasField(fields, name) ? fields[name] : undefined;
}

/**
 * Shortest form that reads back to the same double, with a point when it is
 * a decimal: 9.0, 1e+21, -0.0 (String drops the sign of a negative zero),
 * and Infinity, -Infinity, NaN as they are.
 */
export function floatText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/**
 * The plain text form used wherever a value is shown or used as a URL or path:
 * text unchanged, 9 → "9", 9.0 → "9.0", absent or null → "null".
 */
export function textForm(value: FieldValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  return floatText(value);
}

export function fieldText(fields: Fields, name: string): string {
  return textForm(field(fields, name));
}

/**
 * A picture field as an image source: its text form, so a stored 7 is the
 * source "7" (which names no picture) rather than bad content; undefined when
 * the field is absent or null.
 */
export function pictureField(fields: Fields, name: string): string | undefined {
  const value = field(fields, name);
  return value === undefined || value === null ? undefined : textForm(value);
}

/** A field that must hold text (or be absent); anything else is bad content. */
export function textField(fields: Fields, name: string): string | undefined {
  const value = field(fields, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`field "${name}" must be text, found ${typeof value === 'bigint' ? 'a whole number' : 'a number'}`);
  }
  return value;
}

export function isNumber(value: FieldValue | undefined): value is bigint | number {
  return typeof value === 'bigint' || typeof value === 'number';
}

/** Numeric value of a whole or floating number, for comparisons by value. */
export function toDouble(value: bigint | number): number {
  return typeof value === 'bigint' ? Number(value) : value;
}
