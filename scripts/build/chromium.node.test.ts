import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath, findSystemChromium } = require('./chromium.cjs') as {
  findSystemChromium(env: Env, log?: (line: string) => void): string | undefined;
  chromiumPath(env: Env, log?: (line: string) => void): Promise<string>;
};

const dir = mkdtempSync(join(tmpdir(), 'velmora-chromium-lookup-'));
const fake = (name: string, script: string, mode = 0o755) => {
  const path = join(dir, name);
  writeFileSync(path, `#!/bin/sh\n${script}\n`);
  chmodSync(path, mode);
  return path;
};
const chrome = fake('google-chrome', 'echo "Google Chrome 1.0"');
const other = fake('my-chromium', 'echo "Chromium 1.0"');
// Present but unable to start: the two ways a system browser has been seen broken.
const notExecutable = fake('chromium-no-x', 'echo "Chromium 1.0"', 0o644);
const brokenInstall = fake('chromium-broken', 'echo "chromium: error while loading shared libraries: libnss3.so" >&2\nexit 127');
const missing = join(dir, 'nothing-here');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the Chromium lookup', () => {
  test.each([
    ['CHROMIUM_PATH wins over everything', { CHROMIUM_PATH: other, VELMORA_SYSTEM_CHROMIUM: chrome }, other],
    ['the candidates replace the system list, first one there wins', { VELMORA_SYSTEM_CHROMIUM: `${missing}:${chrome}:${other}` }, chrome],
    ['no candidate there leaves it to the packaged browser', { VELMORA_SYSTEM_CHROMIUM: missing }, undefined],
    ['an empty list skips the system browser', { VELMORA_SYSTEM_CHROMIUM: '' }, undefined],
  ])('%s', (_, env, found) => {
    expect(findSystemChromium(env, () => {})).toBe(found);
  });

  test('a CHROMIUM_PATH that is not there is an error naming it, not a quiet fallback', () => {
    expect(() => findSystemChromium({ CHROMIUM_PATH: missing, VELMORA_SYSTEM_CHROMIUM: chrome })).toThrow(`Chromium not found at CHROMIUM_PATH=${missing}: correct the path or unset it`);
  });

  test.each([
    ['a system browser that is not executable', { VELMORA_SYSTEM_CHROMIUM: `${notExecutable}:${chrome}` }, [`Chromium at ${notExecutable} cannot start (EACCES); trying the next one`]],
    [
      'a broken system install',
      { VELMORA_SYSTEM_CHROMIUM: `${brokenInstall}:${chrome}` },
      [`Chromium at ${brokenInstall} cannot start (exit 127: chromium: error while loading shared libraries: libnss3.so); trying the next one`],
    ],
    [
      'a CHROMIUM_PATH that cannot start, then a broken system one',
      { CHROMIUM_PATH: notExecutable, VELMORA_SYSTEM_CHROMIUM: `${brokenInstall}:${chrome}` },
      [`Chromium at ${notExecutable} cannot start (EACCES); trying the next one`, expect.stringContaining(`Chromium at ${brokenInstall} cannot start (exit 127`)],
    ],
  ])('%s is passed over in one line each, for the next that starts', (_, env, lines) => {
    const said: string[] = [];
    expect(findSystemChromium(env, (line) => said.push(line))).toBe(chrome);
    expect(said).toEqual(lines);
  });

  // Unpacks the packaged browser into the temp folder on first use, about a second.
  test('with every system browser broken, the packaged one is used, and it starts', async () => {
    const said: string[] = [];
    const path = await chromiumPath({ VELMORA_SYSTEM_CHROMIUM: `${notExecutable}:${brokenInstall}` }, (line) => said.push(line));
    expect(path).toMatch(/velmora-chromium-[^/]+\/chromium$/);
    expect(said).toHaveLength(2);
  }, 60000);
});
