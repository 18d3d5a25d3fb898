import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { ToolError } from './firestoreRemote';

/**
 * What the server held when a content file was last pulled or pushed: for
 * each project, each document's update time. It sits beside the file and is
 * committed with it, so a push can tell an edit made since from its own.
 */
export type ContentState = Map<string, Map<string, string>>;

/** `content/site.json` → `content/site.state.json` */
export function stateFileFor(file: string): string {
  return file.endsWith('.json') ? `${file.slice(0, -'.json'.length)}.state.json` : `${file}.state.json`;
}

export const docPath = (collection: string, id: string) => `${collection}/${id}`;

export function readState(path: string): ContentState {
  const state: ContentState = new Map();
  if (!existsSync(path)) return state;
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new ToolError(`${path} is not a state file (${(error as Error).message}); delete it and pull again`, error);
  }
  const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isObject(raw)) throw new ToolError(`${path} is not a state file; delete it and pull again`);
  for (const [project, docs] of Object.entries(raw)) {
    if (!isObject(docs)) throw new ToolError(`${path}: "${project}" is not a list of documents; delete the file and pull again`);
    const times = new Map<string, string>();
    for (const [path_, time] of Object.entries(docs)) {
      if (typeof time !== 'string') throw new ToolError(`${path}: "${path_}" has no update time; delete the file and pull again`);
      times.set(path_, time);
    }
    state.set(project, times);
  }
  return state;
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const key = (text: string) => JSON.stringify(text).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** One document a line, sorted, so a pull or push shows in a diff as the documents it touched. */
export function stateText(state: ContentState): string {
  const projects = [...state.keys()].sort(byCodeUnit).map((project) => {
    const times = state.get(project) ?? new Map<string, string>();
    const lines = [...times.keys()].sort(byCodeUnit).map((path) => `    ${key(path)}: ${key(times.get(path) ?? '')}`);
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
