// What the screen shows, frame by frame: the browser's screencast, with each
// frame's swap time in the page's own clock. And when the start is over.
// CommonJS, so the browser tests and the bench's ES module scripts share it.
const sharp = require('sharp');

// A frame shrunk to a few pixels is enough to tell one screen from another.
const thumbnail = (data) => sharp(Buffer.from(data, 'base64')).resize(8, 16, { fit: 'fill' }).removeAlpha().raw().toBuffer();
const distance = (a, b) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) / a.length;
const CHANGED = 20;
const FLIP_GAP_MS = 120;
const COVER = [0, 255, 0];
const isCover = (pixels) => distance(pixels, pixels.map((_, i) => COVER[i % 3])) < CHANGED;

/**
 * Waits for the start to end: a shell in the page and the splash screen gone.
 * A shell under the splash screen is drawn there already, covered.
 */
async function startOver(page, { timeout = 30000 } = {}) {
  // A shell first: before the app's first render there is no splash screen element either.
  const over = () => !!document.querySelector('[data-testid$="HomePage"]') && !document.querySelector('[data-testid="SplashPage"]');
  await page.waitForFunction(over, undefined, { timeout });
}

/** Starts the screencast of `page` through its CDP session; call before the page loads. */
async function watchScreen(page, cdp) {
  const frames = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ at: frame.metadata.timestamp * 1000, data: frame.data });
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 40, everyNthFrame: 1 });
  const origin = () => page.evaluate(() => performance.timeOrigin);
  const settle = () => page.waitForTimeout(300);

  /**
   * Page time of the first frame from `from` on whose pixels pass `test`, given
   * those of the frame shown before `from` and of the latest frame; NaN if none.
   */
  async function firstFrame(from, test) {
    await settle();
    const zero = await origin();
    // Frames can arrive a little out of their swap order.
    const timed = frames.map((f) => ({ ...f, at: f.at - zero })).sort((a, b) => a.at - b.at);
    const before = timed.filter((f) => f.at < from).at(-1);
    if (!before) return NaN;
    const reference = await thumbnail(before.data);
    const latest = await thumbnail(timed.at(-1).data);
    for (const frame of timed.filter((f) => f.at >= from)) if (test(await thumbnail(frame.data), reference, latest)) return frame.at;
    return NaN;
  }

  /**
   * Page time of the first frame from `from` on that looks more like the
   * screen's latest frame than like the one shown just before `from`: the cover
   * gone, whatever it did meanwhile. A plain change would not do: at 4x CPU the
   * splash screen's picture can come in shortly before the mark.
   */
  const firstUncoveredAfter = (from) => firstFrame(from, (pixels, reference, latest) => distance(pixels, latest) < distance(pixels, reference));

  /**
   * The screen's own delay, without the wait for the next frame: a full-screen
   * cover that the compositor flips on, off and on again at known moments, and
   * the shortest time from a flip to the first frame that shows it.
   */
  async function ownDelay() {
    const flips = await page.evaluate(async (gap) => {
      const cover = document.createElement('div');
      cover.style.cssText = 'position:fixed;inset:0;background:rgb(0,255,0);opacity:0;z-index:2147483647;pointer-events:none';
      document.body.append(cover);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      const at = performance.now() + gap;
      const step = 1e-4;
      // Chromium's compositor shows the first keyframe before the start time,
      // so the first is the cover's own opacity.
      const keyframes = [
        { opacity: 0, offset: 0 },
        { opacity: 1, offset: step },
        { opacity: 1, offset: 0.5 - step },
        { opacity: 0, offset: 0.5 },
        { opacity: 0, offset: 1 - step },
        { opacity: 1, offset: 1 },
      ];
      cover.animate(keyframes, { duration: 2 * gap, fill: 'forwards' }).startTime = at;
      return [at, at + gap, at + 2 * gap];
    }, FLIP_GAP_MS);
    const delays = [];
    for (const [k, at] of flips.entries()) {
      const shown = await firstFrame(at - FLIP_GAP_MS / 2, (pixels) => isCover(pixels) === (k !== 1));
      delays.push(shown - at);
    }
    const found = delays.filter(Number.isFinite);
    return found.length ? Math.min(...found) : NaN;
  }

  return { firstUncoveredAfter, ownDelay };
}

module.exports = { startOver, watchScreen };
