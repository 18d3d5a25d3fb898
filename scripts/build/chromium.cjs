// Where the browser tests, the bench and the picture scripts find Chromium, in
// this order:
//   1. CHROMIUM_PATH, which must name a browser that exists;
//   2. a system Chromium or Chrome (Debian's package, or one on PATH);
//   3. the headless Chromium that the dev dependency @sparticuz/chromium ships
//      inside its npm package, unpacked once into the temp folder.
// Each one found must answer `--version`; one that cannot run (not executable,
// a broken install) is passed over with one line saying so.
// Playwright's own browser download is never used. VELMORA_SYSTEM_CHROMIUM
// replaces step 2's candidates (colon-separated paths; empty for none), e.g. to
// try step 3 on a machine that has Debian's package.
// CommonJS, so Jest suites, ES module scripts and the command line share it.
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { delimiter, dirname, join } = require('node:path');

const SYSTEM_PATHS = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome', '/usr/bin/google-chrome-stable'];
const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Background services stay off: the machines this runs on have no network.
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function systemCandidates(env) {
  if (env.VELMORA_SYSTEM_CHROMIUM !== undefined) return env.VELMORA_SYSTEM_CHROMIUM.split(':').filter(Boolean);
  const onPath = (env.PATH ?? '').split(delimiter).filter(Boolean).flatMap((dir) => SYSTEM_NAMES.map((name) => join(dir, name)));
  return [...SYSTEM_PATHS, ...onPath];
}

const say = (line) => process.stderr.write(`${line}\n`);

/** Why the browser at `path` cannot start, or undefined when it answers `--version`. */
function cannotRun(path) {
  // Generous: a loaded machine has taken seconds to start a browser.
  const run = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30000 });
  if (run.error) return run.error.code ?? run.error.message;
  if (run.status === 0) return undefined;
  const last = (run.stderr || run.stdout || '').trim().split('\n').pop();
  return `exit ${run.status ?? run.signal}${last ? `: ${last}` : ''}`;
}

/**
 * CHROMIUM_PATH or a system browser that starts, or undefined where none does.
 * `log` hears one line for each browser passed over.
 */
function findSystemChromium(env = process.env, log = say) {
  const candidates = systemCandidates(env).filter((path) => existsSync(path));
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) throw new Error(`Chromium not found at CHROMIUM_PATH=${env.CHROMIUM_PATH}: correct the path or unset it`);
    candidates.unshift(env.CHROMIUM_PATH);
  }
  for (const path of new Set(candidates)) {
    const why = cannotRun(path);
    if (!why) return path;
    log(`Chromium at ${path} cannot start (${why}); trying the next one`);
  }
  return undefined;
}

/**
 * The packaged headless Chromium, unpacked into <tmp>/velmora-chromium-<version>.
 * The package unpacks into os.tmpdir() and trusts whatever it finds there, so it
 * unpacks into a fresh folder that is renamed into place only when whole: an
 * interrupted unpack, or another run's, never leaves a half-written browser.
 */
async function bundledChromium() {
  let chromium;
  let version;
  try {
    chromium = require('@sparticuz/chromium');
    // Its exports leave package.json out; it sits two folders above the entry.
    version = JSON.parse(readFileSync(join(dirname(require.resolve('@sparticuz/chromium')), '../../package.json'), 'utf8')).version;
  } catch {
    throw new Error("Chromium not found: set CHROMIUM_PATH, install Debian's chromium, or run npm ci (its dev dependency @sparticuz/chromium ships one)");
  }
  const target = join(tmpdir(), `velmora-chromium-${version}`);
  const done = join(target, '.unpacked');
  if (existsSync(done)) return join(target, 'chromium');

  const partial = `${target}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const tmp = process.env.TMPDIR;
  process.env.TMPDIR = partial;
  try {
    // Its executablePath() is async; nothing else reads TMPDIR meanwhile in these scripts.
    await (chromium.default ?? chromium).executablePath();
  } finally {
    if (tmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmp;
  }
  writeFileSync(join(partial, '.unpacked'), version);
  try {
    renameSync(partial, target);
  } catch (error) {
    // Another run finished first; use its copy.
    rmSync(partial, { recursive: true, force: true });
    if (!existsSync(done)) throw new Error(`Unpacking @sparticuz/chromium into ${target} failed: ${error.message}`);
  }
  return join(target, 'chromium');
}

/** The browser to launch, as above; throws one line naming the fix where none can be had. */
async function chromiumPath(env = process.env, log = say) {
  const found = findSystemChromium(env, log);
  if (found) return found;
  const bundled = await bundledChromium();
  const why = cannotRun(bundled);
  if (why) throw new Error(`The packaged Chromium at ${bundled} cannot start (${why}): install Debian's chromium or set CHROMIUM_PATH to a browser that runs`);
  return bundled;
}

/** Launches headless Chromium through playwright-core. */
async function launchChromium(options = {}) {
  const { chromium } = require('playwright-core');
  return chromium.launch({ ...options, executablePath: await chromiumPath(), args: [...ARGS, ...(options.args ?? [])] });
}

module.exports = { chromiumPath, findSystemChromium, launchChromium };

if (require.main === module) {
  chromiumPath().then(
    (path) => console.log(path),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
