// Firestore figures, against the local emulator: a push of 1,200 documents
// through the content tool, and cold start to the first row next to the
// embedded store. Skipped, with one line, where the emulator is missing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../build/web-serve.mjs';
import emulators from '../build/firestore-emulator.cjs';
import emulatorExport from '../build/emulator-export.cjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const work = resolve(root, 'e2e/artifacts/bench-firestore');
const PROJECT = 'demo-velmora-bench';

function content(apps) {
  const home = Array.from({ length: apps }, (_, i) => {
    const score = i % 2 ? `${(i % 10) + 0.5}` : `${i % 10}`;
    return `"app${String(i).padStart(5, '0')}":{"num":${i},"title":"App ${i}","score":${score},"content":"Summary of app ${i}.<MS><B>More about it."}`;
  });
  return `{"dating":{"type":{"type":1}},"home":{${home.join(',')}},"tips":{},"more":{},"website":{}}`;
}

function push(file, host, project) {
  const started = performance.now();
  const pushed = spawnSync(process.execPath, ['scripts/content.mjs', 'push', file, '--project', project, '--emulator', host], { cwd: root, encoding: 'utf8' });
  if (pushed.status !== 0) throw new Error(`content push failed:\n${pushed.stderr}`);
  return performance.now() - started;
}

/** Navigation start to the first app row on screen, in a fresh profile. */
async function coldStart(browser, url, setupText) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript((text) => {
    if (text) window.velmoraSetup = { content: text };
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="FeedItem"]')) {
        window.__firstRowAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, setupText);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstRowAt !== undefined, undefined, { timeout: 30000 });
  const at = await page.evaluate(() => window.__firstRowAt);
  await context.close();
  return at;
}

/** `embeddedUrl` serves the hook-enabled export, which takes its content from the page. */
export async function benchFirestore(browser, embeddedUrl, median) {
  const missing = emulators.emulatorMissing();
  if (missing) {
    console.log(`firestore: skipped, ${missing}`);
    return;
  }
  mkdirSync(work, { recursive: true });
  const emulator = await emulators.startEmulator();
  let server;
  try {
    const big = resolve(work, 'push-1200.json');
    writeFileSync(big, content(1199));
    const pushes = [1, 2, 3].map((n) => push(big, emulator.host, `${PROJECT}-push-${n}`));
    console.log(`firestore: push of 1,200 documents to the emulator ${(median(pushes) / 1000).toFixed(2)} s (median of 3, whole command)`);

    const small = resolve(work, 'start.json');
    const startContent = content(20);
    writeFileSync(small, startContent);
    push(small, emulator.host, PROJECT);
    const dist = resolve(work, 'dist');
    emulatorExport.buildEmulatorExport({ dist, projectId: PROJECT, emulatorHost: emulator.host, appId: '1:1:web:bench' });
    server = await startServer(0, dist);
    const hostedUrl = `http://127.0.0.1:${server.address().port}/`;

    const embedded = [];
    const hosted = [];
    for (let i = 0; i < 5; i += 1) {
      embedded.push(await coldStart(browser, embeddedUrl, startContent));
      hosted.push(await coldStart(browser, hostedUrl, undefined));
    }
    const [e, h] = [median(embedded), median(hosted)];
    console.log(
      `firestore: cold start to the first row ${h.toFixed(0)} ms against the emulator, ${e.toFixed(0)} ms on the embedded store, ` +
        `ratio ${(h / e).toFixed(2)} (medians of 5)`,
    );
  } finally {
    server?.close();
    await emulator.stop();
  }
}
