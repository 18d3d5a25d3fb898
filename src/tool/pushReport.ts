import { textForm, type FieldValue, type Fields } from '../store/contentDocument';
import { fieldValue, type WireValue } from '../store/wireValue';
import { fieldOrder, fileCanHold, valueText, wireKind } from './contentFormat';
import { sameContent, type Conflict, type Newer, type PlannedWrite, type Reverted } from './pushPlan';

const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);
const collectionOf = (path: string) => path.slice(0, path.indexOf('/'));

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

type Shown = WireValue | FieldValue | undefined;

/** A value as the file writes it (`7`, `7.0`, `"text"`, `null`); other stored kinds by name. */
function valueString(value: Shown): string {
  if (value === undefined) return '(absent)';
  if (value !== null && typeof value === 'object') {
    if (!fileCanHold(value)) return `${wireKind(value).replace(/Value$/, '')} ${textForm(fieldValue(value))}`;
    return valueString(fieldValue(value));
  }
  return valueText(value);
}

function pair(before: Shown, after: Shown): [string, string] {
  const a = valueString(before);
  const b = valueString(after);
  const from = firstDifference(a, b);
  return [shown(a, from), shown(b, from)];
}

const at = <T>(object: Readonly<Record<string, T>> | undefined, name: string): T | undefined => (object && own(object, name) ? object[name] : undefined);

/** Each field added, changed or removed: `+ webUrl: "…"`, `score: 7 → 7.0`, `- appUrl: "…"`. */
export function fieldChanges(collection: string, before: Record<string, WireValue> | undefined, after: Fields | undefined, only?: readonly string[]): string[] {
  const old = before ?? {};
  const next = after ?? {};
  const lines: string[] = [];
  for (const name of only ?? fieldOrder(collection, [...Object.keys(old), ...Object.keys(next)])) {
    const had = own(old, name);
    const has = own(next, name);
    if (had && has && sameContent({ [name]: old[name] }, { [name]: next[name] })) continue;
    if (!had && !has) continue;
    const [a, b] = pair(at(old, name), at(next, name));
    if (!had) lines.push(`  + ${name}: ${b}`);
    else if (!has) lines.push(`  - ${name}: ${a}`);
    else lines.push(`  ${name}: ${a} → ${b}`);
  }
  return lines;
}

const fieldList = (path: string, names: readonly string[]) => names.map((name) => `${path}.${name}`).join(', ');

function undone(path: string, reverts: Reverted): string {
  return 'deletion' in reverts ? `the server's deletion of ${path}` : `the server's changes to ${fieldList(path, reverts.fields)}`;
}

/**
 * A conflict: for each field concerned, base → server and base → file (only
 * the side that changed, for a deletion), and what forcing would undo.
 */
export function conflictLines({ path, why, server, file, base, fields, reverts, forcedWithoutYes }: Conflict): string[] {
  const collection = collectionOf(path);
  const lines = [`conflict ${path}: ${why}`];
  if (base) {
    const clashing = fields ?? [];
    // The server's other changes that forcing would undo are shown too, on its side only.
    const undone = reverts && 'fields' in reverts ? reverts.fields : [];
    for (const name of fieldOrder(collection, [...clashing, ...undone])) {
      if (server) lines.push(`  ${name} on the server: ${pair(at(base, name), at(server.fields, name)).join(' → ')}`);
      if (file && clashing.includes(name)) lines.push(`  ${name} in this file: ${pair(at(base, name), at(file, name)).join(' → ')}`);
    }
  } else if (server && file) {
    // An older state file has no base: the two versions side by side.
    for (const name of fieldOrder(collection, [...Object.keys(server.fields), ...Object.keys(file)])) {
      const had = own(server.fields, name);
      const has = own(file, name);
      if (had && has && sameContent({ [name]: server.fields[name] }, { [name]: file[name] })) continue;
      const [a, b] = pair(at(server.fields, name), at(file, name));
      lines.push(`  ${name}: server ${a}, file ${b}`);
    }
  }
  if (reverts) {
    const what = file ? "writes this file's version" : 'deletes it';
    lines.push(
      forcedWithoutYes
        ? `  not forced: --force needs --yes here, since it ${what} over ${undone(path, reverts)}`
        : `  --force --yes ${what}, undoing ${undone(path, reverts)}`,
    );
  }
  return lines;
}

/** The documents left to the server, the merges and the forced writes, each under its heading. */
export function noteLines({
  newer,
  goneOnServer,
  writes,
  forcedWithoutYes = false,
}: {
  newer: readonly Newer[];
  goneOnServer: readonly string[];
  writes: readonly PlannedWrite[];
  /** `--force` was given without `--yes`, which it needs to undo these. */
  forcedWithoutYes?: boolean;
}): string[] {
  const unforced = forcedWithoutYes ? '; not forced: --force needs --yes to undo that' : '';
  const lines: string[] = [];
  const merged = writes.filter((write) => write.action === 'merge' && !write.reverts);
  const forced = writes.filter((write) => write.reverts);
  if (merged.length > 0) {
    lines.push("merged with the server's changes since the pull:");
    for (const { path, mask = [], theirs = [] } of merged) {
      lines.push(`  ${path}: this file's ${mask.join(', ')}${theirs.length > 0 ? `; the server's ${theirs.join(', ')}` : ''}`);
    }
  }
  if (forced.length > 0) {
    lines.push('forced over changes made on the server since the pull:');
    for (const { path, reverts } of forced) lines.push(`  ${path}: undoing ${undone(path, reverts as Reverted)}`);
  }
  if (newer.length > 0) {
    lines.push('newer on the server; pull to bring it into your file:');
    for (const { path, fields } of newer) lines.push(`  ${path}${fields.length > 0 ? `: ${fields.join(', ')}` : ''}${unforced}`);
  }
  if (goneOnServer.length > 0) {
    lines.push('deleted on the server since the pull, and left deleted; pull to drop it from your file:');
    for (const path of goneOnServer) lines.push(`  ${path}${unforced}`);
  }
  return lines;
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

export interface Tally {
  created: number;
  changed: number;
  merged: number;
  deleted: number;
  unchanged: number;
  newer: number;
  goneOnServer: number;
}

/** The counts of a push (or, with a verb of the future, a dry run), and the advice a conflict needs. */
export function tallyText({ created, changed, merged, deleted, unchanged, newer, goneOnServer }: Tally, dryRun: boolean): string {
  const parts = dryRun
    ? [`${created} to create`, `${changed} to change`, ...(merged > 0 ? [`${merged} to merge`] : []), `${deleted} to delete`]
    : [`${created} created`, `${changed} changed`, ...(merged > 0 ? [`${merged} merged`] : []), `${deleted} deleted`];
  parts.push(`${unchanged} unchanged`);
  if (newer > 0) parts.push(`${newer} newer on the server`);
  if (goneOnServer > 0) parts.push(`${goneOnServer} deleted on the server`);
  return parts.join(', ');
}

export const CONFLICT_ADVICE = 'pull into another file, merge the fields shown, and push again';

export function conflictNote(conflicts: number, dryRun: boolean): string {
  if (conflicts === 0) return '';
  return `; ${plural(conflicts, 'conflict')} ${dryRun ? 'would not be written' : 'not written'}: ${CONFLICT_ADVICE}`;
}
