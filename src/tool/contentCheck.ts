import { readFileSync } from 'node:fs';
import { hasField, textForm, type FieldValue, type Fields } from '../store/contentDocument';
import { decodeContentFile, readContentFile, type ContentData, type ContentFileProblem } from '../store/contentFile';
import { isWebAddress } from '../rules/links';
import { ACCENT_MARKER, BOLD_MARKER, SEPARATOR } from '../rules/contentMarkup';
import { collectionModel, SWITCH, type CollectionModel, type FieldKind } from '../store/contentModel';
import { badDocument, badFieldName, badName, badValue } from './firestoreLimits';
import { DEMO_PICTURES } from './localAddress';

export { badName } from './firestoreLimits';

export interface CheckMessage {
  readonly level: 'error' | 'warning';
  /** `home/app03.score`, `home/app03` or `home` */
  readonly place: string;
  readonly text: string;
}

export interface CheckOptions {
  /** Collections the app does not read are pushed too (a warning, not an error). */
  readonly allowUnknown?: boolean;
}

export interface CheckResult {
  /** Set when the file is not a content file at all; nothing else is reported then. */
  readonly malformed?: string;
  /** The file's text, once it decoded as UTF-8. */
  readonly text?: string;
  readonly data?: ContentData;
  readonly messages: readonly CheckMessage[];
}

export function messageLine({ level, place, text }: CheckMessage): string {
  return `${level}: ${place ? `${place}: ` : ''}${text}`;
}

export function errorCount(result: CheckResult): number {
  return result.messages.filter((message) => message.level === 'error').length;
}

// A name of 1,500 bytes would drown the message.
const shortName = (name: string) => (name.length > 40 ? `${name.slice(0, 40)}…` : name);

function placeOf(collection?: string, id?: string, field?: string): string {
  if (collection === undefined) return '';
  const [c, i, f] = [collection, id, field].map((name) => (name === undefined ? undefined : shortName(name)));
  if (i === undefined) return c as string;
  return f === undefined ? `${c}/${i}` : `${c}/${i}.${f}`;
}

/** `text "nine"`, `whole number 7`, `floating number 7.0`, `null` */
export function describe(value: FieldValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `text ${JSON.stringify(shown)}`;
  }
  return `${typeof value === 'bigint' ? 'whole' : 'floating'} number ${textForm(value)}`;
}

const KIND_WANTED: Record<FieldKind, string> = {
  text: 'text',
  picture: 'text',
  markup: 'text',
  number: 'a number',
  link: 'text',
  any: 'any value',
};

// Spellings of the separator and markers that the app would show literally.
const LOOKALIKE = /<\s*\/?\s*(ms|b|c)\s*>/gi;
const EXACT: Record<string, string> = { ms: SEPARATOR, b: BOLD_MARKER, c: ACCENT_MARKER };

// The demo's own pictures are bundled with the app, whatever their address says.

/** iOS and Android release builds refuse plain-http pictures. */
function plainHttp(url: string): string | undefined {
  return url.startsWith('http:') && !url.startsWith(DEMO_PICTURES) ? 'is a plain http address, which phones block; use https' : undefined;
}

function markupWarnings(body: string): string[] {
  const warnings: string[] = [];
  for (const match of body.matchAll(LOOKALIKE)) {
    const wanted = EXACT[match[1].toLowerCase()];
    if (match[0] !== wanted) warnings.push(`"${match[0]}" is shown as text; the app reads only "${wanted}"`);
  }
  body.split(SEPARATOR).forEach((segment, index) => {
    const n = index + 1;
    if (segment.startsWith('http')) {
      if (segment.includes(BOLD_MARKER) || segment.includes(ACCENT_MARKER)) {
        warnings.push(`segment ${n} is a picture, so its markers become part of the URL`);
      }
      const insecure = plainHttp(segment);
      if (insecure) warnings.push(`segment ${n} ${insecure}`);
    } else if (/^\s*https?:/i.test(segment)) {
      warnings.push(`segment ${n} looks like a picture URL but does not begin with "http", so it is shown as text`);
    }
  });
  return warnings;
}

