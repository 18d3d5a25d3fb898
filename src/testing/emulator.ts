/**
 * Jest suites on Google's Firestore emulator: one emulator per suite, started
 * before its first test. Where the emulator is not installed the suite is
 * skipped with one line saying so.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const emulator = require('../../scripts/build/firestore-emulator.cjs') as {
  emulatorMissing(): string | undefined;
  startEmulator(options?: { port?: number; rules?: string; extraArgs?: string[] }): Promise<RunningEmulator>;
  clearEmulator(host: string, projectId: string): Promise<void>;
};

export interface RunningEmulator {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

const missing = emulator.emulatorMissing();

/** `describe`, or a skipped one when this machine has no emulator. */
export function describeOnEmulator(name: string, body: () => void): void {
  if (missing) {
    process.stderr.write(`Skipped "${name}": ${missing}\n`);
    describe.skip(name, body);
  } else {
    describe(name, body);
  }
}

/** Starts an emulator for the enclosing suite; read `.host` inside tests. */
export function emulatorForSuite(options: { rules?: string } = {}): { readonly host: string; readonly port: number; restart(): Promise<void>; stop(): Promise<void> } {
  let running: RunningEmulator | undefined;
  let port = 0;
  beforeAll(async () => {
    running = await emulator.startEmulator(options);
    port = running.port;
  }, 90000);
  afterAll(async () => {
    await running?.stop();
  });
  return {
    get host() {
      if (!running) throw new Error('The emulator is not running');
      return running.host;
    },
    get port() {
      return port;
    },
    /** Stops it; `restart` brings one back on the same port. */
    async stop() {
      await running?.stop();
    },
    async restart() {
      running = await emulator.startEmulator({ ...options, port });
    },
  };
}

/** An emulator of a suite's own, for one that needs other settings; stop() it in afterAll. */
export const startEmulator = (options: { extraArgs?: string[] }) => emulator.startEmulator(options);

export const clearEmulator = (host: string, projectId: string) => emulator.clearEmulator(host, projectId);

type Value = Record<string, unknown>;

/** REST access for tests: what is stored, with its kinds, and writes that bypass the rules. */
export function restDocuments(host: string, projectId: string) {
  const base = `http://${host}/v1/projects/${projectId}/databases/(default)/documents`;
  const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  return {
    async get(path: string): Promise<Record<string, Value> | null> {
      const response = await fetch(`${base}/${path}`, { headers: owner });
      if (response.status === 404) return null;
      if (!response.ok) throw new Error(`GET ${path}: ${response.status} ${await response.text()}`);
      return ((await response.json()) as { fields?: Record<string, Value> }).fields ?? {};
    },
    async ids(collection: string): Promise<string[]> {
      const response = await fetch(`${base}/${collection}?pageSize=5000`, { headers: owner });
      if (!response.ok) throw new Error(`list ${collection}: ${response.status}`);
      const { documents = [] } = (await response.json()) as { documents?: { name: string }[] };
      return documents.map((doc) => doc.name.slice(doc.name.lastIndexOf('/') + 1)).sort();
    },
    async commit(writes: ({ set: string; fields: Record<string, Value> } | { remove: string })[]): Promise<void> {
      const name = (path: string) => `projects/${projectId}/databases/(default)/documents/${path}`;
      const body = {
        writes: writes.map((write) => ('set' in write ? { update: { name: name(write.set), fields: write.fields } } : { delete: name(write.remove) })),
      };
      const response = await fetch(`${base}:commit`, { method: 'POST', headers: owner, body: JSON.stringify(body) });
      if (!response.ok) throw new Error(`commit: ${response.status} ${await response.text()}`);
    },
  };
}
