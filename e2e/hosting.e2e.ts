// The site as web:serve hosts it, in the browser. Under its headers a start on
// each layout, a detail and an offline start through the worker run with no
// policy refusal, while a script injected into the page runs nothing and a
// page that frames the app is refused: on the test export with the demo
// content, and on a Firestore build against the emulator. And every app path
// starts the app, online and offline, with all of its files found.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { describeOnEmulator } from '../src/testing/emulator';
import { browserForSuite, byTestId, emulatorAppForSuite, eventually, failures, shellShown, startOver, VIEWPORT, type ContentFixture } from './harness';

const root = resolve(__dirname, '..');

const LAYOUTS = [
  { value: 1, shell: 'HomePage', row: '[data-testid="FeedItem"] [role="button"]' },
  { value: 2, shell: 'TwoHomePage', row: '[data-testid="TwoFeedCard"]' },
  { value: 3, shell: 'ThreeHomePage', row: '[data-testid^="PodiumColumn-"]' },
];

// Content pictures live on hosts of the editors' choosing; this one answers through the browser's routing.
const PICTURE_HOST = 'https://pictures.velmora.test';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** The policy's refusals seen in `context`: violation events in its pages and the console's reports of them. */
async function refusalsIn(context: BrowserContext): Promise<{ events: string[]; reports: string[] }> {
  const seen = { events: [] as string[], reports: [] as string[] };
  await context.exposeBinding('__velmoraRefused', (_source, text: string) => seen.events.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __velmoraRefused(text: string): void }).__velmoraRefused(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy|Permissions-Policy|Refused to|violates/i.test(message.text())) seen.reports.push(message.text());
  });
  await context.route(`${PICTURE_HOST}/**`, (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
  return seen;
}

/** The shell, then a detail from its first row and back. */
async function walk(page: Page, { shell, row }: (typeof LAYOUTS)[number]): Promise<void> {
  await shellShown(page, shell, { timeout: 15000 });
  await page.locator(row).first().click();
  await byTestId(page, 'FeedDetailPage').waitFor({ timeout: 15000 });
  await page.goBack();
  await byTestId(page, 'FeedDetailPage').waitFor({ state: 'detached' });
  await byTestId(page, shell).waitFor();
}

/** The worker's state once its install has finished: 'activated' when it precached everything. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === 'activating') await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
    return worker.state;
  });

/** A visit, a reload under the worker it installed, then a reload with no network: each one walked. */
async function visitThenOffline(context: BrowserContext, page: Page, url: string, layout: (typeof LAYOUTS)[number]): Promise<void> {
  await page.goto(url);
  await walk(page, layout);
  expect(await workerReady(page)).toBe('activated');
  await page.reload();
  await walk(page, layout);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await walk(page, layout);
}

/**
 * Opens `url` inside a frame of a page on another origin, served from this
 * machine (Chromium refuses a public page's frame of a local address by
 * itself); resolves with how the frame's load ended and the app's scripts it
 * asked for.
 */
async function framed(context: BrowserContext, url: string, seen: { reports: string[] }): Promise<{ failure?: string; scripts: string[] }> {
  const framer = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(`<!DOCTYPE html><iframe src="${url}"></iframe>`);
  });
  await new Promise<void>((listening) => framer.listen(0, '127.0.0.1', listening));
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    let failure: string | undefined;
    page.on('request', (request) => {
      if (request.url().includes('/_expo/static/js/')) scripts.push(request.url());
    });
    page.on('requestfailed', (request) => {
      if (request.url() === url) failure = request.failure()?.errorText;
    });
    await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
    await eventually(() => seen.reports, (reports) => expect(reports.join('\n')).toMatch(/frame-ancestors 'none'/), 10000);
    return { failure, scripts };
  } finally {
    framer.close();
  }
}

