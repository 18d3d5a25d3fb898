import { textForm, type FieldValue, type Fields } from '../store/contentDocument';
import type { ContentData } from '../store/contentFile';
import { COLLECTION_NAMES } from '../store/contentModel';
import { fieldValue, type WireValue } from '../store/wireValue';
import { docPath } from './contentState';
import { fieldOrder, fileCanHold, sameFields, toWire, valueText, wireKind } from './contentFormat';
import type { RemoteWrite, StoredDocument } from './firestoreRemote';

export type Action = 'create' | 'change' | 'delete';

export interface PlannedWrite {
  readonly action: Action;
  readonly path: string;
  readonly write: RemoteWrite;
  readonly before?: StoredDocument;
  readonly fields?: Fields;
}

export interface Conflict {
  readonly path: string;
  readonly why: string;
  readonly server?: StoredDocument;
  readonly file?: Fields;
}

export interface Plan {
  /** Creates and changes first, deletes last, so an interrupted push never leaves less than before. */
  readonly writes: PlannedWrite[];
  readonly conflicts: Conflict[];
  /** Documents already as the file says, with the server's update time. */
  readonly unchanged: Map<string, string>;
  /** Documents on the server that the file lacks and that stay. */
  readonly kept: number;
  /** Per collection pruned: how many go, of how many there are. */
  readonly pruning: Map<string, { deleting: string[]; stored: number }>;
}

export interface PlanInput {
  readonly data: ContentData;
  readonly stored: ReadonlyMap<string, ReadonlyMap<string, StoredDocument>>;
  /** Update times recorded at the last pull or push, by document path. */
  readonly recorded: ReadonlyMap<string, string>;
  /** Whether a record exists at all, which changes how a document never seen is named. */
  readonly hasRecord: boolean;
  readonly force: boolean;
  readonly prune: boolean;
}

const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

export function storedFields(wire: Record<string, WireValue>): Fields {
  const fields: Record<string, FieldValue> = Object.create(null);
  for (const [name, value] of Object.entries(wire)) fields[name] = fieldValue(value);
  return fields;
}

// A stored kind that a file cannot hold never equals what the file says.
export function sameContent(stored: Record<string, WireValue>, fields: Fields): boolean {
  return Object.values(stored).every(fileCanHold) && sameFields(storedFields(stored), fields);
}

