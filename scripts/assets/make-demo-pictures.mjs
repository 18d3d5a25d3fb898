// Renders the pictures named by the embedded demo content into public/demo,
// where the dev server and web:serve hand them out, so the demo works offline.
// The SVGs are generated from the templates in scripts/assets/demo, drawn by
// headless Chromium and stored as lossy WebP: every platform the app runs on
// shows it, and Chromium's dithered gradients, noise that defeats PNG, cost it
// little: a third of the 256-colour PNGs they were.
//   node scripts/assets/make-demo-pictures.mjs              all pictures
//   node scripts/assets/make-demo-pictures.mjs logo- tip-2  names starting with these
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { renderSvg, writePictures } from './render.mjs';
import { logos } from './demo/logos.mjs';
import { banners } from './demo/banners.mjs';
import { illustrations } from './demo/illustrations.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'public/demo');

const WEBP_QUALITY = 0.8;
const pictures = [...logos, ...banners, ...illustrations].map((picture) => ({ ...picture, webp: WEBP_QUALITY }));

async function main() {
  const prefixes = process.argv.slice(2);
  const selected =
    prefixes.length > 0 ? pictures.filter((p) => prefixes.some((prefix) => p.name.startsWith(prefix))) : pictures;
  if (selected.length === 0) {
    throw new Error(`no picture starts with: ${prefixes.join(', ')}`);
  }

  await mkdir(outDir, { recursive: true });
  await writePictures(selected, {
    outDir,
    root,
    toPng: async (page, picture) => {
      const shot = await renderSvg(page, picture.svg(), { width: picture.width, height: picture.height });
      // Opaque: a WebP without an alpha plane.
      return sharp(shot).removeAlpha().png({ compressionLevel: 0 }).toBuffer();
    },
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
