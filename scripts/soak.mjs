// npm run soak: the whole test command, again and again, on a fresh clone, to
// find a flaky test here rather than in a landing. Five runs in a row, then
// three with half the machine's cores kept busy by stress-ng, which the soak
// starts and stops itself. Prints each run's closing lines and a summary;
// exits 1 if any run failed. Not part of npm test.
//
//   npm run soak [-- --runs 5] [--busy-runs 3] [--command "npm test"]
//
// It clones the commit checked out here (uncommitted changes stay behind) into
// the temp folder, kept with each run's log when a run fails.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = 'Usage: npm run soak [-- --runs 5] [--busy-runs 3] [--command "npm test"]';

function fail(message) {
  console.error(message);
  process.exit(2);
}

let options;
try {
  ({ values: options } = parseArgs({
    options: { runs: { type: 'string', default: '5' }, 'busy-runs': { type: 'string', default: '3' }, command: { type: 'string', default: 'npm test' } },
  }));
} catch (error) {
  fail(`${error.message}. ${USAGE}`);
}
const count = (name) => {
  const value = Number(options[name]);
  if (!Number.isInteger(value) || value < 0) fail(`--${name} ${options[name]} is not a number of runs. ${USAGE}`);
  return value;
};
const quietRuns = count('runs');
const busyRuns = count('busy-runs');
const busyCores = Math.max(1, Math.floor(availableParallelism() / 2));
if (busyRuns > 0 && spawnSync('stress-ng', ['--version'], { stdio: 'ignore' }).error) {
  fail('stress-ng is not installed, and the busy runs need it: apt-get install stress-ng (or --busy-runs 0)');
}

const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim();
const dir = mkdtempSync(join(tmpdir(), 'velmora-soak-'));
const clone = join(dir, 'repo');

/** Runs `command` in the clone, its output into `log`; resolves with its exit code. */
function run(command, log) {
  return new Promise((done) => {
    const out = createWriteStream(log);
    // A group of its own, so that a soak ended early ends the run it was in.
    const child = spawn('sh', ['-c', command], { cwd: clone, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    current = child;
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('close', (code, signal) => out.end(() => done(code ?? (signal ? 128 : 1))));
  });
}

let current;
let stress;
/** Ends stress-ng and its workers (its own process group); resolves once it is gone. */
const stopStress = () => {
  const running = stress;
  stress = undefined;
  if (!running || running.exitCode !== null || running.signalCode !== null) return Promise.resolve();
  const gone = new Promise((done) => running.once('exit', done));
  try {
    process.kill(-running.pid, 'SIGTERM');
  } catch {
    return Promise.resolve(); // already gone
  }
  return gone;
};
process.on('exit', () => {
  stopStress();
  if (current && current.exitCode === null && current.signalCode === null) {
    try {
      process.kill(-current.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

console.log(`Soak of ${commit}: ${quietRuns} runs of "${options.command}", then ${busyRuns} with stress-ng --cpu ${busyCores}, in ${clone}`);
const cloned = spawnSync('git', ['clone', '--quiet', root, clone], { encoding: 'utf8' });
if (cloned.status !== 0) fail(`git clone failed: ${cloned.stderr.trim()}`);
if ((await run('npm ci --no-audit --no-fund', join(dir, 'npm-ci.log'))) !== 0) fail(`npm ci failed in the clone: see ${join(dir, 'npm-ci.log')}`);

const results = [];
const total = quietRuns + busyRuns;
for (let n = 1; n <= total; n++) {
  const busy = n > quietRuns;
  if (busy && !stress) stress = spawn('stress-ng', ['--cpu', String(busyCores), '--quiet'], { stdio: 'ignore', detached: true });
  const log = join(dir, `run-${n}.log`);
  const started = Date.now();
  const code = await run(options.command, log);
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  const text = readFileSync(log, 'utf8').split('\n');
  // Jest's summary of each suite run, and the names of the tests that failed.
  const closing = text.filter((line) => /^(Test Suites|Tests|Time):/.test(line));
  const failed = text.filter((line) => /^\s+● .+ › /.test(line)).map((line) => line.trim());
  results.push({ n, busy, code, minutes, failed });
  console.log(`\nRun ${n} of ${total}${busy ? `, busy (stress-ng --cpu ${busyCores})` : ''}: ${code === 0 ? 'passed' : `FAILED (exit ${code})`} in ${minutes} min`);
  for (const line of [...closing, ...new Set(failed)]) console.log(`  ${line}`);
  if (code !== 0) console.log(`  log: ${log}`);
}
await stopStress();

const bad = results.filter((result) => result.code !== 0);
console.log(`\nSoak of ${commit}: ${total - bad.length} of ${total} runs passed (${results.filter((r) => r.busy && r.code === 0).length} of ${busyRuns} busy)`);
for (const result of results) console.log(`  run ${result.n}${result.busy ? ' busy' : '     '}  ${result.code === 0 ? 'passed' : 'FAILED'}  ${result.minutes} min`);
if (bad.length === 0) rmSync(dir, { recursive: true, force: true });
else console.log(`Logs kept in ${dir}`);
process.exit(bad.length === 0 ? 0 : 1);
