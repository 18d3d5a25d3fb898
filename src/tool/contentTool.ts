import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';

import type { Fields, FieldValue } from '../store/contentDocument';
import type { ContentData } from '../store/contentFile';
import { COLLECTION_NAMES } from '../store/contentModel';
import { fieldValue, type WireValue } from '../store/wireValue';
import { checkContent, errorCount, messageLine, type CheckResult } from './contentCheck';
import { collectionOrder, fileCanHold, formatContentFile, sameFields, toWire, wireKind } from './contentFormat';
import { openRemote, ToolError, type Remote, type RemoteWrite } from './firestoreRemote';

export const USAGE = `usage: npm run content -- <command>
  check FILE
  push FILE --project ID [--emulator HOST:PORT] [--dry-run] [--prune]
  pull --project ID [--emulator HOST:PORT] [--out FILE]`;

export interface ToolIo {
  out(line: string): void;
  err(line: string): void;
  /** Opens the database; tests hand in a fake. */
  openRemote(projectId: string, emulator?: string): Promise<Remote>;
}

export const nodeIo: ToolIo = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
  openRemote,
};

interface Options {
  positional: string[];
  project?: string;
  emulator?: string;
  out?: string;
  dryRun: boolean;
  prune: boolean;
}

const FLAGS: Record<string, readonly string[]> = {
  check: [],
  push: ['--project', '--emulator', '--dry-run', '--prune'],
  pull: ['--project', '--emulator', '--out'],
};
const WITH_VALUE = new Set(['--project', '--emulator', '--out']);

function parseOptions(command: string, args: string[]): Options {
  const options: Options = { positional: [], dryRun: false, prune: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      options.positional.push(arg);
      continue;
    }
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if (!FLAGS[command].includes(flag)) throw new ToolError(`${command} does not take ${flag}`);
    if (WITH_VALUE.has(flag)) {
      const value = inline ?? args[++i];
      if (value === undefined || value === '' || (inline === undefined && value.startsWith('--'))) throw new ToolError(`${flag} needs a value`);
      if (flag === '--project') options.project = value;
      if (flag === '--emulator') options.emulator = value;
      if (flag === '--out') options.out = value;
    } else {
      if (inline !== undefined) throw new ToolError(`${flag} takes no value`);
      if (flag === '--dry-run') options.dryRun = true;
      if (flag === '--prune') options.prune = true;
    }
  }
  return options;
}

function oneFile(command: string, options: Options): string {
  if (options.positional.length !== 1) throw new ToolError(`${command} takes one FILE`);
  return options.positional[0];
}

function readText(file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (error) {
    throw new ToolError(`cannot read ${file}: ${(error as Error).message}`);
  }
}

function checked(file: string): CheckResult {
  const result = checkContent(readText(file));
  if (result.malformed) throw new ToolError(`${file} is not a content file: ${result.malformed}`);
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
  const result = checked(file);
  report(result, file, io);
  return errorCount(result) > 0 ? 1 : 0;
}

function needProject(options: Options): string {
  if (!options.project) throw new ToolError('--project ID is required');
  return options.project;
}

function storedFields(wire: Record<string, WireValue>): Fields {
  const fields: Record<string, FieldValue> = {};
  for (const [name, value] of Object.entries(wire)) {
    Object.defineProperty(fields, name, { value: fieldValue(value), enumerable: true, writable: true, configurable: true });
  }
  return fields;
}

// A stored kind that a file cannot hold never equals what the file says.
function sameContent(stored: Record<string, WireValue>, fields: Fields): boolean {
  return Object.values(stored).every(fileCanHold) && sameFields(storedFields(stored), fields);
}

async function withRemote<T>(options: Options, io: ToolIo, work: (remote: Remote) => Promise<T>): Promise<T> {
  const remote = await io.openRemote(needProject(options), options.emulator);
  try {
    return await work(remote);
  } finally {
    await remote.close().catch(() => undefined);
  }
}

