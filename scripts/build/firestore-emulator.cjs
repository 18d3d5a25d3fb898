// Starts Google's Firestore emulator on a free loopback port and waits until
// it answers. The emulator comes from the Debian package
// google-cloud-cli-firestore-emulator (or a Cloud SDK install); nothing is
// downloaded. VELMORA_FIRESTORE_EMULATOR names its launcher explicitly.
//
//   node scripts/build/firestore-emulator.cjs [--port N] [--rules FILE]
//   starts one and keeps it running until Ctrl-C, printing host:port.
// CommonJS, so Jest suites, ES module scripts and the command line share it.
const { spawn, spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const { createServer } = require('node:net');
const { resolve } = require('node:path');

const LAUNCHER = 'platform/cloud-firestore-emulator/cloud_firestore_emulator';
const SDK_ROOTS = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk', '/google-cloud-sdk'];

/** The emulator's launcher, or undefined when this machine has none. */
function findEmulator(env = process.env) {
  if (env.VELMORA_FIRESTORE_EMULATOR) return existsSync(env.VELMORA_FIRESTORE_EMULATOR) ? env.VELMORA_FIRESTORE_EMULATOR : undefined;
  const roots = [env.CLOUDSDK_ROOT_DIR, ...SDK_ROOTS].filter(Boolean);
  return roots.map((root) => resolve(root, LAUNCHER)).find((path) => existsSync(path));
}

/** Why emulator tests are skipped here, or undefined when they can run. */
function emulatorMissing(env = process.env) {
  if (findEmulator(env)) {
    const java = spawnSync(env.JAVA || 'java', ['-version'], { stdio: 'ignore' });
    return java.status === 0 ? undefined : 'the Firestore emulator needs Java, which is not installed';
  }
  return 'the Firestore emulator is not installed (Debian package google-cloud-cli-firestore-emulator, or set VELMORA_FIRESTORE_EMULATOR)';
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function answers(host) {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

// A port is chosen free and released before the emulator binds it, so another
// program can take it in between. The JVM then logs this and hangs rather than exit.
const BIND_ERROR = /java\.net\.BindException/;
// Printed once its own API port is bound: until then an answer on the port may
// come from whichever program took it.
const SERVING = /Dev App Server is now running/;
const START_TRIES = 4;

class PortTaken extends Error {}

/**
 * Starts an emulator and resolves once it serves requests, with
 * { host: "127.0.0.1:PORT", stop() }. `rules` is a rules file to enforce;
 * `listen` the address it listens on (0.0.0.0 for phones on the network);
 * without one the emulator allows everything. `extraArgs` go to the
 * emulator as they are. A start whose port another program took first is
 * tried again on a new one (a given `port` is kept), with one line to `log`.
 * Its WebSocket port (the emulator UI's) is left to it: one taken from it is
 * skipped without failing the start.
 */
async function startEmulator({ port, rules, timeoutMs = 60000, quiet = true, listen = '127.0.0.1', extraArgs = [], pickPort = freePort, log = (line) => process.stderr.write(`${line}\n`) } = {}) {
  const launcher = findEmulator();
  if (!launcher) throw new Error(`Cannot start: ${emulatorMissing()}`);
  let chosen = port ?? (await pickPort());
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(launcher, chosen, { rules, timeoutMs, quiet, listen, extraArgs });
    } catch (error) {
      if (!(error instanceof PortTaken)) throw error;
      if (attempt === START_TRIES) {
        throw new Error(`The Firestore emulator found its port taken ${START_TRIES} times (last ${chosen})${port ? `: stop what runs on port ${port}, or choose another` : ''}\n${error.message}`);
      }
      const taken = chosen;
      chosen = port ?? (await pickPort());
      log(`Firestore emulator: port ${taken} was taken before it could bind; starting again on port ${chosen} (try ${attempt + 1} of ${START_TRIES})`);
    }
  }
}

async function startOnce(launcher, port, { rules, timeoutMs, quiet, listen, extraArgs }) {
  const host = `127.0.0.1:${port}`;
  const args = [`--host=${listen}`, `--port=${port}`];
  if (rules) args.push(`--rules=${resolve(rules)}`);
  args.push(...extraArgs);
  // detached: its own process group, so stop() ends the launcher and the JVM it starts
  const child = spawn(launcher, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  let portTaken = false;
  let serving = false;
  const hear = (into) => (chunk) => {
    if (!quiet) into.write(chunk);
    output = (output + chunk).slice(-4000);
    portTaken ||= BIND_ERROR.test(output);
    serving ||= SERVING.test(output);
  };
  child.stdout.on('data', hear(process.stdout));
  child.stderr.on('data', hear(process.stderr));
  let exited = false;
  child.once('exit', () => (exited = true));

  // The launcher is a shell script whose JVM outlives it by a moment, so stop()
  // waits for the whole process group, not only the launcher.
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
      return true;
    } catch {
      return false; // the group is gone
    }
  };
  const groupGone = async (ms) => {
    for (const end = Date.now() + ms; Date.now() < end; await new Promise((wake) => setTimeout(wake, 50))) {
      if (!signal(0)) return true;
    }
    return !signal(0);
  };
  // A suite that ends without stop() (a crash, a forgotten afterAll) still takes its emulator along.
  const onExit = () => signal('SIGKILL');
  process.once('exit', onExit);
  let stopping;
  const stop = () =>
    (stopping ??= (async () => {
      process.removeListener('exit', onExit);
      if (signal('SIGTERM') && !(await groupGone(5000))) {
        signal('SIGKILL');
        await groupGone(2000);
      }
    })());

  const deadline = Date.now() + timeoutMs;
  while (portTaken || !serving || !(await answers(host))) {
    if (portTaken) {
      await stop();
      throw new PortTaken(output);
    }
    if (exited) {
      await stop();
      throw new Error(`The Firestore emulator exited before it was ready:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Firestore emulator did not answer on ${host} within ${timeoutMs} ms:\n${output}`);
    }
    await new Promise((wake) => setTimeout(wake, 150));
  }
  return { host, port, stop };
}

/** Deletes every document of a project on the emulator. */
async function clearEmulator(host, projectId) {
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Clearing the emulator failed: ${response.status} ${await response.text()}`);
}

/** One atomic commit of `writes` (REST Write objects) on the emulator, past the rules. */
async function commitDocuments(host, projectId, writes) {
  // "Bearer owner" is the emulator's admin access.
  const response = await fetch(`http://${host}/v1/projects/${projectId}/databases/(default)/documents:commit`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`Committing to the emulator failed: ${response.status} ${await response.text()}`);
}

module.exports = { findEmulator, emulatorMissing, freePort, startEmulator, clearEmulator, commitDocuments };

async function main() {
  const args = process.argv.slice(2);
  const option = (name) => {
    const at = args.indexOf(name);
    return at < 0 ? undefined : args[at + 1];
  };
  const missing = emulatorMissing();
  if (missing) {
    console.error(`Cannot start: ${missing}`);
    process.exit(2);
  }
  const port = option('--port') === undefined ? undefined : Number(option('--port'));
  const emulator = await startEmulator({ port, rules: option('--rules'), quiet: true });
  console.log(`Firestore emulator ready on ${emulator.host} (Ctrl-C stops it)`);
  console.log(`  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=${emulator.host}`);
  const end = () => emulator.stop().then(() => process.exit(0));
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(2);
  });
}
