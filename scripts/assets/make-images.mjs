// Renders the app's pictures from the SVG sources in scripts/assets/images into
// assets/images, drawn by headless Chromium (scripts/build/chromium.cjs).
//   npm run images            all pictures
//   npm run images -- star    only the named ones
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvg, writePictures } from './render.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const sourceDir = path.join(root, 'scripts/assets/images');
const outDir = path.join(root, 'assets/images');

// Pixel sizes are a few times the display size so the pictures stay sharp on dense screens.
const pictures = [
  { name: 'star', width: 96, height: 96 },
  { name: 'star_half', width: 96, height: 96 },
  { name: 'star_gray', width: 96, height: 96 },
  { name: 'one_ic_home', width: 96, height: 96 },
  { name: 'one_ic_tips', width: 96, height: 96 },
  { name: 'one_ic_more', width: 96, height: 96 },
  // The largest phone screen (1290 × 2796 pixels), as WebP: a PNG of its gradients weighs 1.5 MB.
  { name: 'splash', width: 1290, height: 2796, opaque: true, webp: 0.88 },
  // A thumbnail the web page inlines, so its first paint shows the splash before the picture is in.
  { name: 'splash_preview', source: 'splash', width: 94, height: 204, opaque: true, webp: 0.55 },
  { name: 'ic_first', width: 128, height: 128 },
  { name: 'ic_second', width: 128, height: 128 },
  { name: 'ic_third', width: 128, height: 128 },
  { name: 'user_icon', width: 256, height: 256 },
  // For the app config: the icons and the native splash, at the sizes the build tools expect.
  { name: 'icon', width: 1024, height: 1024, opaque: true },
  { name: 'adaptive_icon', width: 1024, height: 1024 },
  { name: 'splash_icon', width: 1024, height: 1024 },
  { name: 'favicon', source: 'icon', width: 48, height: 48, opaque: true },
];

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((n) => !pictures.some((p) => p.name === n));
  if (unknown.length > 0) {
    throw new Error(`unknown picture(s): ${unknown.join(', ')}`);
  }
  const selected = wanted.length > 0 ? pictures.filter((p) => wanted.includes(p.name)) : pictures;

  await writePictures(selected, {
    outDir,
    root,
    toPng: async (page, picture) => {
      const svg = await readFile(path.join(sourceDir, `${picture.source ?? picture.name}.svg`), 'utf8');
      return renderSvg(page, svg, { width: picture.width, height: picture.height, transparent: !picture.opaque });
    },
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
