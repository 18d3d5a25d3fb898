// The system Chromium for scripts: Debian's package or CHROMIUM_PATH, never a
// downloaded browser. Background services stay off: this machine has no network.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

export function chromiumPath() {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((path) => path && existsSync(path));
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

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

/**
 * Re-encodes a PNG as lossy WebP in the browser, so no image tool is needed.
 * Smooth gradients, dithered by the renderer, defeat PNG's compression.
 */
export async function pngToWebp(page, png, quality) {
  const dataUrl = await page.evaluate(
    async ({ base64, quality }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${base64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { base64: png.toString('base64'), quality },
  );
  if (!dataUrl.startsWith('data:image/webp')) throw new Error('this Chromium cannot encode WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * Renders each picture with `toPng(page, picture)` into outDir/<name>.png (or
 * .webp for a picture with a `webp` quality) on one browser page, logging each
 * file relative to root.
 */
export async function writePictures(pictures, { outDir, root, toPng }) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const picture of pictures) {
      const png = await toPng(page, picture);
      const data = picture.webp ? await pngToWebp(page, png, picture.webp) : png;
      const target = path.join(outDir, `${picture.name}.${picture.webp ? 'webp' : 'png'}`);
      await writeFile(target, data);
      console.log(`${path.relative(root, target)}  ${picture.width}x${picture.height}  ${data.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}
