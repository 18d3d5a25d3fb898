import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildEmulatorExport } from '../scripts/build/emulator-export.cjs';
import { startOver } from '../scripts/build/screen.cjs';
import { emulatorForSuite, restDocuments } from '../src/testing/emulator';
import type { OpenerCall, VelmoraControls, VelmoraSetup } from '../src/testBuild/contract';

// The lookup the scripts use too: CHROMIUM_PATH, a system Chromium, then the packaged one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const chromium = require('../scripts/build/chromium.cjs') as { launchChromium(): Promise<Browser> };

export const VIEWPORT = { width: 375, height: 812 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launchChromium();
}

/** One Chromium for the suite that calls this at its top: launched before its tests, closed after them. */
export function browserForSuite(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser starts in beforeAll; use it inside a hook or test');
    return browser;
  };
}

/** Serves a built export as a host would (web:serve on a free port): the server, and its address once it listens. */
export function serveExport(dist: string): { server: ChildProcess; url: Promise<string> } {
  const server = spawn(process.execPath, ['scripts/build/web-serve.mjs'], { cwd: resolve(__dirname, '..'), env: { ...process.env, PORT: '0', VELMORA_DIST: dist } });
  const url = new Promise<string>((resolveUrl, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      const found = /http:\/\/localhost:(\d+)/.exec(String(chunk));
      if (found) resolveUrl(`http://127.0.0.1:${found[1]}/`);
    });
    server.on('exit', (code) => reject(new Error(`web:serve exited with ${code}`)));
  });
  return { server, url };
}

/** A whole number stays 7; `float(7)` writes 7.0. */
export class Float {
  constructor(readonly value: number) {}
}
export const float = (value: number) => new Float(value);

type Value = string | number | Float | null;
export type ContentFixture = Record<string, Record<string, Record<string, Value>>>;

function valueText(value: Value): string {
  if (value instanceof Float) return Number.isInteger(value.value) ? `${value.value}.0` : String(value.value);
  return JSON.stringify(value);
}

export function fieldsText(fields: Record<string, Value>): string {
  return `{${Object.entries(fields).map(([k, v]) => `${JSON.stringify(k)}:${valueText(v)}`).join(',')}}`;
}

/** Content file text with whole and floating numbers kept apart. */
export function contentText(content: ContentFixture): string {
  return `{${Object.entries(content)
    .map(([collection, docs]) => `${JSON.stringify(collection)}:{${Object.entries(docs).map(([id, f]) => `${JSON.stringify(id)}:${fieldsText(f)}`).join(',')}}`)
    .join(',')}}`;
}

/**
 * Pushes `content` to `project` on the emulator with the content tool, as an
 * editor would, replacing what is there. `flags` are the push's own extra options.
 */
export function pushContent(host: string, project: string, content: ContentFixture, flags: readonly string[]): void {
  const root = resolve(__dirname, '..');
  const file = resolve(root, `e2e/artifacts/${project}-content.json`);
  writeFileSync(file, contentText(content));
  const pushed = spawnSync(process.execPath, ['scripts/content.mjs', 'push', file, '--project', project, '--emulator', host, '--prune', ...flags], { cwd: root, encoding: 'utf8' });
  if (pushed.status !== 0) throw new Error(`content push failed:\n${pushed.stdout}\n${pushed.stderr}`);
}

export interface EmulatorAppOptions {
  /** Where the Firestore web export is built. */
  dist: string;
  projectId: string;
  appId: string;
  /** The rules file the emulator enforces. */
  rules: string;
  /** What the suite starts with, pushed once everything is up; `push()` puts it back. */
  content: ContentFixture;
  /** The push's own extra options. */
  pushFlags: readonly string[];
  /** Where errors thrown in pages that `open` opened go; by default the test log. */
  onPageError?: (message: string) => void;
}

/**
 * The app as users get it, served from a Firestore web export built against an
 * emulator of the suite's own, with one Chromium. Call it at the top of a
 * suite: it registers the hooks that start and stop all of it, and closes the
 * contexts of `newContext` after each test.
 */
