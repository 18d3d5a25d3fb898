import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { isLosslessNumber, parse } from 'lossless-json';

import { floatText, type FieldValue, type Fields } from '../store/contentDocument';
import { dataRecord, toFieldValue } from '../store/contentFile';
import { fieldOrder, valueText } from './contentFormat';
import { ToolError } from './firestoreRemote';

/** What a document held when the file and the server last agreed on it. */
export interface DocumentRecord {
  readonly updateTime: string;
  /**
   * Its fields at that moment: the base a push compares both sides with.
   * A state file written before bases were kept has none.
   */
  readonly base?: Fields;
}

/**
 * What the server held when a content file was last pulled or pushed: for
 * each project, each document's record. It sits beside the file and is
 * committed with it, so a push can tell an edit made since from its own.
 */
export type ContentState = Map<string, Map<string, DocumentRecord>>;

/** `content/site.json` → `content/site.state.json` */
export function stateFileFor(file: string): string {
  return file.endsWith('.json') ? `${file.slice(0, -'.json'.length)}.state.json` : `${file}.state.json`;
}

export const docPath = (collection: string, id: string) => `${collection}/${id}`;

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function kindAndText(value: FieldValue): [string, string] {
  if (value === null) return ['null', ''];
  if (typeof value === 'string') return ['string', value];
  if (typeof value === 'bigint') return ['integer', value.toString()];
  return ['double', floatText(value)];
}

/**
 * A stable hash of the fields: names in code-unit order, each value with its
 * kind, so 7 and 7.0 (or "7") never share a digest.
 */
export function documentDigest(fields: Fields): string {
  const canonical = Object.keys(fields)
    .sort(byCodeUnit)
    .map((name) => [name, ...kindAndText(fields[name])]);
  return createHash('sha256').update(JSON.stringify(canonical)).digest('hex').slice(0, 32);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);

/**
 * One document's record, in either form: the update time alone (the older
 * form) or with its fields and their digest. Undefined when it is neither.
 */
function readRecord(raw: unknown, where: string): { record?: DocumentRecord; problem?: string } {
  if (typeof raw === 'string') return { record: { updateTime: raw } };
  if (!isObject(raw) || typeof raw.updateTime !== 'string') return {};
  const updateTime = raw.updateTime;
  if (raw.fields === undefined) return { record: { updateTime } };
  if (!isObject(raw.fields)) return { record: { updateTime }, problem: 'its fields are not an object' };
  const base = dataRecord<FieldValue>();
  try {
    for (const [name, value] of Object.entries(raw.fields)) base[name] = toFieldValue(value, `field "${name}"`, where);
  } catch (error) {
    return { record: { updateTime }, problem: (error as Error).message };
  }
  // A hand edit or a merged conflict in git: the base is no longer what was pulled.
  if (raw.digest !== documentDigest(base)) return { record: { updateTime }, problem: 'its fields do not match their digest' };
  return { record: { updateTime, base } };
}

/**
 * The state file, or an empty state when there is none. A record whose base
 * is damaged keeps only its update time, so that document is judged as an
 * older state file would have it; `onDamaged` hears which.
 */
export function readState(path: string, onDamaged: (line: string) => void = () => undefined): ContentState {
  const state: ContentState = new Map();
  if (!existsSync(path)) return state;
  let raw: unknown;
  try {
    raw = parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new ToolError(`${path} is not a state file (${(error as Error).message}); delete it and pull again`, error);
  }
  if (!isObject(raw)) throw new ToolError(`${path} is not a state file; delete it and pull again`);
  for (const [project, docs] of Object.entries(raw)) {
    if (!isObject(docs)) throw new ToolError(`${path}: "${project}" is not a list of documents; delete the file and pull again`);
    const records = new Map<string, DocumentRecord>();
    for (const [path_, value] of Object.entries(docs)) {
      const { record, problem } = readRecord(value, `${path} "${path_}"`);
      if (!record) throw new ToolError(`${path}: "${path_}" has no update time; delete the file and pull again`);
      if (problem) onDamaged(`warning: ${path}: "${path_}": ${problem}, so the push judges it by its update time alone; a pull records it afresh`);
      records.set(path_, record);
    }
    state.set(project, records);
  }
  return state;
}

const key = (text: string) => JSON.stringify(text).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

function recordText(path: string, { updateTime, base }: DocumentRecord): string {
  if (!base) return key(updateTime);
  const collection = path.slice(0, path.indexOf('/'));
  const fields = fieldOrder(collection, Object.keys(base)).map((name) => `${key(name)}: ${valueText(base[name])}`);
  return `{"updateTime": ${key(updateTime)}, "digest": ${key(documentDigest(base))}, "fields": {${fields.join(', ')}}}`;
}

/** One document a line, sorted, so a pull or push shows in a diff as the documents it touched. */
export function stateText(state: ContentState): string {
  const projects = [...state.keys()].sort(byCodeUnit).map((project) => {
    const records = state.get(project) ?? new Map<string, DocumentRecord>();
    const lines = [...records.keys()].sort(byCodeUnit).map((path) => `    ${key(path)}: ${recordText(path, records.get(path) as DocumentRecord)}`);
    return lines.length === 0 ? `  ${key(project)}: {}` : `  ${key(project)}: {\n${lines.join(',\n')}\n  }`;
  });
  return projects.length === 0 ? '{}\n' : `{\n${projects.join(',\n')}\n}\n`;
}

/** Through a temporary file and a rename, so an interrupted run never leaves half a file. */
export function writeAtomically(path: string, text: string): void {
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    writeFileSync(temporary, text);
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw new ToolError(`cannot write ${path}: ${(error as Error).message}`, error);
  }
}

export function writeState(path: string, state: ContentState): void {
  writeAtomically(path, stateText(state));
}
