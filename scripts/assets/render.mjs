// Pictures drawn from SVG by headless Chromium and encoded by sharp.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import chromium from '../build/chromium.cjs';

function pageFor(svg, transparent) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: ${transparent ? 'transparent' : '#FFFFFF'}; overflow: hidden; }
    svg { display: block; width: 100vw; height: 100vh; }
  </style></head><body>${svg}</body></html>`;
}

/** Renders an SVG filling a width × height viewport and returns the PNG. */
export async function renderSvg(page, svg, { width, height, transparent = false }) {
  await page.setViewportSize({ width, height });
  await page.setContent(pageFor(svg, transparent), { waitUntil: 'load' });
  // Text needs its font before the shot, or a fallback face is captured.
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ type: 'png', omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
}

/** Lossy WebP at `quality` (0–1): smooth gradients, dithered by the renderer, defeat PNG's compression. */
export const toWebp = (png, quality) => sharp(png).webp({ quality: Math.round(quality * 100), effort: 6 }).toBuffer();

/**
 * Renders each picture with `toPng(page, picture)` into outDir/<name>.png (or
 * .webp for a picture with a `webp` quality) on one browser page, logging each
 * file relative to root.
 */
export async function writePictures(pictures, { outDir, root, toPng }) {
  const browser = await chromium.launchChromium();
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const picture of pictures) {
      const png = await toPng(page, picture);
      const data = picture.webp ? await toWebp(png, picture.webp) : png;
      const target = path.join(outDir, `${picture.name}.${picture.webp ? 'webp' : 'png'}`);
      await writeFile(target, data);
      console.log(`${path.relative(root, target)}  ${picture.width}x${picture.height}  ${data.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}
