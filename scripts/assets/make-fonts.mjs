// Makes the app font's shipped copies from the whole fonts in assets/fonts/source:
// - for phones, a TTF of the phone subset in assets/fonts, which the app bundles;
// - for the web, a Latin-subset WOFF2 that public/index.html preloads, and a
//   whole-font WOFF2 that the browser fetches only for text outside that subset.
// Phones have no such second file, so their subset also keeps Latin Extended-A
// (Central European and Turkish letters); any other letter takes the system face.
//   node scripts/assets/make-fonts.mjs
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const sourceDir = path.join(root, 'assets/fonts/source');
const phoneDir = path.join(root, 'assets/fonts');
const webDir = path.join(root, 'public/fonts');

// The Latin range as the index.html's @font-face rules name it: Basic Latin,
// Latin-1 Supplement, General Punctuation and the signs that editorial text uses.
export const LATIN_RANGES = [
  [0x0000, 0x00ff], [0x0131, 0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6, 0x02c6],
  [0x02da, 0x02da], [0x02dc, 0x02dc], [0x0304, 0x0304], [0x0308, 0x0308], [0x0329, 0x0329],
  [0x2000, 0x206f], [0x20ac, 0x20ac], [0x2122, 0x2122], [0x2191, 0x2191], [0x2193, 0x2193],
  [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff], [0xfffd, 0xfffd],
];
export const PHONE_RANGES = [...LATIN_RANGES, [0x0100, 0x017f], [0x2190, 0x2193]];

export function rangeText(ranges) {
  let text = '';
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

async function main() {
  await mkdir(webDir, { recursive: true });
  const fonts = (await readdir(sourceDir)).filter((name) => name.endsWith('.ttf')).sort();
  for (const name of fonts) {
    const ttf = await readFile(path.join(sourceDir, name));
    const base = name.replace(/\.ttf$/, '');
    const outputs = [
      [path.join(phoneDir, name), await subsetFont(ttf, rangeText(PHONE_RANGES), { targetFormat: 'sfnt' })],
      [path.join(webDir, `${base}-latin.woff2`), await subsetFont(ttf, rangeText(LATIN_RANGES), { targetFormat: 'woff2' })],
      [path.join(webDir, `${base}.woff2`), await subsetFont(ttf, undefined, { targetFormat: 'woff2', keepAllGlyphs: true })],
    ];
    for (const [file, data] of outputs) {
      await writeFile(file, data);
      console.log(`${path.relative(root, file)}  ${data.length} bytes (from ${ttf.length})`);
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`make-fonts failed: ${error.message}`);
    process.exitCode = 1;
  });
}
