// The web export's service worker: Workbox lists the files to precache, each
// with a content hash for its revision (none for names that carry one), and
// rollup bundles sw.js with that list into dist/sw.js. The same files give the
// same worker, byte for byte. The page's registration script goes in here too.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import terser from '@rollup/plugin-terser';
import { rollup } from 'rollup';
import ts from 'typescript';
import { getManifest } from 'workbox-build';
import { HASHED_PATH } from '../web-dist.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** What the precache holds: the page, its chunks, web fonts, bundled pictures and the install icons. */
export const PRECACHE_PATTERNS = [
  'index.html',
  'manifest.webmanifest',
  'favicon.{ico,svg}',
  'apple-touch-icon.png',
  'icons/*.png',
  '_expo/static/**/*.{js,css}',
  'fonts/*.woff2',
  // Pictures the bundle names: the splash, the app's icons, the navigators' and, in an embedded build, the demo's.
  'assets/**/*.{png,webp,jpg,jpeg,gif,svg}',
];

const WORKER_SCRIPT = /<script id="velmora-worker">[\s\S]*?<\/script>/;

/**
 * The page's worker script for an export: it registers the worker once the
 * page has loaded, so its downloads never compete with start-up. A test build
 * registers it only for a page that sets `velmoraSetup.serviceWorker`; any
 * other page removes a worker it finds, so nobody works against an old cache.
 */
export function withRegistration(html, { testHooks }) {
  if (!WORKER_SCRIPT.test(html)) throw new Error('index.html has no <script id="velmora-worker"> to put the worker registration in');
  const wanted = testHooks ? '!!(window.velmoraSetup && window.velmoraSetup.serviceWorker)' : 'true';
  const script = `<script id="velmora-worker">
      if ('serviceWorker' in navigator) {
        if (${wanted}) {
          addEventListener('load', function () {
            navigator.serviceWorker.register('/sw.js').catch(function () {});
          });
        } else {
          navigator.serviceWorker.getRegistrations().then(function (all) {
            all.forEach(function (registration) {
              registration.unregister();
            });
          }, function () {});
        }
      }
    </script>`;
  return html.replace(WORKER_SCRIPT, script);
}

/** The precache list for `dist`: absolute paths, sorted, revisions only for names without a hash. */
export async function precacheManifest(dist) {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: dist,
    globPatterns: PRECACHE_PATTERNS,
    globIgnores: ['sw.js', '**/*.map'],
    dontCacheBustURLsMatching: HASHED_PATH,
    // The main bundle is near a megabyte; one past this would be left out, and the app with it.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`the precache list is incomplete: ${warnings.map((w) => w.replace(/\s+/g, " ")).join("; ")}`);
  return manifestEntries
    .map((entry) => ({ url: `/${entry.url}`, revision: entry.revision ?? null }))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

/** Strips the types from the worker's TypeScript modules. */
const typescript = {
  name: 'typescript',
  transform(code, id) {
    if (!id.endsWith('.ts')) return null;
    const out = ts.transpileModule(code, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020, sourceMap: false }, fileName: id });
    return { code: out.outputText, map: null };
  },
};

/** Writes dist/sw.js; returns the number of precached files. */
export async function writeServiceWorker(dist) {
  const manifest = await precacheManifest(dist);
  const bundle = await rollup({
    input: join(here, 'sw.js'),
    plugins: [
      typescript,
      nodeResolve({ browser: true, extensions: ['.mjs', '.js', '.ts'] }),
      replace({
        preventAssignment: true,
        values: { 'self.__WB_MANIFEST': JSON.stringify(manifest), 'process.env.NODE_ENV': JSON.stringify('production') },
      }),
      terser({ format: { comments: false } }),
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', sourcemap: false });
    writeFileSync(join(dist, 'sw.js'), output[0].code);
  } finally {
    await bundle.close();
  }
  return manifest.length;
}

/** Puts the registration into dist/index.html; call before writeServiceWorker, which hashes the page. */
export function registerInHtml(dist, { testHooks }) {
  const file = join(dist, 'index.html');
  writeFileSync(file, withRegistration(readFileSync(file, 'utf8'), { testHooks }));
}
