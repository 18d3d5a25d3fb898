// Tab switch time on the Firestore web build, what users run: the same taps
// and content as on the embedded store, against the local emulator. Each
// layout's page opens after the emulator's switch selects that layout.
// Skipped, with one line, where the emulator is missing.
//   node scripts/bench/firestore-tabs.mjs     these figures alone
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import emulators from '../build/firestore-emulator.cjs';
import emulatorExport from '../build/emulator-export.cjs';
import { startServer } from '../build/web-serve.mjs';
import { runAlone } from './alone.mjs';
import { benchTabSwitch, tabContent } from './tab-switch.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const work = resolve(root, 'e2e/artifacts/bench-tabs');
const PROJECT = 'demo-velmora-tabs';

/** A content value as the emulator stores it; the bench's numbers with a fraction are floating. */
function wire(value) {
  if (typeof value === 'string') return { stringValue: value };
  return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

const commit = (host, writes) => emulators.commitDocuments(host, PROJECT, writes);

const write = (path, fields) => ({
  update: { name: `projects/${PROJECT}/databases/(default)/documents/${path}`, fields: Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, wire(value)])) },
});

async function seed(host) {
  await emulators.clearEmulator(host, PROJECT);
  const writes = [];
  for (const [collection, docs] of Object.entries(tabContent(1))) {
    for (const [id, fields] of Object.entries(docs)) writes.push(write(`${collection}/${id}`, fields));
  }
  await commit(host, writes);
}

export async function benchFirestoreTabSwitch(browser, median) {
  const missing = emulators.emulatorMissing();
  if (missing) {
    console.log(`tab switch on the Firestore build: skipped, ${missing}`);
    return;
  }
  mkdirSync(work, { recursive: true });
  const emulator = await emulators.startEmulator();
  let server;
  try {
    const dist = emulatorExport.buildEmulatorExport({ dist: resolve(work, 'dist'), projectId: PROJECT, emulatorHost: emulator.host, appId: '1:1:web:tabs' });
    server = await startServer(0, dist);
    await seed(emulator.host);
    await benchTabSwitch(browser, `http://127.0.0.1:${server.address().port}/`, median, {
      build: 'Firestore build on the emulator',
      selectLayout: (layout) => commit(emulator.host, [write('dating/type', { type: layout })]),
    });
  } finally {
    server?.close();
    await emulator.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) runAlone('tab switch', benchFirestoreTabSwitch);
