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

/** The field's value, or undefined when the document lacks it. */
export function field(fields: Fields, name: string): FieldValue | undefined {
  return hasField(fields, name) ? fields[name] : undefined;
}

/** Shortest decimal form that reads back to the same double, always with a point. */
export function floatText(n: number): string {
  const s = String(n);
  return /[.eN]/.test(s) ? s : `${s}.0`;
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
