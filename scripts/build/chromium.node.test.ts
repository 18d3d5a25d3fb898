import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findSystemChromium } = require('./chromium.cjs') as { findSystemChromium(env: Record<string, string | undefined>): string | undefined };

const dir = mkdtempSync(join(tmpdir(), 'velmora-chromium-lookup-'));
const fake = (name: string) => {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
};
const chrome = fake('google-chrome');
const other = fake('my-chromium');
const missing = join(dir, 'nothing-here');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the Chromium lookup', () => {
  test.each([
    ['CHROMIUM_PATH wins over everything', { CHROMIUM_PATH: other, VELMORA_SYSTEM_CHROMIUM: chrome }, other],
    ['the candidates replace the system list, first one there wins', { VELMORA_SYSTEM_CHROMIUM: `${missing}:${chrome}:${other}` }, chrome],
    ['no candidate there leaves it to the packaged browser', { VELMORA_SYSTEM_CHROMIUM: missing }, undefined],
    ['an empty list skips the system browser', { VELMORA_SYSTEM_CHROMIUM: '' }, undefined],
  ])('%s', (_, env, found) => {
    expect(findSystemChromium(env)).toBe(found);
  });

  test('a CHROMIUM_PATH that is not there is an error naming it, not a quiet fallback', () => {
    expect(() => findSystemChromium({ CHROMIUM_PATH: missing, VELMORA_SYSTEM_CHROMIUM: chrome })).toThrow(`Chromium not found at CHROMIUM_PATH=${missing}: correct the path or unset it`);
  });
});
