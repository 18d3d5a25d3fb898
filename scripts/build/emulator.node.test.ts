// npm run emulator: the rehearsal stage must enforce the rules users get.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { emulatorMissing, freePort } from './firestore-emulator.cjs';

const root = resolve(__dirname, '..', '..');
const missing = emulatorMissing();
if (missing) console.log(`Skipping npm run emulator: ${missing}`);

(missing ? describe.skip : describe)('npm run emulator', () => {
  let child: ChildProcess;
  // 'close', not 'exit': the child's pipes are still open when 'exit' fires.
  let closed: Promise<unknown>;
  let port: number;
  let output = '';

  beforeAll(async () => {
    port = await freePort();
    child = spawn(process.execPath, ['scripts/build/emulator.mjs', '--port', String(port)], { cwd: root, detached: true });
    closed = new Promise((done) => child.once('close', done));
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk));
    await new Promise<void>((ready, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ready line in 60 s:\n${output}`)), 60000);
      child.stdout!.on('data', () => output.includes('ready on') && (clearTimeout(timer), ready()));
      child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
    });
  }, 70000);

  afterAll(async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await closed;
  });

  it('prints the settings for the content tool and the app', () => {
    const host = `127.0.0.1:${port}`;
    for (const line of [`export FIRESTORE_EMULATOR_HOST=${host}`, `--project demo-velmora --emulator ${host}`, 'export EXPO_PUBLIC_FIREBASE_PROJECT_ID=demo-velmora', `export EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=${host}`, '--pictures-base http://localhost:8082/demo/']) {
      expect(output).toContain(line);
    }
  });

  it('enforces firestore.rules: reads pass, writes through the client API are refused', async () => {
    const doc = `http://127.0.0.1:${port}/v1/projects/demo-velmora/databases/(default)/documents/home/app01`;
    const write = await fetch(doc, { method: 'PATCH', body: JSON.stringify({ fields: { title: { stringValue: 'x' } } }) });
    expect(write.status).toBe(403);
    const read = await fetch(`http://127.0.0.1:${port}/v1/projects/demo-velmora/databases/(default)/documents/home`);
    expect(read.status).toBe(200);
  });

  it('refuses a port in use in one line', () => {
    const second = spawnSync(process.execPath, ['scripts/build/emulator.mjs', '--port', String(port)], { cwd: root, encoding: 'utf8' });
    expect(second.status).toBe(2);
    expect(second.stderr.trim().split('\n')).toEqual([expect.stringContaining(`Port ${port} is in use`)]);
  });
});
