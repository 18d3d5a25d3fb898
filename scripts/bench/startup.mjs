// First-start figures for each layout, measured in Chromium: the script bytes
// the shipped demo's first start loads (its own web:build per layout, against
// the reference app's web export, built in the same run), and on the test
// export the bundle's evaluation under a slow CPU, the splash picture, the
// first contentful paint, and how soon after the 500 ms wait the shell and its
// first row are on screen.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildDemoExports } from '../build/demo-export.mjs';
import { buildTestExport } from '../build/test-export.mjs';
import { COMPILE_HINT } from '../build/web-dist.mjs';
import { exportNative } from '../build/native-bundle.mjs';
import { startServer } from '../build/web-serve.mjs';
import { runAlone } from './alone.mjs';
import { bytesBySource } from './bundleSources.mjs';
import { referenceProject } from './native.mjs';
import { unmeasured, within } from './limits.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const WAIT_MS = 500;
// Of the reference app's first-load JS.
const FIRST_LOAD_RATIO = 0.5;

/** The shell each switch value opens, and what counts as its first row. */
export const LAYOUTS = [
  { value: 1, shell: 'HomePage', firstRow: '[data-testid="FeedItem"]' },
  // Layout two shows one app card at a time; layout three's first row is its podium.
  { value: 2, shell: 'TwoHomePage', firstRow: '[data-testid="TwoFeedCard"]' },
  { value: 3, shell: 'ThreeHomePage', firstRow: '[data-testid^="PodiumColumn-"]' },
];

