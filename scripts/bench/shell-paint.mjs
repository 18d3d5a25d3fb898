// Shell paint after the mark, per layout, at 1x and 4x CPU throttling: from the
// moment the 500 ms wait ends (the switch read's answer + 500 ms) to the first frame on the
// screen without the splash screen, as the browser's screencast sends it. The
// screen's own delay (waiting for the next frame, drawing and sending it) is
// measured in the same page with a full-screen flip timed by the compositor,
// and taken off; a shell drawn in the first frame after the mark scores 0.
// Also notes when the shell became reachable (its `inert` lifted), how late
// the wait's timer fired and the longest task that crossed the mark, and, in
// starts of their own, the first animation frame in which the page's script
// sees the shell.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LAYOUTS } from './startup.mjs';
import { unmeasured, within } from './limits.mjs';
import { watchScreen } from '../build/screen.cjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const WAIT_MS = 500;
export const SHELL_PAINT_LIMIT_MS = 17;
// Starts of every layout and build at 4x CPU whose shell may miss the first frame after the mark, of STARTS.
export const LATE_SHELL_LIMIT = 1;
const STARTS = 8;

/** "n of m in the first frame after the mark", with its limit, for the paints of a set of starts. */
export function firstFrameCount(name, paints) {
  const late = paints.filter((paint) => !(paint <= SHELL_PAINT_LIMIT_MS)).length;
  return `${paints.length - late} of ${paints.length} in the first frame after the mark (late: ${within(name, late, LATE_SHELL_LIMIT, { format: (v) => String(v) })})`;
}

function contentFor(value) {
  const text = readFileSync(resolve(root, 'content/demo.json'), 'utf8');
  return text.replace(/("dating"\s*:\s*\{\s*"type"\s*:\s*\{\s*"type"\s*:\s*)-?\d+/, `$1${value}`);
}

// In the page before the app: when the inert shell becomes reachable, and with
// `probe`, the first frame that draws the shell with the splash screen gone,
// checked at the start of every frame. The probe asks for a main-thread frame
// at every vsync, and while one is pending behind a busy script the compositor
// holds its own draw to the frame's deadline: the shell would reach the screen
// a frame later than on a user's page, so it never runs with the screencast.
function watchShell({ content, shell, probe }) {
  if (content) window.velmoraSetup = { content };
  const seen = (window.__paint = { longTasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const drawn = (node) => !!node?.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const frame = () => {
    const read = performance.getEntriesByName('velmora:switchRead')[0]?.startTime;
    if (read !== undefined && performance.now() > read + 400) {
      const el = document.querySelector(`[data-testid="${shell}"]`);
      // The style the frame draws is worked out here, so its cost counts.
      if (drawn(el) && !drawn(document.querySelector('[data-testid="SplashPage"]'))) {
        seen.paintAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  if (probe) requestAnimationFrame(frame);
  const observer = new MutationObserver(() => {
    const el = document.querySelector(`[data-testid="${shell}"]`);
    if (!el || el.closest('[inert]')) return;
    seen.reachableAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
}

/**
 * One start; the mark is read from the page's User Timing (every web build
 * sets it). `screen: false` leaves the screencast off, for a start timed only
 * for its switch read, or with `probe`, for when the page's script sees the shell.
 */
export async function shellPaintOnce(browser, url, { shell, content, throttle = 1, prepare, screen: watchingScreen = true, probe = false }) {
  if (watchingScreen && probe) throw new Error('shellPaintOnce: the frame probe would delay what the screencast shows; time it in a start of its own');
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.route(/^http:\/\/localhost:8081\//, (route) => route.abort());
  if (prepare) await prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const screen = watchingScreen ? await watchScreen(page, cdp) : undefined;
  await page.addInitScript(watchShell, { content, shell, probe });
  await page.goto(url);
  await page.waitForFunction((probing) => (!probing || window.__paint.paintAt !== undefined) && window.__paint.reachableAt !== undefined, probe, {
    timeout: 30000,
  });
  const seen = await page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(`velmora:${name}`)[0]?.startTime;
    // The switch read's answer as the network timed it; a store without a server has none.
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/documents\/dating\/type(\?|$)/.test(entry.name))
      .at(-1)?.responseEnd;
    return { ...window.__paint, read: at('switchRead'), answer, jump: at('jump') };
  });
  // The wait runs from the answer's arrival, not from when the page got round to it.
  const answered = seen.answer ?? seen.read;
  const mark = answered + WAIT_MS;
  let onScreen = NaN;
  if (screen) {
    const uncovered = await screen.firstUncoveredAfter(mark - 100);
    onScreen = uncovered - mark - (await screen.ownDelay());
  }
  await context.close();
  const crossing = seen.longTasks.filter((t) => t.start < mark && t.end > mark).map((t) => t.end - t.start);
  return {
    read: seen.read,
    handledLate: seen.read - answered,
    paint: onScreen,
    scriptSees: probe ? seen.paintAt - mark : NaN,
    reachable: seen.reachableAt - mark,
    timerLate: seen.jump - mark,
    crossing: Math.max(0, ...crossing),
  };
}

const ms = (v) => `${v.toFixed(1)} ms`;

export async function benchShellPaint(browser, url, median) {
  const only = process.env.VELMORA_BENCH_LAYOUTS?.split(',').map(Number);
  for (const layout of LAYOUTS.filter((l) => !only || only.includes(l.value))) {
    const content = contentFor(layout.value);
    const runs = { 1: [], 4: [], probed: [] };
    // Interleaved, so a busy moment of the machine falls on all alike.
    for (let i = 0; i < STARTS; i += 1) {
      for (const throttle of [1, 4]) runs[throttle].push(await shellPaintOnce(browser, url, { shell: layout.shell, content, throttle }));
      runs.probed.push(await shellPaintOnce(browser, url, { shell: layout.shell, content, throttle: 4, screen: false, probe: true }));
    }
    const name = `layout ${layout.value} shell paint after the mark at 4x CPU`;
    // A start whose frames could not be told apart has no figure; it does not count as 0.
    const slow = runs[4].map((r) => r.paint).filter(Number.isFinite);
    const figure = slow.length === 0 ? unmeasured(name, 'no frame without the splash screen seen') : within(name, median(slow), SHELL_PAINT_LIMIT_MS, { format: ms });
    console.log(
      `shell paint after the mark, layout ${layout.value} (median of ${STARTS}, on the screen): 4x CPU ${figure}, ` +
        `${firstFrameCount(`layout ${layout.value} shells late at 4x CPU`, runs[4].map((r) => r.paint))}; 1x CPU ${ms(median(runs[1].map((r) => r.paint)))}; ` +
        `4x: reachable after ${ms(median(runs[4].map((r) => r.reachable)))}, seen by the page's script after ${ms(median(runs.probed.map((r) => r.scriptSees)))} (own starts), ` +
        `timer late by ${ms(median(runs[4].map((r) => r.timerLate)))}, longest task across the mark ${ms(median(runs[4].map((r) => r.crossing)))}`,
    );
    if (process.env.VELMORA_BENCH_VERBOSE) console.log(`    4x runs: ${runs[4].map((r) => r.paint.toFixed(0)).join(', ')} ms`);
  }
}
