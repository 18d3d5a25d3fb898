import { textForm, type FieldValue, type Fields } from '../store/contentDocument';
import type { ContentData } from '../store/contentFile';
import { COLLECTION_NAMES } from '../store/contentModel';
import { fieldValue, type WireValue } from '../store/wireValue';
import { docPath, type DocumentRecord } from './contentState';
import { fieldOrder, fileCanHold, sameFields, toWire } from './contentFormat';
import type { RemoteWrite, StoredDocument } from './firestoreRemote';

export type Action = 'create' | 'change' | 'merge' | 'delete';

export interface PlannedWrite {
  readonly action: Action;
  readonly path: string;
  readonly write: RemoteWrite;
  readonly before?: StoredDocument;
  /** The file's fields; none for a delete. */
  readonly fields?: Fields;
  /** A merge writes only these fields of the file… */
  readonly mask?: readonly string[];
  /** …and keeps these, which the server changed since the pull. */
  readonly theirs?: readonly string[];
  /** What a forced write undoes on the server: its changes to these fields, or its deletion. */
  readonly reverts?: Reverted;
}

/** The server's changes since the pull that a write would undo. */
export type Reverted = { readonly fields: readonly string[] } | { readonly deletion: true };

export interface Conflict {
  readonly path: string;
  readonly why: string;
  readonly server?: StoredDocument;
  readonly file?: Fields;
  /** What the document held at the pull, when the state file kept it. */
  readonly base?: Fields;
  /** The fields to show, changed on both sides (or on the one side that changed). */
  readonly fields?: readonly string[];
  /** What `--force --yes` would undo; none when forcing cannot help (a write cut off by another). */
  readonly reverts?: Reverted;
  /** `--force` was given, but without `--yes`. */
  readonly forcedWithoutYes?: boolean;
}

export interface Newer {
  readonly path: string;
  /** The fields the server changed since the pull. */
  readonly fields: readonly string[];
  /** The record to keep; undefined keeps the one there. */
  readonly record?: DocumentRecord;
}

export interface Plan {
  /** Creates, changes and merges first, deletes last, so an interrupted push never leaves less than before. */
  readonly writes: PlannedWrite[];
  readonly conflicts: Conflict[];
  /** Documents already as the file says, with their records. */
  readonly unchanged: Map<string, DocumentRecord>;
  /** Changed on the server only: left as the server has them. */
  readonly newer: Newer[];
  /** Deleted on the server, untouched in the file: left deleted. */
  readonly goneOnServer: string[];
  /** Documents on the server that the file lacks and that stay. */
  readonly kept: number;
  /** Per collection pruned: how many go, of how many there are. */
  readonly pruning: Map<string, { deleting: string[]; stored: number }>;
}

