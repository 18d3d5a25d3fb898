// Makes the web's copies of the app font: for each TTF in assets/fonts, a
// Latin-subset WOFF2 that public/index.html preloads, and a whole-font WOFF2
// that the browser fetches only for text outside that subset. Phones keep the
// TTF files.
//   node scripts/assets/make-web-fonts.mjs
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const sourceDir = path.join(root, 'assets/fonts');
const outDir = path.join(root, 'public/fonts');

// The Latin range as the index.html's @font-face rules name it.
export const LATIN_RANGES = [
  [0x0000, 0x00ff], [0x0131, 0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6, 0x02c6],
  [0x02da, 0x02da], [0x02dc, 0x02dc], [0x0304, 0x0304], [0x0308, 0x0308], [0x0329, 0x0329],
  [0x2000, 0x206f], [0x20ac, 0x20ac], [0x2122, 0x2122], [0x2191, 0x2191], [0x2193, 0x2193],
  [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff], [0xfffd, 0xfffd],
];

function latinText() {
  let text = '';
  for (const [from, to] of LATIN_RANGES) {
    for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const fonts = (await readdir(sourceDir)).filter((name) => name.endsWith('.ttf')).sort();
  for (const name of fonts) {
    const ttf = await readFile(path.join(sourceDir, name));
    const base = name.replace(/\.ttf$/, '');
    const outputs = [
      [`${base}-latin.woff2`, await subsetFont(ttf, latinText(), { targetFormat: 'woff2' })],
      [`${base}.woff2`, await subsetFont(ttf, undefined, { targetFormat: 'woff2', keepAllGlyphs: true })],
    ];
    for (const [file, data] of outputs) {
      await writeFile(path.join(outDir, file), data);
      console.log(`public/fonts/${file}  ${data.length} bytes (from ${ttf.length})`);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
