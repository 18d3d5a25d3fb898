// npm start: writes the embedded content, then runs Expo's dev server with the
// web app opened in a browser where one can be opened. Arguments go to
// `expo start` (npm start -- --port 8082, --tunnel, --clear).
//
// Expo runs BROWSER or xdg-open itself on Linux, and a failed open ends its
// dev server before the QR code is printed (an SSH session, a container). So
// there it runs open-browser.mjs instead, which tries the same command and
// never fails.
import { spawn, spawnSync } from 'node:child_process';
import { release } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stopOnBrokenSettings } from './buildGuard.cjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const OPENER = resolve(here, 'open-browser.mjs');

/** The variables that make Expo's browser opening safe on this platform. */
function browserEnv(env, platform = process.platform) {
  const chosen = env.BROWSER?.trim();
  if (chosen?.toLowerCase() === 'none' || platform !== 'linux') return {};
  // WSL opens the Windows browser through cmd.exe while BROWSER is unset.
  if (!chosen && (env.WSL_DISTRO_NAME || /microsoft|wsl/i.test(release()))) return {};
  return { BROWSER: OPENER, VELMORA_BROWSER: chosen || 'xdg-open' };
}

stopOnBrokenSettings('npm start', 'development', root);
const embedded = spawnSync(process.execPath, ['scripts/build/embed-content.mjs', '--for', 'npm start'], { cwd: root, stdio: 'inherit' });
if (embedded.status !== 0) process.exit(embedded.status ?? 1);

const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...browserEnv(process.env) },
});
// Expo ends on its own signal; this process waits for it.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => expo.kill(signal));
expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
