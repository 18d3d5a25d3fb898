// npm run emulator [-- --port 8080] [--host 0.0.0.0]: Google's Firestore
// emulator with firestore.rules loaded, so a rehearsal meets the rules the
// app's users get, and the settings that aim the content tool and the app at
// it. --host 0.0.0.0 lets phones on the network reach it. Its data lives in
// memory; Ctrl-C ends it.
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { emulatorMissing, startEmulator } = require('./firestore-emulator.cjs');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PROJECT = 'demo-velmora'; // a demo- project id never reaches Google's servers

function fail(message, code = 2) {
  console.error(message);
  process.exit(code);
}

function portFree(port, host) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

/** The machine's first IPv4 address on a network, for phones; undefined on a machine with none. */
function lanAddress() {
  return Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
}

let options;
try {
  ({ values: options } = parseArgs({ options: { port: { type: 'string', default: '8080' }, host: { type: 'string', default: '127.0.0.1' }, verbose: { type: 'boolean' } } }));
} catch (error) {
  fail(`${error.message}. Usage: npm run emulator [-- --port 8080] [--host 0.0.0.0]`);
}
const port = Number(options.port);
if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`--port ${options.port} is not a port number. Usage: npm run emulator [-- --port 8080]`);
const missing = emulatorMissing();
if (missing) fail(`Cannot start: ${missing}`);
if (!(await portFree(port, options.host))) {
  fail(`Port ${port} is in use (an emulator already running?): stop what runs there, or choose another port with npm run emulator -- --port ${port + 1}`);
}

let emulator;
try {
  emulator = await startEmulator({ port, listen: options.host, rules: resolve(root, 'firestore.rules') });
} catch (error) {
  fail(options.verbose ? error.stack : error.message.split('\n')[0]);
}
const local = emulator.host;
const shared = options.host === '127.0.0.1' || options.host === 'localhost' ? undefined : `${lanAddress() ?? 'THIS-MACHINE'}:${port}`;
console.log(`Firestore emulator ready on ${options.host}:${port}, enforcing firestore.rules. Its data lives in memory; Ctrl-C stops it.

The content tool (and Google's own clients):
  export FIRESTORE_EMULATOR_HOST=${local}
  cp content/demo.json /tmp/rehearsal.json   # a push keeps its state beside the file
  npm run content -- push /tmp/rehearsal.json --project ${PROJECT} --emulator ${local} --allow-local
  (its pictures name the dev server at localhost:8081; for npm start -- --port 8082 add --pictures-base http://localhost:8082/demo/)

The app (npm start; npm run web:build also wants VELMORA_ALLOW_EMULATOR_BUILD=1):
  export EXPO_PUBLIC_FIREBASE_PROJECT_ID=${PROJECT}
  export EXPO_PUBLIC_FIREBASE_API_KEY=demo-api-key
  export EXPO_PUBLIC_FIREBASE_APP_ID=1:1:web:demo
  export EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=${shared ?? local}`);
if (!shared) console.log('(Expo Go on a phone: restart with -- --host 0.0.0.0; a phone\'s 127.0.0.1 is the phone itself.)');

const end = () => emulator.stop().then(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, end);
