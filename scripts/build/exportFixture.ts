// Small web exports on disk for the build steps' tests, and a way to run those
// steps (ES modules) on them in a child Node, as web:build does.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** A fresh folder holding `files` (path to text); the caller removes it. */
export function exportWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

/** `exportWith` for one describe block, whose folders are removed after its tests. */
export function exportsForSuite(): (files: Record<string, string>) => string {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  return (files) => {
    const dir = exportWith(files);
    dirs.push(dir);
    return dir;
  };
}

/** Runs `script`, an ES module's text, in a child Node beside `dir`; returns what it printed, or throws with its stderr. */
export function runModuleStep(dir: string, script: string): string {
  // A file, not --eval: the minifier's worker threads inherit Node's flags.
  const file = `${dir}.step.mjs`;
  writeFileSync(file, script);
  const run = spawnSync(process.execPath, [file], { encoding: 'utf8' });
  rmSync(file);
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}
