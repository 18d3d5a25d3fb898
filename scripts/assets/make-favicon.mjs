// Renders the web app's icons from scripts/assets/favicon/favicon.svg into public/:
// favicon.ico (16, 32 and 48 px), favicon.svg and apple-touch-icon.png.
//   node scripts/assets/make-favicon.mjs
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import chromium from '../build/chromium.cjs';
import { renderSvg } from './render.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const source = path.join(root, 'scripts/assets/favicon/favicon.svg');
const publicDir = path.join(root, 'public');

/** An ICO file holding the given PNGs, each as its own image entry. */
export function icoOf(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

async function main() {
  const svg = await readFile(source, 'utf8');
  const browser = await chromium.launchChromium();
  try {
    const page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
    const render = (size, picture = svg, transparent = true) => renderSvg(page, picture, { width: size, height: size, transparent });
    const icons = [];
    for (const size of [16, 32, 48]) icons.push({ size, png: await render(size) });
    await writeFile(path.join(publicDir, 'favicon.ico'), icoOf(icons));
    // iOS rounds the corners itself and shows black through transparent ones: square and opaque.
    const square = svg.replace(/<rect width="64" height="64" rx="\d+"/, '<rect width="64" height="64"');
    await writeFile(path.join(publicDir, 'apple-touch-icon.png'), await render(180, square, false));
    await copyFile(source, path.join(publicDir, 'favicon.svg'));
    console.log('public/favicon.ico, public/apple-touch-icon.png, public/favicon.svg');
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
