import { floatText, textForm, type FieldValue } from './contentDocument';

/** One value as Firestore sends it: `{ integerValue: "7" }`, `{ doubleValue: 7 }`, … */
export type WireValue = Record<string, unknown>;

/**
 * Text, whole numbers (bigint), floating numbers and null keep their kind;
 * every other kind becomes its text form.
 */
export function fieldValue(value: WireValue): FieldValue {
  if ('nullValue' in value) return null;
  if ('stringValue' in value) return String(value.stringValue ?? '');
  if ('integerValue' in value) return BigInt(String(value.integerValue ?? 0));
  if ('doubleValue' in value) return Number(value.doubleValue ?? 0);
  return otherText(value);
}

function otherText(value: WireValue): string | null {
  if ('booleanValue' in value) return value.booleanValue ? 'true' : 'false';
  if ('timestampValue' in value) return timestampText(value.timestampValue);
  if ('bytesValue' in value) return bytesText(value.bytesValue);
  if ('referenceValue' in value) return referenceText(String(value.referenceValue ?? ''));
  if ('geoPointValue' in value) {
    const point = (value.geoPointValue ?? {}) as { latitude?: unknown; longitude?: unknown };
    return `${floatText(Number(point.latitude ?? 0))}, ${floatText(Number(point.longitude ?? 0))}`;
  }
  if ('arrayValue' in value) {
    const items = ((value.arrayValue ?? {}) as { values?: WireValue[] }).values ?? [];
    return `[${items.map((item) => textForm(fieldValue(item))).join(', ')}]`;
  }
  if ('mapValue' in value) {
    const entries = Object.entries(((value.mapValue ?? {}) as { fields?: Record<string, WireValue> }).fields ?? {});
    return `{${entries.map(([key, item]) => `${key}: ${textForm(fieldValue(item))}`).join(', ')}}`;
  }
  return null;
}

// ISO 8601 in UTC; the wire form is either that text already or seconds and nanos.
function timestampText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  const { seconds, nanos } = (raw ?? {}) as { seconds?: unknown; nanos?: unknown };
  const whole = new Date(Number(seconds ?? 0) * 1000).toISOString().slice(0, 19);
  const fraction = Number(nanos ?? 0);
  return `${whole}${fraction ? `.${String(fraction).padStart(9, '0').replace(/0+$/, '')}` : ''}Z`;
}

function bytesText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (raw instanceof Uint8Array) {
    let binary = '';
    for (const byte of raw) binary += String.fromCharCode(byte);
    return btoa(binary);
  }
  return '';
}

// The document path, without the "projects/…/documents/" prefix.
function referenceText(name: string): string {
  const at = name.indexOf('/documents/');
  return at < 0 ? name : name.slice(at + '/documents/'.length);
}
