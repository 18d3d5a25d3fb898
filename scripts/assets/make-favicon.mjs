// Renders the web app's icons into public/: from scripts/assets/favicon/favicon.svg
// favicon.ico (16, 32 and 48 px), favicon.svg and apple-touch-icon.png; from the
// app icon's sources in scripts/assets/images the web app manifest's icons,
// icons/icon-192.png, icons/icon-512.png and icons/icon-maskable-512.png.
//   node scripts/assets/make-favicon.mjs
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import chromium from '../build/chromium.cjs';
import { renderSvg } from './render.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const source = path.join(root, 'scripts/assets/favicon/favicon.svg');
const publicDir = path.join(root, 'public');
const imagesDir = path.join(root, 'scripts/assets/images');

/**
 * The maskable icon: the adaptive icon's emblem, which sits inside the central
 * safe circle a launcher's mask keeps, on the app icon's full-bleed background.
 */
export function maskableSvg(iconSvg, adaptiveSvg) {
  const background = [...iconSvg.matchAll(/<rect width="1024" height="1024" fill="url\(#(bg|glow)\)"\/>/g)].map((m) => m[0]);
  if (background.length !== 2) throw new Error('icon.svg has no background and glow rectangles to lay under the maskable icon');
  return adaptiveSvg.replace('</defs>', `</defs>\n  ${background.join('\n  ')}`);
}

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
    const icon = await readFile(path.join(imagesDir, 'icon.svg'), 'utf8');
    const maskable = maskableSvg(icon, await readFile(path.join(imagesDir, 'adaptive_icon.svg'), 'utf8'));
    await mkdir(path.join(publicDir, 'icons'), { recursive: true });
    // A 256-colour palette keeps the gradients smooth at a fraction of the full-colour size.
    const palette = (png) => sharp(png).png({ palette: true, colours: 256, dither: 1, compressionLevel: 9, effort: 10 }).toBuffer();
    for (const size of [192, 512]) await writeFile(path.join(publicDir, `icons/icon-${size}.png`), await palette(await render(size, icon, false)));
    await writeFile(path.join(publicDir, 'icons/icon-maskable-512.png'), await palette(await render(512, maskable, false)));
    console.log('public/favicon.ico, public/apple-touch-icon.png, public/favicon.svg, public/icons/icon-{192,512,maskable-512}.png');
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
