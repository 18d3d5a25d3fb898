// The bench and the first-start test time the splash screen's end from the screencast.
import sharp from 'sharp';

import { watchScreen } from './screen.cjs';

type Screen = 'splash' | 'splash with its picture' | 'app';

// Thumbnails are what the frames are compared by, so the fixtures differ as the
// real screens do: the picture changes the dark splash a little, the app's
// light screen changes it a lot.
async function frame(screen: Screen): Promise<string> {
  const dark = { r: 74, g: 20, b: 52 };
  const base = sharp({ create: { width: 375, height: 812, channels: 3, background: screen === 'app' ? { r: 247, g: 247, b: 247 } : dark } });
  const picture = await sharp({ create: { width: 250, height: 500, channels: 3, background: { r: 190, g: 90, b: 120 } } })
    .png()
    .toBuffer();
  const drawn = screen === 'splash with its picture' ? base.composite([{ input: picture, left: 62, top: 150 }]) : base;
  return (await drawn.jpeg({ quality: 40 }).toBuffer()).toString('base64');
}

/** A screencast that sends `frames` (page time in ms, and what they show) in the order given. */
async function screenOf(frames: [number, Screen][]) {
  const listeners: ((frame: unknown) => void)[] = [];
  const cdp = {
    on: (_event: string, listener: (frame: unknown) => void) => listeners.push(listener),
    send: async () => undefined,
  };
  const page = { evaluate: async () => 0, waitForTimeout: async () => undefined };
  const screen = await watchScreen(page, cdp);
  for (const [at, shows] of frames) {
    const data = await frame(shows);
    for (const listener of listeners) listener({ metadata: { timestamp: at / 1000 }, data, sessionId: 1 });
  }
  return screen;
}

describe('the first frame without the splash screen', () => {
  test.each<[string, [number, Screen][], number]>([
    ['the app after the splash', [[0, 'splash'], [480, 'splash'], [517, 'app']], 517],
    ['the splash picture comes in after the window opens (4x CPU)', [[0, 'splash'], [420, 'splash with its picture'], [437, 'splash with its picture'], [533, 'app']], 533],
    ['the picture was in before the window', [[0, 'splash'], [250, 'splash with its picture'], [517, 'app']], 517],
    ['frames that arrive out of their order', [[0, 'splash'], [550, 'app'], [517, 'app'], [483, 'splash']], 517],
  ])('%s', async (_case, frames, uncovered) => {
    const screen = await screenOf(frames);
    expect(await screen.firstUncoveredAfter(400)).toBe(uncovered);
  });

  test.each<[string, [number, Screen][]]>([
    ['no frame before the window to compare with', [[450, 'splash'], [517, 'app']]],
    ['the screen never changes', [[0, 'splash'], [450, 'splash'], [600, 'splash']]],
  ])('none when %s', async (_case, frames) => {
    const screen = await screenOf(frames);
    expect(await screen.firstUncoveredAfter(400)).toBeNaN();
  });
});
