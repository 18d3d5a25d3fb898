import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { browserForSuite, contentText, shellShown, VIEWPORT, type ContentFixture } from './harness';

// Every frame of a start, from the first paint to the shell, shows the splash
// picture, the shell, or a cross-fade of the two: never a plain colour while
// one view hands the picture to the next.
const browser = browserForSuite();

// A frame shrunk to a grid this size tells the picture from a plain frame of
// its own colour (26 apart) and the shell from a plain light one (15 or more).
const GRID = { width: 12, height: 26 };
const SAME = 6;

type Grid = Buffer;

/** `input` as the page paints a cover picture on the window, shrunk to the grid. */
const gridOf = (input: Buffer | string): Promise<Grid> =>
  sharp(input).resize(VIEWPORT.width, VIEWPORT.height, { fit: 'cover' }).resize(GRID.width, GRID.height, { fit: 'fill' }).removeAlpha().raw().toBuffer();

const distance = (a: Grid, b: Grid) => a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0) / a.length;

/** How far `frame` is from the nearest mix of `splash` and `shell`, `splash` alone and `shell` alone included. */
function fromCrossFade(frame: Grid, splash: Grid, shell: Grid): number {
  let along = 0;
  let length = 0;
  for (let i = 0; i < frame.length; i += 1) {
    along += (frame[i] - shell[i]) * (splash[i] - shell[i]);
    length += (splash[i] - shell[i]) ** 2;
  }
  const share = length === 0 ? 0 : Math.min(1, Math.max(0, along / length));
  return frame.reduce((sum, value, i) => sum + Math.abs(value - (share * splash[i] + (1 - share) * shell[i])), 0) / frame.length;
}

const apps = Object.fromEntries(
  [1, 2, 3, 4].map((num) => [`app${num}`, { num, title: `App ${num}`, score: 8, content: 'About this app.', webUrl: `https://app${num}.invalid` }]),
);
const contentFor = (layout: number): ContentFixture => ({ dating: { type: { type: layout } }, home: apps });

/** Starts the app with its screencast on; resolves with the page and every frame it showed, once the shell is up. */
async function startWatched(layout: number, shell: string, throttle: number) {
  const context = await browser().newContext({ viewport: VIEWPORT });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const frames: { at: number; data: string }[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ at: frame.metadata.timestamp ?? 0, data: frame.data });
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.addInitScript((content) => {
    window.velmoraSetup = { content };
  }, contentText(contentFor(layout)));
  await page.goto(process.env.VELMORA_E2E_URL!);
  await shellShown(page, shell);
  // The shell's own frame, drawn after the splash screen left the page.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const latest = await page.screenshot();
  await cdp.send('Page.stopScreencast');
  await context.close();
  return { frames: frames.sort((a, b) => a.at - b.at), latest };
}

describe('the frames of a start', () => {
  let pictures: Grid[];
  beforeAll(async () => {
    pictures = await Promise.all(['splash.webp', 'splash_preview.webp'].map((name) => gridOf(resolve(__dirname, '../assets/images', name))));
  });

  test.each([
    [1, 'HomePage', 1],
    [2, 'TwoHomePage', 1],
    [3, 'ThreeHomePage', 1],
    [1, 'HomePage', 4],
    [2, 'TwoHomePage', 4],
    [3, 'ThreeHomePage', 4],
  ])('layout %i (%s) at %ix CPU shows only the splash, the shell or a cross-fade', async (layout, shell, throttle) => {
    const { frames, latest } = await startWatched(layout, shell, throttle);
    const white = Buffer.alloc(GRID.width * GRID.height * 3, 255);
    const grids: Grid[] = [];
    // Before the page's first paint the screen is the empty document.
    for (const frame of frames) {
      const grid = await gridOf(Buffer.from(frame.data, 'base64'));
      if (grids.length > 0 || distance(grid, white) > SAME) grids.push(grid);
    }
    // The shell: back from its settled look, each frame a small step from the
    // next, as rows and pictures come in. A plain frame is no small step.
    let shellFrom = grids.length;
    for (let next = await gridOf(latest); shellFrom > 0 && distance(grids[shellFrom - 1], next) <= SAME; next = grids[shellFrom]) shellFrom -= 1;
    const firstShell = grids[shellFrom];
    const others = grids.slice(0, shellFrom).flatMap((grid, index) => {
      const splash = Math.min(...pictures.map((picture) => distance(grid, picture)));
      const fade = firstShell ? Math.min(...pictures.map((picture) => fromCrossFade(grid, picture, firstShell))) : Infinity;
      return splash <= SAME || fade <= SAME ? [] : [`frame ${index}: ${splash.toFixed(1)} from the splash, ${fade.toFixed(1)} from a cross-fade with the shell`];
    });
    expect({ painted: grids.length > 0, shellShown: firstShell !== undefined && shellFrom > 0, otherFrames: others }).toEqual({
      painted: true,
      shellShown: true,
      otherFrames: [],
    });
  });
});
