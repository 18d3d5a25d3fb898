import { readdirSync, readFileSync } from 'node:fs';

import { describeOnEmulator } from '../../src/testing/emulator';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startEmulator } = require('./firestore-emulator.cjs') as {
  startEmulator(): Promise<{ host: string; port: number; stop(): Promise<void> }>;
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

describeOnEmulator('the emulator helper', () => {
  // A JVM outliving stop() held the suite's pipes open, so Jest had to force its worker out.
  test('stop() returns only once the launcher and its JVM are both gone', async () => {
    const emulator = await startEmulator();
    expect(processesOn(emulator.port).length).toBeGreaterThanOrEqual(2);
    await emulator.stop();
    expect(processesOn(emulator.port)).toEqual([]);
  }, 60000);
});