// Embedding, override and isolate controls: a title holding U+202E reads backwards.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
const SHOWN: ReadonlySet<FieldKind> = new Set(['text', 'markup', 'any']);

function bidiWarning(text: string): string | undefined {
  const match = BIDI_CONTROL.exec(text);
  if (!match) return undefined;
  const code = `U+${match[0].charCodeAt(0).toString(16).toUpperCase()}`;
  return `holds the bidirectional control ${code} at character ${[...text.slice(0, match.index)].length + 1}, which can make the text read in another order than written; remove it`;
}

// Layout two's website rows show "VISIT SITE" whatever their link holds.
const ALWAYS_OFFERED: Readonly<Record<string, { link: string; label: string }>> = { website: { link: 'webUrl', label: 'VISIT SITE' } };

function checkField(model: CollectionModel, kind: FieldKind, name: string, value: FieldValue, report: (level: CheckMessage['level'], text: string) => void): void {
  if (SHOWN.has(kind) && typeof value === 'string') {
    const bidi = bidiWarning(value);
    if (bidi) report('warning', bidi);
  }
  if (kind === 'any') return;
  if (kind === 'number') {
    if (typeof value === 'string') report('error', `${describe(value)}, expected ${KIND_WANTED[kind]}`);
    else if (value === null) report('warning', `null, expected ${KIND_WANTED[kind]}`);
    else if (name === 'score' && model.scoreRange) {
      const [low, high] = model.scoreRange;
      if (value < low || value > high) report('warning', `${describe(value)}, outside ${low} to ${high}`);
    }
    return;
  }
  if (kind === 'link') {
    const button = ALWAYS_OFFERED[model.name];
    if (button && button.link === name) {
      if (value === null || !isWebAddress(textForm(value))) report('warning', `${describe(value)} is not an http or https address with a host, so the "${button.label}" button opens nothing`);
      return;
    }
    if (value === null) return;
    const url = textForm(value);
    if (!url.startsWith('http')) report('warning', `${describe(value)} does not begin with "http", so no link is offered`);
    else if (!isWebAddress(url)) report('warning', `${describe(value)} is offered as a link, but it is not an http or https address with a host, so its button opens nothing`);
    return;
  }
  if (value === null) return;
  if (typeof value !== 'string') {
    report('error', `${describe(value)}, expected ${KIND_WANTED[kind]}`);
    return;
  }
  if (kind === 'markup') for (const warning of markupWarnings(value)) report('warning', warning);
  if (kind === 'picture') {
    const insecure = plainHttp(value);
    if (insecure) report('warning', `${describe(value)} ${insecure}`);
  }
}

function checkSwitch(data: ContentData, add: (message: CheckMessage) => void): void {
  const { collection, id, field, variants } = SWITCH;
  const fallback = 'the app opens layout one';
  const fields: Fields | undefined = Object.prototype.hasOwnProperty.call(data, collection) ? data[collection][id] : undefined;
  if (!fields) {
    add({ level: 'warning', place: placeOf(collection, id), text: `missing, so ${fallback}` });
    return;
  }
  if (!hasField(fields, field)) {
    add({ level: 'warning', place: placeOf(collection, id, field), text: `missing, so ${fallback}` });
    return;
  }
  const value = fields[field];
  if (typeof value !== 'bigint' || !variants.includes(value as 1n | 2n | 3n)) {
    const wanted = `expected a whole number from ${variants[0]} to ${variants[variants.length - 1]}`;
    add({ level: 'warning', place: placeOf(collection, id, field), text: `${describe(value)}, ${wanted}, so ${fallback}` });
  }
}

/**
 * Every problem of a content file, in file order: the server's limits on
 * names, sizes and text for every collection, and the app's content model
 * for the collections it reads. Bytes are decoded strictly as UTF-8.
 */
