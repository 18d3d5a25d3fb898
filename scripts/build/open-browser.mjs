#!/usr/bin/env node
// Expo's browser command on Linux (see start.mjs): opens the dev server's
// address with VELMORA_BROWSER (the user's BROWSER, or xdg-open) and always
// exits 0, so a missing browser leaves the dev server running. Expo gives it
// no output, so the one line about a failed open goes to the terminal.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const command = process.env.VELMORA_BROWSER || 'xdg-open';
const args = process.argv.slice(2);

// xdg-open runs $BROWSER outside a desktop; this script is $BROWSER for Expo,
// so the child gets the user's own value back, or none.
const env = { ...process.env };
delete env.VELMORA_BROWSER;
if (command === 'xdg-open') delete env.BROWSER;
else env.BROWSER = command;

function tell(why) {
  try {
    writeFileSync('/dev/tty', `No browser opened (${why}). The dev server keeps running: open ${args.at(-1)} in a browser, or scan the QR code with Expo Go.\r\n`);
  } catch {
    // no terminal to tell
  }
}

const opener = spawn(command, args, { stdio: 'ignore', env, detached: true });
// A browser that stays in the foreground must not hold Expo's start-up.
const settled = setTimeout(() => {
  opener.unref();
  process.exit(0);
}, 3000);
opener.on('error', (error) => {
  clearTimeout(settled);
  tell(`${command} could not run: ${error.code ?? error.message}`);
});
opener.on('exit', (code, signal) => {
  clearTimeout(settled);
  if (code !== 0) tell(`${command} exited with code ${code ?? signal}`);
});
