import { readFileSync, existsSync } from 'node:fs';

import type { Fields } from '../store/contentDocument';
import { decodeContentFile, type ContentData } from '../store/contentFile';
import { COLLECTION_NAMES } from '../store/contentModel';
import { fieldValue } from '../store/wireValue';
import { checkContent, checkContentFile, errorCount, messageLine, type CheckResult } from './contentCheck';
import { fileCanHold, formatContentFile, wireKind } from './contentFormat';
import { docPath, readState, stateFileFor, writeAtomically, writeState, type ContentState, type DocumentRecord } from './contentState';
import {
  ALREADY_EXISTS,
  BATCH_LIMIT,
  checkProjectId,
  FAILED_PRECONDITION,
  openRemote,
  parseHostPort,
  RemoteError,
  ToolError,
  type Remote,
  type RemoteTarget,
  type StoredDocument,
} from './firestoreRemote';
import { DEMO_PICTURES, demoPictureCount, localAddresses, movePictures, picturesBase } from './localAddress';
import { startProgress, terminalSink, type ProgressSink } from './progress';
import { holdsWrite, planPush, storedFields, type Conflict, type PlannedWrite } from './pushPlan';
import { conflictLines, conflictNote, fieldChanges, noteLines, tallyText } from './pushReport';

export const USAGE = `usage: npm run content -- <command>
  check FILE [--allow-unknown]
  push FILE --project ID [--emulator HOST:PORT] [--dry-run] [--prune] [--force] [--yes]
            [--allow-local] [--pictures-base URL] [--allow-unknown]
  pull --project ID [--emulator HOST:PORT] [--out FILE [--force]]
  watch FILE --project ID [--emulator HOST:PORT] [push's --prune, --yes, --allow-local, --pictures-base, --allow-unknown]
  any command: --verbose shows the stack of an error`;

export type Environment = Readonly<Record<string, string | undefined>>;

export interface ToolIo {
  out(line: string): void;
  err(line: string): void;
  /** Opens the database; tests hand in their own. */
  openRemote(target: RemoteTarget, env: ToolIo['env']): Promise<Remote>;
  /** Where FIRESTORE_EMULATOR_HOST and the credentials' settings are read. */
  readonly env: Environment;
  /** The terminal's progress line; none without a terminal. */
  readonly progress?: ProgressSink;
  /** Ends `watch`. */
  readonly signal?: AbortSignal;
}

/** The real console, environment and database; Ctrl-C ends a watch. */
export function nodeIo(): ToolIo {
  const stop = new AbortController();
  process.once('SIGINT', () => stop.abort());
  return {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
    openRemote,
    env: process.env,
    progress: terminalSink(process.stderr),
    signal: stop.signal,
  };
}

interface Options {
  positional: string[];
  project?: string;
  emulator?: string;
  out?: string;
  picturesBase?: string;
  dryRun: boolean;
  prune: boolean;
  force: boolean;
  yes: boolean;
  allowLocal: boolean;
  allowUnknown: boolean;
  verbose: boolean;
}

const PUSH_FLAGS = ['--project', '--emulator', '--prune', '--yes', '--allow-local', '--allow-unknown', '--pictures-base'];
const FLAGS: Record<string, readonly string[]> = {
  check: ['--allow-unknown'],
  push: [...PUSH_FLAGS, '--dry-run', '--force'],
  pull: ['--project', '--emulator', '--out', '--force'],
  watch: PUSH_FLAGS,
};
const WITH_VALUE = new Set(['--project', '--emulator', '--out', '--pictures-base']);
const SWITCHES: Record<string, keyof Options> = {
  '--dry-run': 'dryRun',
  '--prune': 'prune',
  '--force': 'force',
  '--yes': 'yes',
  '--allow-local': 'allowLocal',
  '--allow-unknown': 'allowUnknown',
  '--verbose': 'verbose',
};
const VALUES: Record<string, 'project' | 'emulator' | 'out' | 'picturesBase'> = {
  '--project': 'project',
  '--emulator': 'emulator',
  '--out': 'out',
  '--pictures-base': 'picturesBase',
};

