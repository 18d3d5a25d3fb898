// Live change on the Firestore store: a document written to the local emulator
// to its new title on screen, in the Firestore web build (what users run, built
// for the emulator), with 10, 200 and 2,000 documents in the list. Also how much
// the emulator sends the page per change, and the same change with the
// SDK's memory cache in place of IndexedDB (site data blocked), to show where
// the time goes; each figure is split at the listen stream's last chunk and
// at the store's mark of the SDK's result, and the changes whose stream stalled
// while the page was free are counted (network-wait.cjs). Skipped, with one
// line, where the emulator is missing. The emulator and the page talk over a
// loopback of the module's own, with a Wi-Fi link's MTU (see LINK_MTU).
// The embedded store's live change is layout one's figure.
//   node scripts/bench/live-change.mjs     these figures alone
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import emulators from '../build/firestore-emulator.cjs';
import emulatorExport from '../build/emulator-export.cjs';
import waits from './network-wait.cjs';
import { startServer } from '../build/web-serve.mjs';
import { reportedOver, unmeasured, within } from './limits.mjs';
import { runAlone } from './alone.mjs';
import { startOver } from '../build/screen.cjs';

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const work = resolve(root, 'e2e/artifacts/bench-live');
const PROJECT = 'demo-velmora-live';
const SIZES = [10, 200, 2000];
// In blocks that take every size in turn, so that the machine's pace, which
// can halve from one minute to the next, falls on every size alike.
const BLOCKS = 3;
const PER_BLOCK = 3;
const ROUNDS = BLOCKS * PER_BLOCK;
// Uncounted changes before each page's rounds: in one run, a fresh emulator's
// 200-document change took 140, 118, 87, 129, 116 and 72 ms over its first six
// changes, then 58 to 66 ms; with two, the counted rounds were still warming up.
const WARM_CHANGES = 6;
// Against the 10-document change, on the same emulator in the same run.
const LIMITS = { 200: 2, 2000: 40 };

// The host's loopback carries 64 KB segments, which no phone's network does.
// After the pause between changes a large change's sender restarts its window,
// and the receiver, which has seen 64 KB segments, holds its acknowledgement of
// the small ones back for its 40 ms timer: in one run 5 of 9 changes at 200
// documents waited so (68 ms, against 29 ms for the rest). In a network
// namespace of its own, whose loopback has Ethernet's and Wi-Fi's 1,500 bytes,
// none did (25 ms).
const LINK_MTU = 1500;
const ON_LINK = 'VELMORA_BENCH_LINK_MTU';

/** The `unshare` arguments that give a loopback of our own here, or null. */
function privateLoopback() {
  // -n needs root; -rn maps the user to root in a user namespace, where the
  // machine allows that.
  for (const flags of [['-n'], ['-rn']]) {
    const probe = spawnSync('unshare', [...flags, 'ip', 'link', 'set', 'lo', 'up', 'mtu', String(LINK_MTU)], { stdio: 'ignore' });
    if (probe.status === 0) return flags;
  }
  return null;
}

/**
 * This module, run alone in a private network namespace. Its lines are passed
 * on, and the figures it reports over their limits are counted here.
 */