function wireFields(fields: Fields): Record<string, WireValue> {
  const wire: Record<string, WireValue> = Object.create(null);
  for (const [name, value] of Object.entries(fields)) wire[name] = toWire(value);
  return wire;
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** What a push of `data` does to the server, document by document. */
export function planPush({ data, stored, recorded, hasRecord, force, prune }: PlanInput): Plan {
  const sets: PlannedWrite[] = [];
  const deletes: PlannedWrite[] = [];
  const conflicts: Conflict[] = [];
  const unchanged = new Map<string, string>();
  const pruning = new Map<string, { deleting: string[]; stored: number }>();
  let kept = 0;
  const unseen = hasRecord ? 'added on the server since the last pull' : 'on the server, but this file was never pulled from it or pushed to it';

  for (const collection of Object.keys(data)) {
    const docs = data[collection];
    const server = stored.get(collection) ?? new Map<string, StoredDocument>();
    for (const id of Object.keys(docs).sort(byCodeUnit)) {
      const path = docPath(collection, id);
      const fields = docs[id];
      const before = server.get(id);
      const seen = recorded.get(path);
      if (before && sameContent(before.fields, fields)) {
        unchanged.set(path, before.updateTime);
        continue;
      }
      const set = (precondition: RemoteWrite['precondition'], action: Action) =>
        sets.push({ action, path, before, fields, write: { kind: 'set', collection, id, fields: wireFields(fields), precondition } });
      if (!before) {
        if (seen !== undefined && !force) conflicts.push({ path, why: 'deleted on the server since the last pull', file: fields });
        else set({ exists: false }, 'create');
      } else if (seen === before.updateTime || force) {
        // Forced or not, the write holds only against the version just read.
        set({ updateTime: before.updateTime }, 'change');
      } else {
        conflicts.push({ path, why: seen === undefined ? unseen : 'changed on the server since the last pull', server: before, file: fields });
      }
    }

    // Only the app's collections are ever pruned, and only those the file holds.
    const prunable = prune && COLLECTION_NAMES.includes(collection);
    const deleting: string[] = [];
    for (const id of [...server.keys()].sort(byCodeUnit)) {
      if (own(docs, id)) continue;
      const path = docPath(collection, id);
      const before = server.get(id) as StoredDocument;
      const seen = recorded.get(path);
      // A document this file never saw is someone else's: never pruned.
      if (!prunable || seen === undefined) {
        kept += 1;
      } else if (seen === before.updateTime || force) {
        deleting.push(path);
        deletes.push({ action: 'delete', path, before, write: { kind: 'delete', collection, id, precondition: { updateTime: before.updateTime } } });
      } else {
        conflicts.push({ path, why: 'changed on the server since the last pull, so --prune keeps it', server: before });
      }
    }
    if (prunable) pruning.set(collection, { deleting, stored: server.size });
  }
  return { writes: [...sets, ...deletes], conflicts, unchanged, kept, pruning };
}

// Long texts are cut around where they first differ, so the change stays visible.
const SHOWN = 70;
function shown(text: string, from = 0): string {
  if (text.length <= SHOWN + 10) return text;
  const start = Math.max(0, Math.min(from - 20, text.length - SHOWN));
  return `${start > 0 ? '…' : ''}${text.slice(start, start + SHOWN)}${start + SHOWN < text.length ? '…' : ''}`;
}

function firstDifference(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i += 1;
  return i;
}

/** A value as the file writes it (`7`, `7.0`, `"text"`, `null`); other stored kinds by name. */
function valueString(value: WireValue | FieldValue | undefined): string {
  if (value === undefined) return '(absent)';
  if (value !== null && typeof value === 'object') {
    if (!fileCanHold(value)) return `${wireKind(value).replace(/Value$/, '')} ${textForm(fieldValue(value))}`;
    return valueString(fieldValue(value));
  }
  return valueText(value);
}

function pair(before: WireValue | undefined, after: FieldValue | undefined): [string, string] {
  const a = valueString(before);
  const b = valueString(after);
  const from = firstDifference(a, b);
  return [shown(a, from), shown(b, from)];
}

/** Each field added, changed or removed: `+ webUrl: "…"`, `score: 7 → 7.0`, `- appUrl: "…"`. */
export function fieldChanges(collection: string, before: Record<string, WireValue> | undefined, after: Fields | undefined): string[] {
  const old = before ?? {};
  const next = after ?? {};
  const lines: string[] = [];
  for (const name of fieldOrder(collection, [...Object.keys(old), ...Object.keys(next)])) {
    const had = own(old, name);
    const has = own(next, name);
    if (had && has && sameContent({ [name]: old[name] }, { [name]: next[name] })) continue;
    const [a, b] = pair(had ? old[name] : undefined, has ? next[name] : undefined);
    if (!had) lines.push(`  + ${name}: ${b}`);
    else if (!has) lines.push(`  - ${name}: ${a}`);
    else lines.push(`  ${name}: ${a} → ${b}`);
  }
  return lines;
}

/** The server's values next to the file's, for each field where they differ. */
export function conflictLines({ path, why, server, file }: Conflict): string[] {
  const collection = path.slice(0, path.indexOf('/'));
  const lines = [`conflict ${path}: ${why}`];
  if (!server || !file) return lines;
  const old = server.fields;
  for (const name of fieldOrder(collection, [...Object.keys(old), ...Object.keys(file)])) {
    const had = own(old, name);
    const has = own(file, name);
    if (had && has && sameContent({ [name]: old[name] }, { [name]: file[name] })) continue;
    const [a, b] = pair(had ? old[name] : undefined, has ? file[name] : undefined);
    lines.push(`  ${name}: server ${a}, file ${b}`);
  }
  return lines;
}
