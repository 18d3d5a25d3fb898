// The steps after `expo export` that make dist/ ready to host: the HTML learns
// the splash picture's address, the fonts get content-hashed names, and every
// text file gets brotli and gzip siblings for web:serve to send.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Paths whose name carries a content hash, which never change and can be cached for good. */
export const HASHED_PATH = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const SPLASH_MARKER = '<!-- velmora:splash-picture -->';
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.txt', '.ttf', '.otf']);

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const urlOf = (dist, file) => `/${relative(dist, file).split(sep).join('/')}`;

/** The splash picture's address as the app's bundles name it. */
function splashPictureUrl(dist) {
  const found = new Set();
  for (const file of filesUnder(join(dist, '_expo/static/js'))) {
    if (!file.endsWith('.js')) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(/"(\/assets\/assets\/images\/splash\.[0-9a-f]{32}\.[a-z]+)"/g)) found.add(match[1]);
  }
  if (found.size !== 1) throw new Error(`expected one splash picture in the web bundles, found ${found.size}: ${[...found].join(', ')}`);
  return [...found][0];
}

/** Renames each font under dist/fonts to a content-hashed name and points the HTML at it. */
function hashFonts(dist, html) {
  let dir;
  try {
    dir = statSync(join(dist, 'fonts')).isDirectory() ? join(dist, 'fonts') : undefined;
  } catch {
    return html;
  }
  for (const file of dir ? filesUnder(dir) : []) {
    if (HASHED_PATH.test(file)) continue;
    const hash = createHash('md5').update(readFileSync(file)).digest('hex');
    const ext = extname(file);
    const hashed = `${file.slice(0, -ext.length)}.${hash}${ext}`;
    renameSync(file, hashed);
    html = html.split(urlOf(dist, file)).join(urlOf(dist, hashed));
  }
  return html;
}

/** Fills in index.html: the splash picture painted and preloaded, fonts at hashed addresses. */
export function finishHtml(dist) {
  const htmlFile = join(dist, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  if (!html.includes(SPLASH_MARKER)) throw new Error(`${htmlFile} has no ${SPLASH_MARKER} marker`);
  const splash = splashPictureUrl(dist);
  html = html.replace(
    SPLASH_MARKER,
    `<link rel="preload" href="${splash}" as="image" fetchpriority="high" />\n    <style>:root { --splash-picture: url(${splash}); }</style>`,
  );
  html = hashFonts(dist, html);
  writeFileSync(htmlFile, html);
}

/** Writes .br and .gz beside every text file worth compressing. */
export function precompress(dist) {
  for (const file of filesUnder(dist)) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < 1024) continue;
    const data = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    );
  }
}