export function checkContent(input: string | Uint8Array, options: CheckOptions = {}): CheckResult {
  const decoded = typeof input === 'string' ? { text: input } : decodeContentFile(input);
  if ('problem' in decoded) return { malformed: decoded.problem, messages: [] };
  const { text } = decoded;
  const { data, problems, notes } = readContentFile(text);
  if (!data) return { malformed: problems[0]?.problem ?? 'unreadable', text, messages: [] };
  const fromFile = (level: CheckMessage['level']) => (problem: ContentFileProblem) => ({
    level,
    place: placeOf(problem.collection, problem.id, problem.field),
    text: problem.problem,
  });
  const messages: CheckMessage[] = [...problems.map(fromFile('error')), ...notes.map(fromFile('warning'))];
  const add = (message: CheckMessage) => messages.push(message);
  const badValues = new Set(problems.map((problem) => placeOf(problem.collection, problem.id, problem.field)));

  for (const [collection, docs] of Object.entries(data)) {
    const badCollection = badName(collection);
    if (badCollection) {
      add({ level: 'error', place: placeOf(collection), text: `not a valid collection name: it ${badCollection}` });
      continue;
    }
    const model = collectionModel(collection);
    if (!model) {
      add(
        options.allowUnknown
          ? { level: 'warning', place: placeOf(collection), text: 'unknown collection; the app does not read it' }
          : { level: 'error', place: placeOf(collection), text: 'unknown collection; the app does not read it. Correct the name, or pass --allow-unknown to publish it anyway' },
      );
    }
    for (const [id, fields] of Object.entries(docs)) {
      const badId = badName(id);
      if (badId) {
        add({ level: 'error', place: placeOf(collection, id), text: `not a valid document id: it ${badId}` });
        continue;
      }
      const badDoc = badDocument(collection, id, fields);
      if (badDoc) add({ level: 'error', place: placeOf(collection, id), text: badDoc });
      const unreadable = new Set<string>();
      for (const [name, value] of Object.entries(fields)) {
        const place = placeOf(collection, id, name);
        const badField = badFieldName(name);
        const bad = badField ? `not a valid field name: it ${badField}` : badValue(value);
        if (bad) {
          add({ level: 'error', place, text: bad });
          unreadable.add(name);
        }
      }
      if (model) checkDocument(model, collection, id, fields, unreadable, badValues, add);
    }
  }
  checkSwitch(data, add);
  return { data, text, messages };
}

export interface UnreadableFile {
  /** Why the file could not be read: `does not exist`, `is a folder`, or the system's reason. */
  readonly unreadable: string;
  readonly missing: boolean;
}

/**
 * A content file as every reader takes it (the tool, the builds, and the live
 * preview's checker, which hands `checkContent` the bytes it read): strictly
 * UTF-8, parsed, checked.
 */
export function checkContentFile(file: string, options: CheckOptions = {}): CheckResult | UnreadableFile {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason = code === 'ENOENT' ? 'does not exist' : code === 'EISDIR' ? 'is a folder, not a file' : (error as Error).message;
    return { unreadable: reason, missing: code === 'ENOENT' };
  }
  return checkContent(bytes, options);
}

/** The app's content model for one document of a collection it reads. */
function checkDocument(
  model: CollectionModel,
  collection: string,
  id: string,
  fields: Fields,
  unreadable: ReadonlySet<string>,
  badValues: ReadonlySet<string>,
  add: (message: CheckMessage) => void,
): void {
  if (collection === SWITCH.collection && id !== SWITCH.id) {
    add({ level: 'warning', place: placeOf(collection, id), text: `unknown document; the app reads only ${SWITCH.collection}/${SWITCH.id}` });
    return;
  }
  if (model.orderBy && !hasField(fields, model.orderBy) && !badValues.has(placeOf(collection, id, model.orderBy))) {
    add({ level: 'warning', place: placeOf(collection, id), text: `no ${model.orderBy}, so the document is left out of the list` });
  }
  const kinds = new Map(model.fields);
  for (const [name, value] of Object.entries(fields)) {
    if (unreadable.has(name)) continue;
    const kind = kinds.get(name);
    const place = placeOf(collection, id, name);
    if (!kind) {
      add({ level: 'warning', place, text: 'unknown field; the app does not read it' });
      continue;
    }
    // The switch is judged as a whole below.
    if (collection === SWITCH.collection) continue;
    checkField(model, kind, name, value, (level, message) => add({ level, place, text: message }));
  }
}
