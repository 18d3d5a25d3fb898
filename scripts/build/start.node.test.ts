// npm start in a terminal where no browser opens (an SSH session, a
// container): Expo tries to open one only when interactive, so it runs in a
// pseudo-terminal, with an xdg-open that fails as it does without a browser.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from './firestore-emulator.cjs';

const root = resolve(__dirname, '..', '..');
const hasScript = spawnSync('script', ['--version'], { stdio: 'ignore' }).status === 0;

async function until(what: string, done: () => boolean | Promise<boolean>, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((wake) => setTimeout(wake, 250));
  }
}

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(2000) }).then(
    (response) => response.ok,
    () => false,
  );

// script(1) runs the command in a session of its own: end that session, then script.
function stop(terminal: ChildProcess) {
  const inner = spawnSync('pgrep', ['-P', String(terminal.pid)], { encoding: 'utf8' }).stdout.trim().split('\n').filter(Boolean);
  for (const pid of inner) {
    try {
      process.kill(-Number(pid), 'SIGKILL');
    } catch {
      // already gone
    }
  }
  try {
    process.kill(-terminal.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
}

(hasScript ? describe : describe.skip)('npm start without a browser', () => {
  let dir: string;
  let terminal: ChildProcess | undefined;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
    // Like the real xdg-open outside a desktop: BROWSER when set, else exit 3,
    // its answer when it finds no browser to run. A BROWSER that points back at
    // xdg-open would call itself for ever.
    writeFileSync(
      join(dir, 'xdg-open'),
      `#!/bin/sh\necho "$@" >> "${dir}/asked"\n[ -n "$BROWSER" ] && [ "$(wc -l < "${dir}/asked")" -lt 5 ] && exec $BROWSER "$@"\nexit 3\n`,
    );
    chmodSync(join(dir, 'xdg-open'), 0o755);
  });

  afterAll(async () => {
    if (terminal) stop(terminal);
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps serving the web app and prints the QR code after the open fails', async () => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    const env: Record<string, string | undefined> = { ...process.env, PATH: `${dir}:${process.env.PATH}`, TERM: 'xterm' };
    delete env.CI; // Expo opens a browser only when interactive, and CI is not
    delete env.BROWSER;
    delete env.NODE_ENV; // Jest's "test" makes React Native's dev middleware refuse to start
    delete env.JEST_WORKER_ID;
    terminal = spawn('script', ['-qfec', `npm start -- --port ${port}`, '/dev/null'], { cwd: root, env: env as NodeJS.ProcessEnv, detached: true, stdio: ['pipe', 'pipe', 'pipe'] });
    let output = '';
    terminal.stdout!.on('data', (chunk: Buffer) => (output += chunk));
    terminal.stderr!.on('data', (chunk: Buffer) => (output += chunk));
    let exited = false;
    terminal.on('exit', () => (exited = true));

    const waitFor = (what: string, done: () => boolean, timeoutMs: number) =>
      until(what, done, timeoutMs).catch((error: Error) => {
        throw new Error(`${error.message}; npm start printed:\n${output}`);
      });
    await waitFor('the browser to be asked for', () => exited || existsSync(join(dir, 'asked')), 120000);
    await waitFor('the QR code', () => exited || output.includes('Scan the QR code'), 30000);
    if (exited) throw new Error(`npm start ended; it printed:\n${output}`);
    expect(await answers(url)).toBe(true);
    // asked once: the opener must not hand xdg-open a BROWSER that leads back to itself
    expect(readFileSync(join(dir, 'asked'), 'utf8').trim().split('\n')).toEqual([url.replace('127.0.0.1', 'localhost').replace(/\/$/, '')]);
    expect(output).toContain(`No browser opened (xdg-open exited with code 3). The dev server keeps running: open http://localhost:${port}`);

    stop(terminal);
    await until('the dev server to stop', async () => !(await answers(url)), 15000);
    terminal = undefined;
  }, 180000);
});