/** Wrong use of the command line: the usage follows the message. */
class UsageError extends ToolError {}

function parseOptions(command: string, args: string[]): Options {
  const options: Options = { positional: [], dryRun: false, prune: false, force: false, yes: false, allowLocal: false, allowUnknown: false, verbose: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      options.positional.push(arg);
      continue;
    }
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if (flag !== '--verbose' && !FLAGS[command].includes(flag)) throw new UsageError(`${command} does not take ${flag}`);
    if (WITH_VALUE.has(flag)) {
      const value = inline ?? args[++i];
      if (value === undefined || value === '' || (inline === undefined && value.startsWith('--'))) throw new UsageError(`${flag} needs a value`);
      options[VALUES[flag]] = value;
    } else {
      if (inline !== undefined) throw new UsageError(`${flag} takes no value`);
      (options as unknown as Record<string, boolean>)[SWITCHES[flag]] = true;
    }
  }
  if (options.yes && !options.prune && !options.force) throw new UsageError('--yes only goes with --prune or --force');
  if (command === 'pull' && options.force && (options.out === undefined || options.out === '-')) throw new UsageError('--force only goes with --out FILE');
  return options;
}

function oneFile(command: string, options: Options): string {
  if (options.positional.length !== 1) throw new UsageError(`${command} takes one FILE`);
  return options.positional[0];
}

/** The file as text, strictly UTF-8 (a byte-order mark is accepted and dropped). */
function readText(file: string): string {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    throw new ToolError(`cannot read ${file}: ${(error as Error).message}`, error);
  }
  const decoded = decodeContentFile(bytes);
  if ('problem' in decoded) throw new ToolError(`${file} is not a content file: ${decoded.problem}`);
  return decoded.text;
}

function checked(file: string, options: Options): CheckResult {
  const result = checkContentFile(file, { allowUnknown: options.allowUnknown });
  if ('unreadable' in result) throw new ToolError(`cannot read ${file}: it ${result.unreadable}`);
  if (result.malformed !== undefined) throw new ToolError(`${file} is not a content file: ${result.malformed}`);
  return result;
}

function report(result: CheckResult, file: string, io: ToolIo): void {
  for (const message of result.messages) io.err(messageLine(message));
  const errors = errorCount(result);
  const warnings = result.messages.length - errors;
  io.err(`${file}: ${errors} ${errors === 1 ? 'error' : 'errors'}, ${warnings} ${warnings === 1 ? 'warning' : 'warnings'}`);
}

function runCheck(options: Options, io: ToolIo): number {
  const file = oneFile('check', options);
  const result = checked(file, options);
  report(result, file, io);
  return errorCount(result) > 0 ? 1 : 0;
}

function targetOf(options: Options, io: ToolIo): RemoteTarget {
  if (!options.project) throw new UsageError('--project ID is required');
  checkProjectId(options.project);
  if (options.emulator) {
    parseHostPort(options.emulator);
    return { projectId: options.project, emulator: options.emulator };
  }
  // As Google's own clients do: the variable sends everything to the emulator.
  const fromEnv = io.env.FIRESTORE_EMULATOR_HOST;
  if (fromEnv) {
    parseHostPort(fromEnv, 'FIRESTORE_EMULATOR_HOST');
    io.err(`using the Firestore emulator at ${fromEnv} (FIRESTORE_EMULATOR_HOST)`);
    return { projectId: options.project, emulator: fromEnv };
  }
  return { projectId: options.project };
}

async function withRemote<T>(target: RemoteTarget, io: ToolIo, work: (remote: Remote) => Promise<T>): Promise<T> {
  const remote = await io.openRemote(target, io.env);
  try {
    return await work(remote);
  } finally {
    await remote.close().catch(() => undefined);
  }
}