/** Injects a script, an inline handler and a javascript: link into `page`; resolves with what ran and what was refused. */
async function inject(page: Page, seen: { events: string[] }): Promise<{ ran: unknown; refused: string[] }> {
  const before = seen.events.length;
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = "script"';
    document.body.append(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__injected = "handler"');
    img.src = 'data:,not-a-picture';
    document.body.append(img);
    const link = document.createElement('a');
    link.href = 'javascript:window.__injected = "link"';
    document.body.append(link);
    link.click();
  });
  await eventually(() => seen.events.length - before, (count) => expect(count).toBe(3));
  return { ran: await page.evaluate(() => (window as unknown as { __injected?: string }).__injected), refused: seen.events.slice(before).map((event) => event.split(' ')[0]) };
}

describe('the demo build under its headers', () => {
  const browser = browserForSuite();
  const url = () => process.env.VELMORA_E2E_URL!;

  /** The demo content, whose pictures ship with the app, with the switch at `value`, and one app's logo on another https host. */
  function demoContent(value: number): string {
    const text = readFileSync(resolve(root, 'content/demo.json'), 'utf8')
      .replace(/("dating"\s*:\s*\{\s*"type"\s*:\s*\{\s*"type"\s*:\s*)-?\d+/, `$1${value}`)
      .replace(/"logo": "http:\/\/localhost:8081\/demo\/logo-aurelia\.webp"/, `"logo": "${PICTURE_HOST}/aurelia.png"`);
    if (!text.includes(PICTURE_HOST)) throw new Error('the demo content no longer has the logo this suite moves to another host');
    return text;
  }

  async function context(target: Browser, setup: object) {
    const created = await target.newContext({ viewport: VIEWPORT });
    const seen = await refusalsIn(created);
    await created.addInitScript((value) => {
      (window as unknown as { velmoraSetup: object }).velmoraSetup = value;
    }, setup);
    return { context: created, seen };
  }

  test.each(LAYOUTS)('layout $value: the shell, a detail, and an offline start through the worker, with no refusal', async (layout) => {
    const { context: created, seen } = await context(browser(), { content: demoContent(layout.value), serviceWorker: true });
    try {
      const page = await created.newPage();
      await visitThenOffline(created, page, url(), layout);
      expect(seen).toEqual({ events: [], reports: [] });
    } finally {
      await created.close();
    }
  }, 60000);

  test('a picture on another https host loads, through the worker too', async () => {
    const { context: created, seen } = await context(browser(), { content: demoContent(1), serviceWorker: true });
    try {
      const page = await created.newPage();
      const pictureLoaded = () =>
        page.waitForFunction((host) => Array.from(document.images).some((img) => img.src.startsWith(host) && img.complete && img.naturalWidth > 0), PICTURE_HOST);
      await page.goto(url());
      await shellShown(page, 'HomePage');
      await pictureLoaded();
      expect(await workerReady(page)).toBe('activated');
      // The worker fetches it now, under the policy its own script came with.
      const viaWorker = created.waitForEvent('request', (request) => request.url().startsWith(PICTURE_HOST) && request.serviceWorker() !== null);
      await page.reload();
      await shellShown(page, 'HomePage');
      await viaWorker;
      await pictureLoaded();
      expect(seen).toEqual({ events: [], reports: [] });
    } finally {
      await created.close();
    }
  });

  test('a script, an inline handler and a javascript: link injected into the page run nothing', async () => {
    const { context: created, seen } = await context(browser(), { content: demoContent(1) });
    try {
      const page = await created.newPage();
      await page.goto(url());
      await shellShown(page, 'HomePage');
      const { ran, refused } = await inject(page, seen);
      expect(ran).toBeUndefined();
      expect(refused.sort()).toEqual(['script-src-attr', 'script-src-elem', 'script-src-elem']);
      // The console reports them too, so the walks above would have seen any.
      expect(seen.reports.join('\n')).toMatch(/Executing inline script violates the following Content Security Policy directive/);
    } finally {
      await created.close();
    }
  });

  test('a page on another site that frames the app is refused', async () => {
    const { context: created, seen } = await context(browser(), {});
    try {
      expect(await framed(created, url(), seen)).toEqual({ failure: 'net::ERR_BLOCKED_BY_RESPONSE', scripts: [] });
    } finally {
      await created.close();
    }
  });

  const DEEP_PATHS = ['tips', 'websites', 'apps/aurelia', 'tips/t1/', 'articles/a?from=share'];

  test.each(DEEP_PATHS)('/%s starts the app with every file it names found', async (path) => {
    const { context: created, seen } = await context(browser(), { content: demoContent(1) });
    try {
      const page = await created.newPage();
      const failed = failures(page);
      const response = await page.goto(`${url()}${path}`);
      expect([response?.status(), response?.headers()['content-type']]).toEqual([200, 'text/html;charset=utf-8']);
      await startOver(page, { timeout: 15000 });
      await page.waitForLoadState('load');
      expect(failed).toEqual([]);
      expect(seen).toEqual({ events: [], reports: [] });
    } finally {
      await created.close();
    }
  });

  test('offline, a deep path starts the app from the worker', async () => {
    const { context: created } = await context(browser(), { content: demoContent(1), serviceWorker: true });
    try {
      const page = await created.newPage();
      await page.goto(url());
      await shellShown(page, 'HomePage');
      expect(await workerReady(page)).toBe('activated');
      await created.setOffline(true);
      const failed = failures(page);
      await page.goto(`${url()}tips/t1`);
      await startOver(page, { timeout: 15000 });
      await page.waitForLoadState('load');
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(failed).toEqual([]);
    } finally {
      await created.close();
    }
  });
});

const CONTENT: ContentFixture = {
  dating: { type: { type: 1 } },
  home: {
    a: { num: 1, title: 'Aurora', score: 7, content: 'Aurora body', logo: `${PICTURE_HOST}/aurora.png`, banner: `${PICTURE_HOST}/aurora-banner.png` },
    b: { num: 2, title: 'Bellamy', score: 8, content: 'Bellamy body', logo: `${PICTURE_HOST}/bellamy.png`, banner: `${PICTURE_HOST}/bellamy-banner.png` },
    c: { num: 3, title: 'Corvina', score: 6, content: 'Corvina body', logo: `${PICTURE_HOST}/corvina.png`, banner: `${PICTURE_HOST}/corvina-banner.png` },
    d: { num: 4, title: 'Dahlia', score: 5, content: 'Dahlia body', logo: `${PICTURE_HOST}/dahlia.png`, banner: `${PICTURE_HOST}/dahlia-banner.png` },
  },
  tips: { t1: { num: 1, question: 'First tip?', content: 'Tip body', time: '2026-11-01', banner: `${PICTURE_HOST}/tip.png` } },
  more: { m: { title: 'Article', content: 'Article body', banner: `${PICTURE_HOST}/article.png` } },
  website: { w: { title: 'Amberlane', score: 9, content: 'About Amberlane' } },
};

describeOnEmulator('the Firestore build under its headers', () => {
  const PROJECT = 'demo-velmora-security';
  const app = emulatorAppForSuite({
    dist: resolve(root, 'e2e/artifacts/dist-firestore-security'),
    projectId: PROJECT,
    appId: '1:1:web:security',
    rules: resolve(root, 'firestore.rules'),
    content: CONTENT,
    pushFlags: ['--force'],
  });
  const setSwitch = (value: number) => app.rest().commit([{ set: 'dating/type', fields: { type: { integerValue: String(value) } } }]);

  test.each(LAYOUTS)('layout $value: the shell, a detail, and an offline start through the worker, with no refusal', async (layout) => {
    await setSwitch(layout.value);
    const context = await app.newContext();
    const seen = await refusalsIn(context);
    const page = await context.newPage();
    await visitThenOffline(context, page, app.url, layout);
    expect(seen).toEqual({ events: [], reports: [] });
  }, 90000);

  test('a script injected into the page runs nothing, and a framing page is refused', async () => {
    await setSwitch(1);
    const context = await app.newContext();
    const seen = await refusalsIn(context);
    const page = await context.newPage();
    await page.goto(app.url);
    await shellShown(page, 'HomePage', { timeout: 15000 });
    const { ran, refused } = await inject(page, seen);
    expect([ran, refused.sort()]).toEqual([undefined, ['script-src-attr', 'script-src-elem', 'script-src-elem']]);
    expect(await framed(context, app.url, seen)).toEqual({ failure: 'net::ERR_BLOCKED_BY_RESPONSE', scripts: [] });
  }, 60000);
});
