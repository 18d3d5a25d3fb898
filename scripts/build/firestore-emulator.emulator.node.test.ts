import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { describeOnEmulator } from '../../src/testing/emulator';

interface Started {
  host: string;
  port: number;
  stop(): Promise<void>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { freePort, startEmulator } = require('./firestore-emulator.cjs') as {
  freePort(): Promise<number>;
  startEmulator(options?: { port?: number; extraArgs?: string[]; pickPort?: () => Promise<number>; log?: (line: string) => void }): Promise<Started>;
};

/** Processes whose command line carries this emulator's port: the launcher and its JVM. */
function processesOn(port: number): string[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .flatMap((pid) => {
      try {
        const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
        return cmdline.includes(`--port=${port}`) && !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ') ? [cmdline] : [];
      } catch {
        return []; // gone while we looked
      }
    });
}

/** Another program on a port the emulator was about to bind: it even answers HTTP, as another emulator would. */
async function holdPort(): Promise<{ port: number; server: Server }> {
  const server = createServer((_, response) => response.end('Ok'));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return { port: (server.address() as AddressInfo).port, server };
}

describeOnEmulator('the emulator helper', () => {
  // A JVM outliving stop() held the suite's pipes open, so Jest had to force its worker out.
  test('stop() returns only once the launcher and its JVM are both gone', async () => {
    const emulator = await startEmulator();
    expect(processesOn(emulator.port).length).toBeGreaterThanOrEqual(2);
    await emulator.stop();
    expect(processesOn(emulator.port)).toEqual([]);
  }, 60000);

  describe('a port taken between choosing it and binding it', () => {
    let held: { port: number; server: Server };
    beforeEach(async () => {
      held = await holdPort();
    });
    afterEach(() => new Promise((closed) => held.server.close(closed)));

    test('its API port: it starts again on a new one, saying so in one line', async () => {
      let picks = 0;
      const said: string[] = [];
      const emulator = await startEmulator({ pickPort: () => (picks++ === 0 ? Promise.resolve(held.port) : freePort()), log: (line) => said.push(line) });
      try {
        expect(said).toEqual([`Firestore emulator: port ${held.port} was taken before it could bind; starting again on port ${emulator.port} (try 2 of 4)`]);
        expect(emulator.port).not.toBe(held.port);
        // The emulator's own answer, not the other program's.
        const response = await fetch(`http://${emulator.host}/v1/projects/demo-port/databases/(default)/documents/none/none`);
        expect(response.status).toBe(404);
      } finally {
        await emulator.stop();
      }
      expect(processesOn(held.port)).toEqual([]);
    }, 90000);

    // Why the helper leaves the WebSocket port to the emulator.
    test('its WebSocket port: the emulator starts all the same', async () => {
      const said: string[] = [];
      const emulator = await startEmulator({ extraArgs: [`--websocket_port=${held.port}`], log: (line) => said.push(line) });
      await emulator.stop();
      expect(said).toEqual([]);
    }, 90000);

    test('a given port that stays taken fails after a few tries, naming the port, and leaves nothing running', async () => {
      const said: string[] = [];
      await expect(startEmulator({ port: held.port, log: (line) => said.push(line) })).rejects.toThrow(
        `The Firestore emulator found its port taken 4 times (last ${held.port}): stop what runs on port ${held.port}, or choose another`,
      );
      expect(said).toHaveLength(3);
      expect(processesOn(held.port)).toEqual([]);
    }, 120000);
  });
});