export function emulatorAppForSuite(options: EmulatorAppOptions) {
  const { dist, projectId, appId, content, pushFlags, onPageError = (message) => console.error('page error:', message) } = options;
  const emulator = emulatorForSuite({ rules: options.rules });
  // Filled in by beforeAll, one field as each part comes up, so afterAll stops what started.
  const running: { server?: ChildProcess; url?: string; browser?: Browser } = {};
  const contexts: BrowserContext[] = [];
  const push = () => pushContent(emulator.host, projectId, content, pushFlags);
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the app starts in beforeAll; use it inside a hook or test');
    return value;
  };

  beforeAll(async () => {
    // The emulator's address is baked into the bundle, so the build follows its start.
    buildEmulatorExport({ dist, projectId, emulatorHost: emulator.host, appId });
    const served = serveExport(dist);
    running.server = served.server;
    running.url = await served.url;
    running.browser = await launchBrowser();
    push();
  }, 240000);
  afterAll(async () => {
    await running.browser?.close();
    running.server?.kill();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  /** A fresh browser profile, nothing cached from earlier tests; closed after the test. */
  async function newContext(initScript?: () => void): Promise<BrowserContext> {
    const context = await started(running.browser).newContext({ viewport: VIEWPORT });
    contexts.push(context);
    if (initScript) await context.addInitScript(initScript);
    return context;
  }

  return {
    emulator,
    get url() {
      return started(running.url);
    },
    get browser() {
      return started(running.browser);
    },
    newContext,
    /** Opens the app in a new page of `context`, or of a fresh one. */
    async open(context?: BrowserContext): Promise<Page> {
      const page = await (context ?? (await newContext())).newPage();
      page.on('pageerror', (error) => onPageError(error.message));
      await page.goto(started(running.url));
      return page;
    },
    /** Pushes the suite's content again, as an editor would. */
    push,
    /** REST access to the suite's project, past the rules. */
    rest: () => restDocuments(emulator.host, projectId),
  };
}

/** The page's setup, with the content as a fixture rather than file text. */
export type Setup = Omit<VelmoraSetup, 'content'> & { content?: ContentFixture };

/** Opens the app in a fresh page with the given content set before its script runs. */
export interface OpenOptions {
  /** Physical pixels per CSS pixel, as a phone's pixel ratio. */
  deviceScaleFactor?: number;
  /** Runs before the app loads, e.g. to listen to the console from the start. */
  beforeLoad?: (page: Page) => void;
  /** A touch screen, for swipes sent as touch events. */
  touch?: boolean;
  /** The address to open, such as "/tips/t1"; the app's root by default. */
  path?: string;
}

export async function openApp(browser: Browser, setup: Setup = {}, options: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  const page = await context.newPage();
  options.beforeLoad?.(page);
  const init: VelmoraSetup = { content: setup.content && contentText(setup.content), failReads: setup.failReads, hold: setup.hold, failStart: setup.failStart, serviceWorker: setup.serviceWorker };
  await page.addInitScript((value) => {
    window.velmoraSetup = value;
  }, init);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(new URL(options.path ?? '/', process.env.VELMORA_E2E_URL!).href);
  return page;
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Waits for the start to end: the splash screen gone from the page. A shell
 * built under the splash screen is laid out and drawn there already, so that
 * its rows being visible alone says nothing.
 */
export { startOver };

/** Waits for the start to end on the shell `id`. */
export async function shellShown(page: Page, id: string, options: { timeout?: number } = {}): Promise<void> {
  await startOver(page, options);
  await byTestId(page, id).waitFor(options);
}

/**
 * Waits until the Firestore SDK's IndexedDB cache in `page` holds the top-level
 * document `collection/id`. The SDK caches the switch a moment after the shell
 * shows, so a visit closed sooner leaves an offline start without it.
 */
export async function cachedInBrowser(page: Page, collection: string, id: string, options: { timeout?: number } = {}): Promise<void> {
  await page.waitForFunction(
    async ([name, key]) => {
      const database = (await indexedDB.databases()).find((info) => info.name?.startsWith('firestore/'));
      if (!database?.name) return false;
      const open = indexedDB.open(database.name);
      const db = await new Promise<IDBDatabase>((resolveOpen, rejectOpen) => {
        open.onsuccess = () => resolveOpen(open.result);
        open.onerror = () => rejectOpen(open.error);
      });
      try {
        if (!db.objectStoreNames.contains('remoteDocumentsV14')) return false;
        const read = db.transaction('remoteDocumentsV14').objectStore('remoteDocumentsV14').index('documentKeyIndex').get([[], name, key]);
        return await new Promise<boolean>((resolveRead) => {
          read.onsuccess = () => resolveRead(Boolean(read.result?.document));
          read.onerror = () => resolveRead(false);
        });
      } finally {
        db.close();
      }
    },
    [collection, id] as const,
    { timeout: options.timeout ?? 15000, polling: 100 },
  );
}

/** The titles of the feed's rows, top to bottom, as their buttons name them. */
export const rowTitles = (page: Page) =>
  byTestId(page, 'FeedItem').evaluateAll((rows) => rows.map((row) => row.querySelector('[role="button"]')?.getAttribute('aria-label')?.split(',')[0]));

/** Reads until the check passes, or fails with the check's last complaint. */
export async function eventually<T>(read: () => T | Promise<T>, check: (value: T) => void, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await new Promise((wait) => setTimeout(wait, 50));
  }
}

/** Waits for the feed to show `titles`: its first batch is one row, and the rest mount a frame later. */
export const rowsShown = (page: Page, titles: readonly (string | undefined)[], timeout: number) =>
  eventually(() => rowTitles(page), (value) => expect(value).toEqual(titles), timeout);

type StoreControls = VelmoraControls['store'];

/** Runs a store control of the test build inside the page. */
export function store(page: Page) {
  const call = <K extends keyof StoreControls>(name: K, ...args: Parameters<StoreControls[K]>) =>
    page.evaluate(([n, a]) => (window.velmora!.store[n] as (...x: unknown[]) => unknown)(...a), [name, args] as const);
  return {
    set: (collection: string, id: string, fields: Record<string, Value>) => call('set', collection, id, fieldsText(fields)),
    remove: (collection: string, id: string) => call('remove', collection, id),
    fail: (collection: string, message: string) => call('fail', collection, message),
    failReads: (on: boolean) => call('failReads', on),
    hold: (on: boolean) => call('hold', on),
    openQueries: () => call('openQueries') as Promise<Record<string, number>>,
  };
}

export function openerCalls(page: Page): Promise<OpenerCall[]> {
  return page.evaluate(() => window.velmora!.opener.calls);
}

/** The failed requests and error answers of `page` from now on, gathered as they come. */
export function failures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  return failed;
}