export interface PlanInput {
  readonly data: ContentData;
  readonly stored: ReadonlyMap<string, ReadonlyMap<string, StoredDocument>>;
  /** What the last pull or push recorded, by document path. */
  readonly recorded: ReadonlyMap<string, DocumentRecord>;
  /** Whether a record exists at all, which changes how a document never seen is named. */
  readonly hasRecord: boolean;
  readonly force: boolean;
  /**
   * With `force`: the file wins, each document as the file has it, whatever
   * the server changed since the pull; every change undone is named.
   */
  readonly yes: boolean;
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

/** Whether a field is the same on both sides: both absent, or the same value of the same kind. */
function sameStored(stored: Record<string, WireValue>, fields: Fields, name: string): boolean {
  const had = own(stored, name);
  const has = own(fields, name);
  if (!had || !has) return had === has;
  return sameContent({ [name]: stored[name] }, { [name]: fields[name] });
}

function sameField(a: Fields, b: Fields, name: string): boolean {
  const had = own(a, name);
  const has = own(b, name);
  if (!had || !has) return had === has;
  return sameFields({ [name]: a[name] }, { [name]: b[name] });
}

/** The fields whose value (or presence) differs, in the model's order. */
function changedFields(collection: string, base: Fields, other: Fields | Record<string, WireValue>, stored: boolean): string[] {
  const names = fieldOrder(collection, [...Object.keys(base), ...Object.keys(other)]);
  return names.filter((name) => !(stored ? sameStored(other as Record<string, WireValue>, base, name) : sameField(base, other as Fields, name)));
}

/** Whether the server's document already holds what the write makes of it (a retried commit that had gone through). */
export function holdsWrite(now: StoredDocument | undefined, write: PlannedWrite): boolean {
  const fields = write.fields;
  if (!fields) return now === undefined;
  if (!now) return false;
  return write.mask ? write.mask.every((name) => sameStored(now.fields, fields, name)) : sameContent(now.fields, fields);
}

/** The fields as a pull writes them: a kind a file cannot hold becomes its text. */
function asPulled(wire: Record<string, WireValue>): Record<string, WireValue> {
  const pulled: Record<string, WireValue> = Object.create(null);
  for (const [name, value] of Object.entries(wire)) pulled[name] = fileCanHold(value) ? value : { stringValue: textForm(fieldValue(value)) };
  return pulled;
}

function wireFields(fields: Fields, names: readonly string[] = Object.keys(fields)): Record<string, WireValue> {
  const wire: Record<string, WireValue> = Object.create(null);
  for (const name of names) if (own(fields, name)) wire[name] = toWire(fields[name]);
  return wire;
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** What a push of `data` does to the server, document by document. */
export function planPush({ data, stored, recorded, hasRecord, force, yes, prune }: PlanInput): Plan {
  const sets: PlannedWrite[] = [];
  const deletes: PlannedWrite[] = [];
  const conflicts: Conflict[] = [];
  const unchanged = new Map<string, DocumentRecord>();
  const newer: Newer[] = [];
  const goneOnServer: string[] = [];
  const pruning = new Map<string, { deleting: string[]; stored: number }>();
  let kept = 0;
  const unseen = hasRecord ? 'added on the server since the last pull' : 'on the server, but this file was never pulled from it or pushed to it';
  // Undoing someone's change takes both flags; without them it stays a conflict, and says what forcing would undo.
  const forcing = force && yes;
  const conflict = (entry: Conflict) => conflicts.push(force ? { ...entry, forcedWithoutYes: true } : entry);

  for (const collection of Object.keys(data)) {
    const docs = data[collection];
    const server = stored.get(collection) ?? new Map<string, StoredDocument>();
    for (const id of Object.keys(docs).sort(byCodeUnit)) {
      const path = docPath(collection, id);
      const fields = docs[id];
      const before = server.get(id);
      const record = recorded.get(path);
      if (before && sameContent(before.fields, fields)) {
        unchanged.set(path, { updateTime: before.updateTime, base: fields });
        continue;
      }
      const set = (action: Action, precondition: RemoteWrite['precondition'], more: Partial<PlannedWrite> = {}) =>
        sets.push({ action, path, before, fields, write: { kind: 'set', collection, id, fields: wireFields(fields), precondition }, ...more });
      const merge = (mask: string[], more: Partial<PlannedWrite>) =>
        sets.push({
          action: 'merge',
          path,
          before,
          fields,
          mask,
          write: { kind: 'set', collection, id, fields: wireFields(fields, mask), mask, precondition: { updateTime: (before as StoredDocument).updateTime } },
          ...more,
        });

      if (record?.base) {
        const base = record.base;
        const ours = changedFields(collection, base, fields, false);
        if (!before) {
          if (forcing) set('create', { exists: false }, { reverts: { deletion: true } });
          else if (ours.length === 0) goneOnServer.push(path);
          else conflict({ path, why: 'deleted on the server since the pull, and changed in this file', file: fields, base, fields: ours, reverts: { deletion: true } });
          continue;
        }
        const theirs = changedFields(collection, base, asPulled(before.fields), true);
        if (theirs.length === 0) {
          // Still as pulled, with a kind a file cannot hold in it (a boolean kept as its text).
          if (ours.length === 0) unchanged.set(path, { updateTime: before.updateTime, base });
          // Forced or not, the write holds only against the version just read.
          else set('change', { updateTime: before.updateTime });
          continue;
        }
        // The server's changes that the file's version would undo.
        const undone = theirs.filter((name) => !sameStored(before.fields, fields, name));
        if (forcing && undone.length > 0) {
          set('change', { updateTime: before.updateTime }, { reverts: { fields: undone } });
          continue;
        }
        if (ours.length === 0) {
          newer.push({ path, fields: theirs });
          continue;
        }
        // Both changed the same field to the same value: nothing to write there.
        const mask = ours.filter((name) => !sameStored(before.fields, fields, name));
        const clash = mask.filter((name) => theirs.includes(name));
        if (mask.length === 0) newer.push({ path, fields: theirs.filter((name) => !ours.includes(name)), record: { updateTime: before.updateTime, base: fields } });
        else if (clash.length === 0) merge(mask, { theirs: theirs.filter((name) => !ours.includes(name)) });
        else conflict({ path, why: 'changed on the server and in this file since the pull', server: before, file: fields, base, fields: clash, reverts: { fields: undone } });
        continue;
      }

      // An older state file has update times only: any change on the server since is a conflict.
      if (!before) {
        if (record === undefined) set('create', { exists: false });
        else if (forcing) set('create', { exists: false }, { reverts: { deletion: true } });
        else conflict({ path, why: 'deleted on the server since the last pull', file: fields, reverts: { deletion: true } });
      } else if (record?.updateTime === before.updateTime) {
        set('change', { updateTime: before.updateTime });
      } else {
        const differing = changedFields(collection, fields, before.fields, true);
        if (forcing) set('change', { updateTime: before.updateTime }, { reverts: { fields: differing } });
        else conflict({ path, why: record === undefined ? unseen : 'changed on the server since the last pull', server: before, file: fields, reverts: { fields: differing } });
      }
    }

    // Only the app's collections are ever pruned, and only those the file holds.
    const prunable = prune && COLLECTION_NAMES.includes(collection);
    const deleting: string[] = [];
    for (const id of [...server.keys()].sort(byCodeUnit)) {
      if (own(docs, id)) continue;
      const path = docPath(collection, id);
      const before = server.get(id) as StoredDocument;
      const record = recorded.get(path);
      const remove = (reverts?: Reverted) => {
        deleting.push(path);
        deletes.push({ action: 'delete', path, before, reverts, write: { kind: 'delete', collection, id, precondition: { updateTime: before.updateTime } } });
      };
      // A document this file never saw is someone else's: never pruned.
      if (!prunable || record === undefined) {
        kept += 1;
      } else if (record.base) {
        const theirs = changedFields(collection, record.base, before.fields, true);
        if (theirs.length === 0) remove();
        else if (forcing) remove({ fields: theirs });
        else conflict({ path, why: 'changed on the server since the pull, and deleted from this file', server: before, base: record.base, fields: theirs, reverts: { fields: theirs } });
      } else if (record.updateTime === before.updateTime) {
        remove();
      } else if (forcing) {
        remove({ fields: fieldOrder(collection, Object.keys(before.fields)) });
      } else {
        conflict({ path, why: 'changed on the server since the last pull, so --prune keeps it', server: before, reverts: { fields: fieldOrder(collection, Object.keys(before.fields)) } });
      }
    }
    if (prunable) pruning.set(collection, { deleting, stored: server.size });
  }
  return { writes: [...sets, ...deletes], conflicts, unchanged, newer, goneOnServer, kept, pruning };
}