async function runPush(options: Options, io: ToolIo): Promise<number> {
  const file = oneFile('push', options);
  needProject(options);
  const result = checked(file);
  if (errorCount(result) > 0) {
    report(result, file, io);
    io.err('nothing was written');
    return 2;
  }
  for (const message of result.messages) io.err(messageLine(message));
  const data = result.data as ContentData;
  const collections = collectionOrder(new Set([...COLLECTION_NAMES, ...Object.keys(data)]));

  return withRemote(options, io, async (remote) => {
    const writes: RemoteWrite[] = [];
    const deletes: RemoteWrite[] = [];
    const lines: string[] = [];
    let unchanged = 0;
    let kept = 0;
    for (const collection of collections) {
      const stored = await remote.list(collection);
      const docs = Object.prototype.hasOwnProperty.call(data, collection) ? data[collection] : {};
      for (const id of Object.keys(docs).sort()) {
        const fields = docs[id];
        const before = stored.get(id);
        if (before && sameContent(before, fields)) {
          unchanged += 1;
          continue;
        }
        const wire: Record<string, WireValue> = {};
        for (const [name, value] of Object.entries(fields)) wire[name] = toWire(value);
        writes.push({ kind: 'set', collection, id, fields: wire });
        lines.push(`${before ? 'change' : 'create'} ${collection}/${id}`);
      }
      for (const id of [...stored.keys()].sort()) {
        if (Object.prototype.hasOwnProperty.call(docs, id)) continue;
        // Only the app's collections are ever pruned.
        if (options.prune && COLLECTION_NAMES.includes(collection)) {
          deletes.push({ kind: 'delete', collection, id });
          lines.push(`delete ${collection}/${id}`);
        } else if (COLLECTION_NAMES.includes(collection)) {
          kept += 1;
        }
      }
    }
    const created = lines.filter((line) => line.startsWith('create')).length;
    const counts = [created, writes.length - created, deletes.length];
    const keptNote = kept > 0 ? `; ${kept} not in the file kept (--prune deletes them)` : '';
    if (options.dryRun) {
      for (const line of lines) io.out(line);
      io.out(`dry run: ${counts[0]} to create, ${counts[1]} to change, ${counts[2]} to delete, ${unchanged} unchanged${keptNote}; nothing was written`);
      return 0;
    }
    // Deletes go last, so an interrupted push never leaves less than before.
    const commits = await remote.write([...writes, ...deletes]);
    io.out(`${counts[0]} created, ${counts[1]} changed, ${counts[2]} deleted, ${unchanged} unchanged${keptNote}; ${commits} ${commits === 1 ? 'commit' : 'commits'}`);
    return 0;
  });
}

async function runPull(options: Options, io: ToolIo): Promise<number> {
  if (options.positional.length > 0) throw new ToolError('pull takes no FILE; use --out FILE');
  return withRemote(options, io, async (remote) => {
    const data: ContentData = {};
    for (const collection of COLLECTION_NAMES) {
      const docs: Record<string, Fields> = {};
      for (const [id, wire] of await remote.list(collection)) {
        for (const [name, value] of Object.entries(wire)) {
          if (!fileCanHold(value)) {
            io.err(`warning: ${collection}/${id}.${name}: a ${wireKind(value).replace(/Value$/, '')} value, which a content file cannot hold; written as its text form`);
            wire[name] = { stringValue: String(fieldValue(value)) };
          }
        }
        Object.defineProperty(docs, id, { value: storedFields(wire), enumerable: true, writable: true, configurable: true });
      }
      data[collection] = docs;
    }
    const text = formatContentFile(data);
    if (options.out === undefined || options.out === '-') {
      io.out(text.slice(0, -1));
    } else {
      // Through a temporary file, so a failed pull never leaves half a file.
      const temporary = join(dirname(options.out), `.${basename(options.out)}.${process.pid}.tmp`);
      try {
        writeFileSync(temporary, text);
        renameSync(temporary, options.out);
      } catch (error) {
        throw new ToolError(`cannot write ${options.out}: ${(error as Error).message}`);
      }
      const count = Object.values(data).reduce((sum, docs) => sum + Object.keys(docs).length, 0);
      io.err(`wrote ${count} documents to ${options.out}`);
    }
    return 0;
  });
}

/** Runs one command; resolves with the exit code (0 fine, 1 check found errors, 2 bad input or failure). */
export async function runContentTool(argv: readonly string[], io: ToolIo = nodeIo): Promise<number> {
  const [command, ...args] = argv;
  try {
    if (!command || !(command in FLAGS)) {
      throw new ToolError(command ? `unknown command "${command}"` : 'no command given');
    }
    const options = parseOptions(command, args);
    if (command === 'check') return runCheck(options, io);
    if (command === 'push') return await runPush(options, io);
    return await runPull(options, io);
  } catch (error) {
    if (!(error instanceof ToolError)) throw error;
    io.err(`${command && command in FLAGS ? `content ${command}` : 'content'}: ${error.message}`);
    if (/unknown command|no command|does not take|needs a value|takes/.test(error.message)) io.err(USAGE);
    return 2;
  }
}