/** How many documents the collections hold, for the progress line; undefined when the server cannot say. */
async function totalOf(remote: Remote, collections: readonly string[]): Promise<number | undefined> {
  const counts = await Promise.all(collections.map((collection) => remote.count(collection)));
  return counts.every((n) => n !== undefined) ? counts.reduce((sum: number, n) => sum + (n as number), 0) : undefined;
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** `home/app0000 … home/app0499 (500)`, per collection, in the order written. */
function pathRanges(paths: string[]): string {
  const groups: string[][] = [];
  for (const path of paths) {
    const collection = path.slice(0, path.indexOf('/'));
    const last = groups[groups.length - 1];
    if (last && last[0].startsWith(`${collection}/`)) last.push(path);
    else groups.push([path]);
  }
  return groups.map((group) => (group.length === 1 ? group[0] : `${group[0]} … ${group[group.length - 1]} (${group.length})`)).join(', ');
}

interface Checked {
  data: ContentData;
  /** A message for the caller when the file cannot be pushed; nothing was written. */
  refused?: string;
}

/** Everything push refuses before the first write: check errors and addresses only this machine opens. */
function pushable(file: string, options: Options, io: ToolIo, notePictures = true): Checked {
  const result = checked(file, options);
  if (errorCount(result) > 0) {
    report(result, file, io);
    return { data: {}, refused: 'nothing was written' };
  }
  for (const message of result.messages) io.err(messageLine(message));
  let data = result.data as ContentData;
  if (options.picturesBase !== undefined) {
    const base = picturesBase(options.picturesBase);
    const moved = movePictures(data, base);
    data = moved.data;
    // The longer addresses must still pass every limit.
    const again = checkContent(formatContentFile(data), { allowUnknown: options.allowUnknown });
    if (errorCount(again) > 0) {
      for (const message of again.messages) if (message.level === 'error') io.err(messageLine(message));
      return { data, refused: `with the pictures moved to ${base} the file has errors; nothing was written` };
    }
    io.err(`${plural(moved.moved, 'demo picture address', 'demo picture addresses')} moved to ${base}`);
  }
  if (options.allowLocal) {
    // Only a dev server on its default port answers them; nothing else would say why every logo is grey.
    const demo = notePictures ? demoPictureCount(data) : 0;
    if (demo > 0) {
      io.err(
        `${plural(demo, 'demo picture address', 'demo picture addresses')} name ${DEMO_PICTURES}, the dev server's default address; if yours runs on another port, push with --pictures-base http://localhost:PORT/demo/`,
      );
    }
  } else {
    const local = localAddresses(data);
    if (local.length > 0) {
      for (const { place, address } of local) io.err(`error: ${place}: ${address} opens only on this machine`);
      return {
        data,
        refused: `${plural(local.length, 'address', 'addresses')} open only on this machine, so phones and visitors would see placeholders: put the pictures on an https host (see the README), use --pictures-base URL for the demo's, or --allow-local to push them anyway; nothing was written`,
      };
    }
  }
  return { data };
}

/** One push of checked content: plan against the server and the state file, then write. */
async function pushData(file: string, data: ContentData, options: Options, target: RemoteTarget, remote: Remote, io: ToolIo): Promise<number> {
  const statePath = stateFileFor(file);
  const state: ContentState = readState(statePath, io.err);
  const project = target.projectId;
  let recorded = state.get(project) ?? new Map<string, DocumentRecord>();
  let hasRecord = state.has(project);

  const collections = Object.keys(data);
  const stored = new Map<string, Map<string, StoredDocument>>();
  const progress = startProgress(io.progress, 'push');
  let total: number | undefined;
  let read = 0;
  try {
    for (const collection of collections) {
      const found = await remote.list(collection, (n) => progress.update(read + n, total, 'read'));
      // Counted once the first answer shows the server is there.
      if (read === 0 && total === undefined) total = await totalOf(remote, collections);
      read += found.size;
      stored.set(collection, found);
    }
  } catch (error) {
    // Nothing is written before every collection is read.
    if (error instanceof ToolError) throw new ToolError(`${error.message}; nothing was written`, error.reason ?? error);
    throw error;
  } finally {
    progress.end();
  }

  // An emulator starts empty: a record none of whose documents it holds is from an earlier run.
  const relevant = [...recorded.keys()].filter((path) => collections.includes(path.slice(0, path.indexOf('/'))));
  if (remote.isEmulator && relevant.length > 0 && relevant.every((path) => !stored.get(path.slice(0, path.indexOf('/')))?.has(path.slice(path.indexOf('/') + 1)))) {
    io.err(`${remote.target} holds none of the ${plural(relevant.length, 'document')} that ${statePath} records for ${project}: an emulator restarted empty, so the record is set aside`);
    recorded = new Map();
    hasRecord = false;
  }

  const plan = planPush({ data, stored, recorded, hasRecord, force: options.force, yes: options.yes, prune: options.prune });
  const overHalf = [...plan.pruning].filter(([, { deleting, stored: count }]) => deleting.length > count / 2);
  const count = (writes: readonly PlannedWrite[], action: string) => writes.filter((write) => write.action === action).length;
  const tally = (writes: readonly PlannedWrite[]) => ({
    created: count(writes, 'create'),
    changed: count(writes, 'change'),
    merged: count(writes, 'merge'),
    deleted: count(writes, 'delete'),
    unchanged: plan.unchanged.size,
    newer: plan.newer.length,
    goneOnServer: plan.goneOnServer.length,
  });
  const keptNote = plan.kept > 0 ? `; ${plan.kept} not in the file kept${options.prune ? '' : ' (--prune deletes those it pulled)'}` : '';

  if (options.dryRun) {
    for (const write of plan.writes) {
      io.out(`${write.action} ${write.path}`);
      const collection = write.path.slice(0, write.path.indexOf('/'));
      for (const line of fieldChanges(collection, write.before?.fields, write.fields, write.mask)) io.out(line);
    }
    for (const line of noteLines({ ...plan, writes: plan.writes, forcedWithoutYes: options.force && !options.yes })) io.out(line);
    for (const conflict of plan.conflicts) for (const line of conflictLines(conflict)) io.out(line);
    for (const [collection, { deleting, stored: all }] of overHalf) {
      io.out(`--prune would delete ${deleting.length} of the ${all} documents of ${collection}: a push needs --yes for that`);
    }
    io.out(`dry run: ${tallyText(tally(plan.writes), true)}${keptNote}${conflictNote(plan.conflicts.length, true)}; nothing was written`);
    return plan.conflicts.length > 0 ? 1 : 0;
  }

  if (overHalf.length > 0 && !options.yes) {
    for (const [collection, { deleting, stored: all }] of overHalf) {
      io.err(`--prune would delete ${deleting.length} of the ${all} documents of ${collection}:`);
      for (const path of deleting) io.err(`  ${path}`);
    }
    io.err('content push: a prune that removes more than half of a collection needs --yes (a misspelled or half-empty file looks like this); nothing was written');
    return 2;
  }

  const records = new Map(recorded);
  const save = () => {
    state.set(project, records);
    writeState(statePath, state);
  };
  // Documents already as the file says are recorded as the server has them; vanished ones are forgotten.
  for (const [path, record] of plan.unchanged) records.set(path, record);
  for (const { path, record } of plan.newer) if (record) records.set(path, record);
  for (const path of relevant) {
    const [collection, id] = [path.slice(0, path.indexOf('/')), path.slice(path.indexOf('/') + 1)];
    if (!stored.get(collection)?.has(id) && !Object.prototype.hasOwnProperty.call(data[collection], id)) records.delete(path);
  }

  const written: PlannedWrite[] = [];
  const conflicts: Conflict[] = [...plan.conflicts];
  let commits = 0;
  // The file's version is now the base both sides share, a merge's too:
  // the server's own changes then show as newer on the server.
  const done = (write: PlannedWrite, time: string | undefined) => {
    written.push(write);
    if (write.action === 'delete' || time === undefined) records.delete(write.path);
    else records.set(write.path, { updateTime: time, base: write.fields });
  };
  const cutOff = (write: PlannedWrite, now: StoredDocument | undefined) => {
    const why = now ? 'changed on the server during the push' : 'deleted on the server during the push';
    conflicts.push({ path: write.path, why, server: now, file: write.fields });
  };
  try {
    for (let at = 0; at < plan.writes.length; at += BATCH_LIMIT) {
      const batch = plan.writes.slice(at, at + BATCH_LIMIT);
      try {
        const results = await remote.commit(batch.map((write) => write.write));
        commits += 1;
        batch.forEach((write, i) => done(write, results[i]));
      } catch (error) {
        if (!(error instanceof RemoteError) || (error.code !== FAILED_PRECONDITION && error.code !== ALREADY_EXISTS)) throw error;
        // Someone wrote during the push: each write alone, so only theirs is held back.
        for (const write of batch) {
          try {
            const [time] = await remote.commit([write.write]);
            commits += 1;
            done(write, time);
          } catch (single) {
            if (!(single instanceof RemoteError) || (single.code !== FAILED_PRECONDITION && single.code !== ALREADY_EXISTS)) throw single;
            const now = await remote.get(write.write.collection, write.write.id);
            // A retried commit that had in fact gone through finds its own write.
            if (holdsWrite(now, write)) done(write, now?.updateTime);
            else cutOff(write, now);
          }
        }
      }
      save();
      progress.update(written.length, plan.writes.length, 'written');
    }
  } catch (error) {
    progress.end();
    save();
    const message = error instanceof ToolError ? error.message : String(error);
    io.err(`content push: ${message}`);
    io.err(
      written.length > 0
        ? `${written.length} of ${plan.writes.length} writes were made before the failure: ${pathRanges(written.map((write) => write.path))}; ${statePath} records them, so running the push again finishes the job`
        : `none of the ${plural(plan.writes.length, 'write')} was made`,
    );
    if (error instanceof ToolError && error.reason && options.verbose) io.err(String((error.reason as Error).stack ?? error.reason));
    return 2;
  }
  progress.end();
  save();

  for (const line of noteLines({ ...plan, writes: written, forcedWithoutYes: options.force && !options.yes })) io.err(line);
  for (const conflict of conflicts) for (const line of conflictLines(conflict)) io.err(line);
  io.out(`${tallyText(tally(written), false)}${keptNote}${conflictNote(conflicts.length, false)}; ${plural(commits, 'commit')}`);
  return conflicts.length > 0 ? 1 : 0;
}

async function runPush(options: Options, io: ToolIo): Promise<number> {
  const file = oneFile('push', options);
  const target = targetOf(options, io);
  // Everything the check can catch is caught before the database is even opened.
  const { data, refused } = pushable(file, options, io);
  if (refused) {
    io.err(`content push: ${refused}`);
    return 2;
  }
  return withRemote(target, io, (remote) => pushData(file, data, options, target, remote, io));
}

async function runPull(options: Options, io: ToolIo): Promise<number> {
  if (options.positional.length > 0) throw new UsageError('pull takes no FILE; use --out FILE');
  const target = targetOf(options, io);
  const toFile = options.out !== undefined && options.out !== '-';
  return withRemote(target, io, async (remote) => {
    const data: ContentData = Object.create(null);
    const records = new Map<string, DocumentRecord>();
    let total: number | undefined;
    const progress = startProgress(io.progress, 'pull');
    let read = 0;
    for (const collection of COLLECTION_NAMES) {
      const docs: Record<string, Fields> = Object.create(null);
      const found = await remote.list(collection, (n) => progress.update(read + n, total, 'read'));
      // Counted once the first answer shows the server is there.
      if (read === 0 && total === undefined) total = await totalOf(remote, COLLECTION_NAMES);
      read += found.size;
      for (const [id, { fields: wire, updateTime }] of found) {
        for (const [name, value] of Object.entries(wire)) {
          if (!fileCanHold(value)) {
            progress.end();
            io.err(`warning: ${collection}/${id}.${name}: a ${wireKind(value).replace(/Value$/, '')} value, which a content file cannot hold; written as its text form`);
            wire[name] = { stringValue: String(fieldValue(value)) };
          }
        }
        docs[id] = storedFields(wire);
        records.set(docPath(collection, id), { updateTime, base: docs[id] });
      }
      data[collection] = docs;
    }
    progress.end();
    // A typo in --project finds an empty database; it must not wipe a real file.
    if (toFile && read === 0 && existsSync(options.out as string) && !options.force) {
      io.err(`content pull: ${remote.target} has no documents in any of the ${COLLECTION_NAMES.length} collections (is --project right?); ${options.out} was left as it is (--force overwrites it)`);
      return 2;
    }
    const text = formatContentFile(data);
    if (!toFile) {
      io.out(text.slice(0, -1));
      return 0;
    }
    const out = options.out as string;
    writeAtomically(out, text);
    const statePath = stateFileFor(out);
    const state = readState(statePath);
    state.set(target.projectId, records);
    writeState(statePath, state);
    io.err(`wrote ${plural(read, 'document')} to ${out}, what the server held of each to ${statePath}`);
    return 0;
  });
}

/** Pushes the file at every save that passes, until the signal; a bad save keeps the server as it was. */
async function runWatch(options: Options, io: ToolIo): Promise<number> {
  const file = oneFile('watch', options);
  const target = targetOf(options, io);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { watch } = require('node:fs') as typeof import('node:fs');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { basename, dirname } = require('node:path') as typeof import('node:path');
  readText(file);
  return withRemote(target, io, async (remote) => {
    let last: string | undefined;
    let pushes = 0;
    let running: Promise<void> = Promise.resolve();
    let timer: NodeJS.Timeout | undefined;
    const pushNow = async () => {
      let text: string;
      try {
        text = readText(file);
      } catch (error) {
        io.err(`content watch: ${(error as Error).message}`);
        return;
      }
      if (text === last) return;
      last = text;
      try {
        // Said once a watch, not at every save.
        const { data, refused } = pushable(file, options, io, pushes === 0);
        pushes += 1;
        if (refused) io.err(`content watch: ${refused}; the server keeps the last good content`);
        else await pushData(file, data, options, target, remote, io);
      } catch (error) {
        if (!(error instanceof ToolError)) throw error;
        io.err(`content watch: ${error.message}`);
        // A failed push is tried again at the next save, even of the same text.
        last = undefined;
      }
    };
    const schedule = () => {
      clearTimeout(timer);
      // Editors save in bursts (truncate, write, rename); one push per burst.
      timer = setTimeout(() => {
        running = running.then(pushNow);
      }, 150);
    };
    running = running.then(pushNow);
    await running;
    // The folder, not the file: many editors save by writing a new file and renaming it.
    const watcher = watch(dirname(file), (_event, name) => {
      if (name === null || name === basename(file)) schedule();
    });
    io.err(`watching ${file}: each save that passes the check is pushed to ${remote.target} (Ctrl-C stops)`);
    await new Promise<void>((resolve) => {
      if (io.signal?.aborted) resolve();
      io.signal?.addEventListener('abort', () => resolve(), { once: true });
    });
    watcher.close();
    clearTimeout(timer);
    await running;
    return 0;
  });
}

/** Runs one command; resolves with the exit code (0 fine, 1 check errors or conflicts, 2 wrong use or failure). */
export async function runContentTool(argv: readonly string[], io: ToolIo = nodeIo()): Promise<number> {
  const [command, ...args] = argv;
  const verbose = args.includes('--verbose');
  const name = command && command in FLAGS ? `content ${command}` : 'content';
  try {
    if (!command || !(command in FLAGS)) {
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
    }
    const options = parseOptions(command, args);
    if (command === 'check') return runCheck(options, io);
    if (command === 'push') return await runPush(options, io);
    if (command === 'watch') return await runWatch(options, io);
    return await runPull(options, io);
  } catch (error) {
    if (error instanceof ToolError) {
      io.err(`${name}: ${error.message}`);
      if (error instanceof UsageError) io.err(USAGE);
      if (verbose && error.reason) io.err(String((error.reason as Error).stack ?? error.reason));
    } else {
      io.err(`${name}: unexpected failure: ${(error as Error)?.message ?? String(error)}${verbose ? '' : ' (--verbose shows where)'}`);
      if (verbose) io.err(String((error as Error)?.stack ?? error));
    }
    return 2;
  }
}
