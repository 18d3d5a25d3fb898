#!/usr/bin/env node
// Expo's browser command on Linux (see start.mjs): opens the dev server's
// address with VELMORA_BROWSER (the user's BROWSER, or xdg-open) and always
// exits 0, so a missing browser leaves the dev server running. Expo gives it
// no output, so the one line about a failed open goes to the terminal.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const command = process.env.VELMORA_BROWSER || 'xdg-open';
const args = process.argv.slice(2);
const opened = spawnSync(command, args, { stdio: 'ignore' });
if (opened.status !== 0) {
  const why = opened.error ? `${command} could not run: ${opened.error.code ?? opened.error.message}` : `${command} exited with code ${opened.status ?? opened.signal}`;
  try {
    writeFileSync('/dev/tty', `No browser opened (${why}). The dev server keeps running: open ${args.at(-1)} in a browser, or scan the QR code with Expo Go.\r\n`);
  } catch {
    // no terminal to tell
  }
}
