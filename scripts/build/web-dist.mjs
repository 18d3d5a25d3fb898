// The steps after `expo export` that make dist/ ready to host: the HTML learns
// the splash picture's address, the fonts get content-hashed names, the scripts
// a start runs whole are marked for eager compilation, and every text file gets
// brotli and gzip siblings for web:serve to send.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Paths whose name carries a content hash, which never change and can be cached for good. No flags: the hosting rules hand it to Firebase as it is. */
export const HASHED_PATH = /[.-][0-9a-fA-F]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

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

/** Starts the scripts and fonts that #velmora-start names, once the splash is on screen. */
export const START_LOADER = `
      (function () {
        var plan = JSON.parse(document.getElementById('velmora-start').textContent);
        var started = false;
        function start() {
          if (started) return;
          started = true;
          document.documentElement.classList.add('velmora-painted');
          if (document.fonts) {
            plan.fonts.forEach(function (font) {
              document.fonts.load(font).catch(function () {});
            });
          }
          plan.scripts.forEach(function (url) {
            var script = document.createElement('script');
            script.src = url;
            script.async = false;
            document.body.appendChild(script);
          });
        }
        if (document.visibilityState !== 'visible') return start();
        // A frame that never comes (the page hidden meanwhile) delays nothing for long.
        setTimeout(start, 250);
        function afterFrame() {
          requestAnimationFrame(function () {
            setTimeout(start, 0);
          });
        }
        var preview = new Image();
        preview.src = plan.preview;
        if (preview.decode) preview.decode().then(afterFrame, afterFrame);
        else afterFrame();
      })();
    `;

/**
 * The app's scripts start in the task after the page's first frame, so that
 * the splash the HTML paints is on screen before any of them runs; they are
 * preloaded meanwhile. That first frame holds the splash's thumbnail only:
 * decoding the full picture would hold it back, so the picture joins in the
 * next one. The fonts start loading then too, not from preload links, because
 * Chrome holds a page's first paint for a font preloaded before it, and the
 * splash has no text.
 * A hidden page has no frames to wait for.
 */
export function scriptsAfterFirstPaint(html, previewUrl) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>\s*/g)];
  if (tags.length === 0) throw new Error('index.html names no deferred script to start after the first paint');
  const urls = tags.map((tag) => tag[1]);
  for (const tag of tags) html = html.replace(tag[0], '');
  // Loading a face through the page's font set fetches only the subsets Latin text needs.
  const fonts = [...new Set([...html.matchAll(/font-family: ([\w-]+);\s*font-weight: (\d+);/g)].map((face) => `${face[2]} 16px ${face[1]}`))];
  const preloads = urls.map((url) => `<link rel="preload" href="${url}" as="script" />`).join('\n    ');
  // The build's own names travel as data, so the loader's text, and the hash
  // the page's security policy allows it by, stays the same from build to build.
  const plan = JSON.stringify({ scripts: urls, fonts, preview: previewUrl }).replace(/</g, '\\u003c');
  const loader = `<script type="application/json" id="velmora-start">${plan}</script>
    <script>${START_LOADER}</script>`;
  return html.replace('</head>', () => `  ${preloads}\n  </head>`).replace('</body>', () => `  ${loader}\n  </body>`);
}

/** Fills in index.html: the splash painted from a thumbnail, then its picture, fonts at hashed addresses, scripts after the first paint. */
export function finishHtml(dist, root) {
  const htmlFile = join(dist, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  if (!html.includes(SPLASH_MARKER)) throw new Error(`${htmlFile} has no ${SPLASH_MARKER} marker`);
  const splash = splashPictureUrl(dist);
  const preview = `data:image/webp;base64,${readFileSync(join(root, 'assets/images/splash_preview.webp')).toString('base64')}`;
  html = html.replace(
    SPLASH_MARKER,
    [
      `<link rel="preload" href="${splash}" as="image" fetchpriority="high" />`,
      `<style>:root { --splash-preview: url(${preview}); } .velmora-painted { --splash-picture: url(${splash}); }</style>`,
      `<noscript><style>:root { --splash-picture: url(${splash}); }</style></noscript>`,
    ].join('\n    '),
  );
  html = hashFonts(dist, html);
  html = scriptsAfterFirstPaint(html, preview);
  writeFileSync(htmlFile, html);
}

// The scripts a start runs nearly all of: the entry bundle, the layout chunks
// and the live store's SDK.
const RUN_WHOLE = /^(index|oneLayout|twoLayout|threeLayout|firestoreStore)-[0-9a-f]{32}\.js$/;
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts a start runs whole for eager compilation. Chrome then
 * compiles their functions on the thread that streams them in, not one by one
 * on the main thread at their first call: that was a third of the layout
 * chunk's first build at 4x CPU, and the SDK's held the switch read back.
 * Other browsers ignore the comment. The hash in a name is Metro's, of the
 * script without it; every build adds the same line, so a name still stands
 * for one content.
 */
export function hintEagerCompile(dist) {
  const marked = [];
  for (const file of filesUnder(join(dist, '_expo/static/js'))) {
    if (!RUN_WHOLE.test(basename(file))) continue;
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
    marked.push(basename(file));
  }
  if (!marked.some((name) => name.startsWith('index-'))) throw new Error(`${dist} has no entry bundle (index-<hash>.js) to mark for eager compilation`);
  return marked;
}

/**
 * Moves each script's source map out of the export into `folder` (same paths
 * below it), and takes off the lines that name it, so the scripts are the
 * bytes a build without maps ships, and no map is served or precached.
 */
export function setMapsAside(dist, folder) {
  const moved = [];
  for (const file of filesUnder(join(dist, '_expo/static/js'))) {
    if (!file.endsWith('.js.map')) continue;
    const script = file.slice(0, -'.map'.length);
    const code = readFileSync(script, 'utf8');
    const trailer = code.search(/\n\/\/# sourceMappingURL=[^\n]*(\n\/\/# debugId=[^\n]*)?\n?$/);
    if (trailer < 0) throw new Error(`${relative(dist, script)} does not end by naming its source map`);
    writeFileSync(script, code.slice(0, trailer));
    const aside = join(folder, relative(dist, file));
    mkdirSync(dirname(aside), { recursive: true });
    writeFileSync(aside, readFileSync(file));
    rmSync(file);
    moved.push(relative(dist, file));
  }
  return moved;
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
