// The live-change bench tells the network's waits from the page's own work.
import { networkWait } from './network-wait.cjs';

/** Heartbeat ticks every `step` ms over [from, to). */
const ticks = (from: number, to: number, step = 4) => Array.from({ length: Math.ceil((to - from) / step) }, (_, i) => from + i * step);

describe('networkWait', () => {
  test.each([
    ['a 41 ms gap with the page free is a wait', [10, 16, 21, 62], ticks(0, 100), 41],
    ['the longest of two waits', [10, 45, 95], ticks(0, 100), 50],
    ['gaps under 30 ms are not', [10, 30, 55, 80], ticks(0, 100), 0],
    ['a gap while the page was busy (20 ms without a tick) is not', [10, 52], [...ticks(0, 20), ...ticks(40, 100)], 0],
    ['a busy stretch at the gap\'s start counts as busy', [10, 52], ticks(26, 100), 0],
    ['chunks of the last change, before the write, are left out', [-50, 12, 20], ticks(-60, 100), 0],
    ['one chunk cannot wait', [12], ticks(0, 100), 0],
  ])('%s', (_, chunks, beats, expected) => {
    expect(networkWait(chunks, beats, 0, 100)).toBe(expected);
  });
});