async function runOnPrivateLoopback(flags) {
  const script = fileURLToPath(import.meta.url);
  const child = spawn('unshare', [...flags, 'sh', '-c', `ip link set lo up mtu ${LINK_MTU} && exec "$0" "$@"`, process.execPath, script], {
    env: { ...process.env, [ON_LINK]: String(LINK_MTU) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ended = new Promise((resolveEnd, rejectEnd) => {
    child.on('error', rejectEnd);
    child.on('close', (code, signal) => resolveEnd(code ?? signal));
  });
  let reported = 0;
  for await (const line of createInterface({ input: child.stdout })) {
    const over = /^over its limit: (.*)$/.exec(line);
    if (!over) console.log(line);
    else {
      reportedOver(over[1]);
      reported += 1;
    }
  }
  const status = await ended;
  if (status !== 0 && reported === 0) unmeasured('live change on the emulator', `its process ended with ${status}`);
}

const id = (i) => `app${String(i).padStart(5, '0')}`;

function docWrite(host, path, fields) {
  return { update: { name: `projects/${PROJECT}/databases/(default)/documents/${path}`, fields } };
}

const appFields = (i, title = `App ${i}`) => ({
  num: { integerValue: String(i) },
  title: { stringValue: title },
  score: i % 2 ? { doubleValue: (i % 10) + 0.5 } : { integerValue: String(i % 10) },
  content: { stringValue: `Summary of app ${i}.<MS><B>More about it.` },
  webUrl: { stringValue: `https://app${i}.invalid` },
});

async function rest(host, path, init) {
  // "Bearer owner" is the emulator's admin access, past the rules.
  const response = await fetch(`http://${host}${path}`, { ...init, headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' } });
  if (!response.ok) throw new Error(`emulator ${init.method} ${path}: ${response.status} ${await response.text()}`);
  return response;
}

/** The emulator's content: layout one and `apps` documents in "home". */
async function seed(host, apps) {
  await emulators.clearEmulator(host, PROJECT);
  const writes = [docWrite(host, 'dating/type', { type: { integerValue: '1' } })];
  for (let i = 0; i < apps; i += 1) writes.push(docWrite(host, `home/${id(i)}`, appFields(i)));
  for (let at = 0; at < writes.length; at += 500) {
    await emulators.commitDocuments(host, PROJECT, writes.slice(at, at + 500));
  }
}

/**
 * In the page: when each chunk of the listen channel's responses reached the
 * page's code, and its bytes; and a heartbeat, whose silences show when the
 * page's thread was busy.
 */
function recordListenStream() {
  const listen = { chunks: [], bytes: 0, ticks: [] };
  window.__velmoraListen = listen;
  setInterval(() => listen.ticks.push(performance.timeOrigin + performance.now()), 4);
  // The SDK reads the channel with fetch streams; its response bodies are
  // marked here and their readers report each chunk as it is read.
  const listenBodies = new WeakSet();
  const fetchOriginal = window.fetch;
  window.fetch = async function fetchRecorded(input, init) {
    const response = await fetchOriginal.call(this, input, init);
    if (String(input?.url ?? input).includes('/Listen/channel') && response.body) listenBodies.add(response.body);
    return response;
  };
  const getReader = ReadableStream.prototype.getReader;
  ReadableStream.prototype.getReader = function getReaderRecorded(...options) {
    const reader = getReader.apply(this, options);
    if (listenBodies.has(this)) {
      const read = reader.read.bind(reader);
      reader.read = async () => {
        const result = await read();
        if (!result.done) {
          listen.bytes += result.value.byteLength;
          listen.chunks.push(performance.timeOrigin + performance.now());
        }
        return result;
      };
    }
    return reader;
  };
}

async function openList(browser, url, { memoryCache }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  if (memoryCache) {
    // As where site data is blocked: the app then keeps the content in memory.
    await page.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('site data is blocked', 'SecurityError');
        },
      }),
    );
  }
  // Not DevTools' network domain: it keeps a copy of every response, and
  // slowed a 200-document change by about 6 ms.
  await page.addInitScript(recordListenStream);
  await page.goto(url);
  await startOver(page, { timeout: 60000 });
  await page.locator('[data-testid="FeedItem"]').first().waitFor({ timeout: 60000 });
  // Let the first result and its confirmation settle.
  await page.waitForTimeout(1000);
  return { context, page };
}

/** Epoch ms, on the clock the page's performance.timeOrigin shares. */
const now = () => performance.timeOrigin + performance.now();

async function change(host, list, round) {
  const title = `Changed ${round}`;
  const shown = list.page.evaluate(
    (expected) =>
      new Promise((resolveShown) => {
        const observer = new MutationObserver(() => {
          if (!document.body.textContent.includes(expected)) return;
          observer.disconnect();
          resolveShown(performance.timeOrigin + performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    title,
  );
  // The observer is in place once evaluate has sent it; a short wait makes sure.
  await list.page.waitForTimeout(20);
  const bytesBefore = await list.page.evaluate(() => {
    window.__velmoraListen.ticks.length = 0;
    return window.__velmoraListen.bytes;
  });
  const start = now();
  await rest(host, `/v1/projects/${PROJECT}/databases/(default)/documents/home/${id(1)}?updateMask.fieldPaths=title`, {
    method: 'PATCH',
    body: JSON.stringify({ fields: { title: { stringValue: title } } }),
  });
  const at = await shown;
  // The store marks each result the SDK hands over; the last chunk before it carried the change.
  const { snapshot, chunks, bytes, ticks } = await list.page.evaluate(() => {
    const mark = performance.getEntriesByName('velmora:liveSnapshot').at(-1);
    const { chunks, bytes, ticks } = window.__velmoraListen;
    return { snapshot: mark && performance.timeOrigin + mark.startTime, chunks, bytes, ticks };
  });
  const lastChunk = chunks.filter((t) => t >= start && t <= (snapshot ?? at)).at(-1);
  await list.page.waitForTimeout(300);
  const split = snapshot !== undefined && lastChunk !== undefined && snapshot >= start && snapshot <= at;
  return {
    ms: at - start,
    waited: waits.networkWait(chunks, ticks, start, at),
    bytes: bytes - bytesBefore,
    wire: split ? lastChunk - start : NaN,
    sdk: split ? snapshot - lastChunk : NaN,
    app: split ? at - snapshot : NaN,
  };
}

/** Whole milliseconds, or "?" for a part that could not be measured. */
const ms = (value) => (Number.isFinite(value) ? value.toFixed(0) : '?');

/**
 * Where a change's time went: from the write to the last chunk of the listen
 * stream before the SDK's result (the emulator's resend), from there to that
 * result (the SDK's decoding and its cache), and from there to the screen.
 */
function parts({ wire, sdk, app }) {
  return `wire ${ms(wire)}, SDK and cache ${ms(sdk)}, app ${ms(app)} ms`;
}

export async function benchLiveChange(browser, median) {
  const missing = emulators.emulatorMissing();
  if (missing) {
    console.log(`live change on the emulator: skipped, ${missing}`);
    return;
  }
  if (process.env[ON_LINK] !== String(LINK_MTU)) {
    const flags = privateLoopback();
    if (flags) {
      console.log(`live change on the emulator: over a loopback of its own with a ${LINK_MTU.toLocaleString('en-US')}-byte MTU`);
      await runOnPrivateLoopback(flags);
      return;
    }
    console.log(
      `live change on the emulator: over the host's loopback, as no network namespace can be made here (unshare -n or -rn); ` +
        'a large change may wait 40 ms on an acknowledgement, which a phone\'s network would not hold back',
    );
  }
  mkdirSync(work, { recursive: true });
  let emulator = await emulators.startEmulator();
  let server;
  try {
    const dist = resolve(work, 'dist');
    emulatorExport.buildEmulatorExport({ dist, projectId: PROJECT, emulatorHost: emulator.host, appId: '1:1:web:live' });
    server = await startServer(0, dist);
    const url = `http://127.0.0.1:${server.address().port}/`;

    const rounds = {};
    for (let block = 0; block < BLOCKS; block += 1) {
      for (const apps of SIZES) {
        // The emulator slows down with every page that has listened to it (one
        // run's 2,000-document change went from 234 to 495 ms over the blocks),
        // so each size gets a fresh one, on the port the build was made for
        // (the first is the one the build started with).
        if (block > 0 || apps !== SIZES[0]) {
          await emulator.stop();
          emulator = await emulators.startEmulator({ port: emulator.port });
        }
        await seed(emulator.host, apps);
        for (const memoryCache of apps === 10 ? [false] : [false, true]) {
          const key = `${apps}${memoryCache ? ' memory' : ''}`;
          const list = await openList(browser, url, { memoryCache });
          // A page's first changes also compile its path, and the fresh
          // emulator's JVM compiles its listen path over several changes.
          for (let i = 0; i < WARM_CHANGES; i += 1) await change(emulator.host, list, `${block} warm ${i}`);
          for (let i = 0; i < PER_BLOCK; i += 1) (rounds[key] ??= []).push(await change(emulator.host, list, `${block}.${i}`));
          await list.context.close();
        }
      }
    }
    const figures = {};
    for (const [key, measured] of Object.entries(rounds)) {
      if (process.env.VELMORA_BENCH_VERBOSE) {
        const each = measured.map((r) => `${r.ms.toFixed(0)}${r.waited ? ` (waited ${r.waited.toFixed(0)})` : ''}`);
        console.log(`    ${key}: ${each.join(', ')} ms`);
      }
      const of = (part, changes = measured) => {
        const values = changes.map((r) => r[part]).filter((value) => !Number.isNaN(value));
        return values.length ? median(values) : NaN;
      };
      const unheld = measured.filter((r) => !r.waited);
      figures[key] = { ms: of('ms'), bytes: of('bytes'), wire: of('wire'), sdk: of('sdk'), app: of('app'), unheld: unheld.length, unheldMs: of('ms', unheld) };
    }
    const base = figures['10'];
    for (const apps of SIZES) {
      const figure = figures[String(apps)];
      const ratio = apps === 10 ? '' : `, ratio to 10 ${within(`live change on the emulator, ${apps} against 10 documents`, figure.ms / base.ms, LIMITS[apps])}`;
      const memory = figures[`${apps} memory`];
      const withMemory = memory ? `; with the memory cache ${memory.ms.toFixed(0)} ms (${parts(memory)})` : '';
      const unheldRatio = apps === 10 ? '' : `, ratio ${(figure.unheldMs / base.unheldMs).toFixed(2)}`;
      console.log(
        `live change on the emulator, ${apps} documents (median of ${ROUNDS}, in ${BLOCKS} blocks): ${figure.ms.toFixed(0)} ms to the screen${ratio} ` +
          `(${parts(figure)}); ${(figure.bytes / 1000).toFixed(1)} KB on the listen stream per change${withMemory}; ` +
          `${ROUNDS - figure.unheld} waited on the network with the page free, the other ${figure.unheld}: ${ms(figure.unheldMs)} ms${unheldRatio}`,
      );
    }
  } finally {
    server?.close();
    await emulator.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) runAlone('live change', benchLiveChange);