/** The demo content with the switch set to `value`. */
function contentFor(value) {
  const text = readFileSync(resolve(root, 'content/demo.json'), 'utf8');
  const switched = text.replace(/("dating"\s*:\s*\{\s*"type"\s*:\s*\{\s*"type"\s*:\s*)-?\d+/, `$1${value}`);
  if (switched === text && !text.includes(`"type": ${value}`)) throw new Error('content/demo.json has no switch document to set');
  return switched;
}

// Runs in the page before the app: notes when the shell and its first row come
// into sight (not merely present: a shell is built under the splash screen,
// which covers it until the mark), the long tasks, and when the splash screen
// first shows. A build without test hooks has its content built in.
function observeStart({ content, shell, firstRow }) {
  if (content !== undefined) window.velmoraSetup = { content };
  const seen = (window.__start = { longTasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const visible = (selector) => {
    const el = document.querySelector(selector);
    return el !== null && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const check = () => {
    const now = performance.now();
    const splash = visible('[data-testid="SplashPage"]');
    seen.splashAt ??= splash ? now : undefined;
    const inSight = (selector) => !splash && visible(selector);
    if (seen.shellAt === undefined && inSight(`[data-testid="${shell}"]`)) {
      seen.shellAt = now;
      window.__velmoraShellShown?.();
    }
    seen.firstRowAt ??= inSight(firstRow) ? now : undefined;
    if (seen.firstRowAt !== undefined && seen.shellAt !== undefined) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
}

/** One start of the page at `url`; `content` is the test export's content file, none for a demo export. */
async function startOnce(browser, url, layout, { throttle = 1, content = contentFor(layout.value) } = {}) {
  // A shipped build registers its service worker at the page's load; its precache is no part of the start.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block' });
  // The demo's pictures name the default port, which may be anyone's.
  await context.route(/^http:\/\/localhost:8081\//, (route) => route.abort());
  const page = await context.newPage();
  if (throttle !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });

  const requests = [];
  const responses = new Map();
  page.on('request', (request) => requests.push(request));
  page.on('response', (response) => responses.set(response.request(), response));
  let scriptsAtShell;
  await page.exposeFunction('__velmoraShellShown', () => {
    scriptsAtShell ??= requests.filter((r) => r.resourceType() === 'script');
  });
  await page.addInitScript(observeStart, { content, shell: layout.shell, firstRow: layout.firstRow });
  await page.goto(url);
  await page.waitForFunction(() => window.__start.shellAt !== undefined, undefined, { timeout: 30000 });
  // A layout whose screens show no rows yet has no first-row figure.
  if (throttle === 1) await page.waitForFunction(() => window.__start.firstRowAt !== undefined, undefined, { timeout: 3000 }).catch(() => undefined);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const seen = await page.evaluate(() => ({
    ...window.__start,
    read: window.velmora?.marks.switchRead,
    jump: window.velmora?.marks.jump,
    fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
  }));

  const bodyOf = async (request) => {
    const response = responses.get(request) ?? (await request.response());
    return response ? response.body() : Buffer.alloc(0);
  };
  let jsBytes = 0;
  for (const request of scriptsAtShell ?? []) jsBytes += gzipSync(await bodyOf(request), { level: 9 }).length;
  let splashBytes = 0;
  for (const request of requests.filter((r) => r.resourceType() === 'image' && /\/splash[.-]/.test(r.url()))) {
    splashBytes = Math.max(splashBytes, (await bodyOf(request)).length);
  }
  await context.close();

  const beforeSplash = seen.longTasks.filter((t) => seen.splashAt === undefined || t.start < seen.splashAt);
  return {
    jsBytes,
    scripts: (scriptsAtShell ?? []).map((r) => new URL(r.url()).pathname),
    splashBytes,
    fcp: seen.fcp,
    evaluation: Math.max(0, ...beforeSplash.map((t) => t.duration)),
    shell: seen.shellAt - seen.read - WAIT_MS,
    timerLate: seen.jump - seen.read - WAIT_MS,
    firstRow: seen.firstRowAt === undefined ? NaN : seen.firstRowAt - seen.read - WAIT_MS,
  };
}

/**
 * The first load's modules by minified bytes, largest first, from the source
 * maps of the export in `dist`, set aside in `maps`; undefined when a script
 * has no map there.
 */
export function firstLoadModules(scripts, { dist, maps }) {
  const sizes = new Map();
  for (const script of scripts) {
    const mapFile = resolve(maps, `.${script}.map`);
    if (!existsSync(mapFile)) return undefined;
    const code = readFileSync(resolve(dist, `.${script}`), 'utf8');
    // The eager-compile line came after the map was made.
    const mapped = code.startsWith(COMPILE_HINT) ? code.slice(COMPILE_HINT.length) : code;
    for (const [source, size] of bytesBySource(mapped, JSON.parse(readFileSync(mapFile, 'utf8')))) {
      sizes.set(source, (sizes.get(source) ?? 0) + size);
    }
  }
  return [...sizes].map(([source, size]) => ({ source, size })).sort((a, b) => b.size - a.size);
}

function printLargestModules(scripts, demo) {
  const modules = firstLoadModules(scripts, demo);
  if (!modules) {
    console.log(`  largest modules: no source maps in ${demo.maps}; build the demo exports again (without VELMORA_BENCH_SKIP_BUILD)`);
    return;
  }
  const total = modules.reduce((sum, module) => sum + module.size, 0);
  console.log(`  its 10 largest modules, minified bytes and share of the first load's ${bytes(total)}:`);
  for (const { source, size } of modules.slice(0, 10)) {
    console.log(`    ${`${((100 * size) / total).toFixed(1)} %`.padStart(6)} ${bytes(size).padStart(7)}  ${source.replace(/^\//, '')}`);
  }
}

/**
 * The gzip -9 bytes of the scripts the reference app's web page loads: those
 * its index.html names, as it splits off no chunk (the reference is a plain
 * Expo app with the same navigators and a list, scripts/bench/reference,
 * exported with Expo's defaults).
 */
function referenceFirstLoad() {
  const project = referenceProject();
  try {
    const dist = join(project, 'dist');
    // Its own Metro cache, kept between runs, apart from the app's.
    const exported = exportNative({ platform: 'web', outDir: dist, cwd: project, cache: resolve(root, 'e2e/artifacts/bench-reference-web-tmp') });
    if (!exported.ok) throw new Error(`the reference app's web export failed (exit ${exported.status}):\n${exported.output}`);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((match) => match[1]);
    if (scripts.length === 0) throw new Error("the reference app's index.html names no script");
    return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src)), { level: 9 }).length, 0);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

const ms = (value) => (Number.isNaN(value) ? 'none shown' : `${value.toFixed(1)} ms`);
const bytes = (value) => value.toLocaleString('en-US');

/** The scripts the shipped demo of `layout` loads before its shell is in sight, from its own export. */
async function demoFirstLoad(browser, layout, dist) {
  const server = await startServer(0, dist);
  try {
    return await startOnce(browser, `http://127.0.0.1:${server.address().port}/`, layout, { content: undefined });
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

/** Measures and prints every first-start figure for every layout; `url` serves the test export. */
export async function benchStartup(browser, url, median) {
  const only = process.env.VELMORA_BENCH_LAYOUTS?.split(',').map(Number);
  const layouts = LAYOUTS.filter((l) => !only || only.includes(l.value));
  const demos = buildDemoExports(
    layouts.map((l) => l.value),
    { reuse: process.env.VELMORA_BENCH_SKIP_BUILD === '1' },
  );
  const reference = referenceFirstLoad();
  console.log(`first-load JS of the reference app: ${bytes(reference)} bytes gzip -9`);
  for (const [index, layout] of layouts.entries()) {
    const demo = demos[index];
    const shipped = await demoFirstLoad(browser, layout, demo.dist);
    const runs = [];
    for (let i = 0; i < 9; i += 1) runs.push(await startOnce(browser, url, layout));
    const slow = [];
    for (let i = 0; i < 7; i += 1) slow.push(await startOnce(browser, url, layout, { throttle: 4 }));
    const first = runs[0];
    const name = (figure) => `layout ${layout.value} ${figure}`;
    const time = (figure, value, limit) =>
      Number.isNaN(value) ? unmeasured(name(figure), 'none shown') : within(name(figure), value, limit, { format: (v) => `${v.toFixed(1)} ms` });
    console.log(`first start, layout ${layout.value} (${layout.shell}):`);
    const ratio = within(name('first-load JS against the reference'), shipped.jsBytes / reference, FIRST_LOAD_RATIO, { format: (v) => `${v.toFixed(3)}x` });
    console.log(`  first-load JS of the demo as shipped: ${bytes(shipped.jsBytes)} bytes gzip -9 in ${shipped.scripts.length} script(s); against the reference's: ${ratio}`);
    if (process.env.VELMORA_BENCH_VERBOSE) {
      for (const script of shipped.scripts) console.log(`    ${script}`);
      console.log(`    the test export's, with its hooks: ${bytes(first.jsBytes)} bytes gzip -9 in ${first.scripts.length} script(s)`);
    }
    printLargestModules(shipped.scripts, demo);
    console.log(`  bundle evaluation at 4x CPU throttling, longest task (median of 7): ${time('bundle evaluation', median(slow.map((r) => r.evaluation)), 550)}`);
    console.log(`  splash picture: ${within(name('splash picture'), first.splashBytes, 60000, { format: (v) => `${bytes(v)} bytes` })}`);
    console.log(`  first contentful paint (median of 7): ${time('first contentful paint', median(runs.slice(0, 7).map((r) => r.fcp)), 100)}`);
    console.log(`  shell after the 500 ms wait (median of 9): ${time('shell after the wait', median(runs.map((r) => r.shell)), 8)}`);
    if (process.env.VELMORA_BENCH_VERBOSE) console.log(`    of which the timer was late by ${ms(median(runs.map((r) => r.timerLate)))}`);
    console.log(`  first row after the 500 ms wait (median of 9): ${time('first row after the wait', median(runs.map((r) => r.firstRow)), 25)}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runAlone('first start', async (browser, median) => {
    const server = await startServer(0, buildTestExport({ reuse: process.env.VELMORA_BENCH_SKIP_BUILD === '1' }));
    try {
      await benchStartup(browser, `http://127.0.0.1:${server.address().port}/`, median);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
}
