import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';
import { markupSummary, parseMarkup } from './contentMarkup';

// A realistic body: paragraphs with markers, pictures with spaces, doubled separators.
const UNIT =
  '<B>Heading for a section<MS>Some body text that runs on for a while, <C>with accent</C> ' +
  'and more words.<MS>https://pictures.test/some image.png<MS><MS><C>Tip<B>: stay safe.<MS>';

// Linear code measures 10–13 on a quiet machine and up to ~21 on CI hosts whose
// cache holds 100 KB but not 1 MB; quadratic code measures ~100. The bound sits
// between the two, well clear of both.
const MAX_RATIO = 40;

function bodyOf(bytes: number, variant: number): string {
  return (String(variant) + UNIT.repeat(Math.ceil(bytes / UNIT.length))).slice(0, bytes);
}

function parseAndSummarise(body: string): void {
  parseMarkup(body);
  markupSummary(body);
}

// A collection before each timing keeps one size's garbage out of the other's time.
setFlagsFromString('--expose-gc');
const exposed: unknown = runInNewContext('typeof gc === "function" ? gc : undefined');
const collect = typeof exposed === 'function' ? (exposed as () => void) : () => {};

// The preset's performance.now ticks in whole milliseconds; hrtime does not.
function timeMs(work: () => void): number {
  collect();
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

test('parse and summary grow linearly with the body', () => {
  // Ten distinct small bodies, so the small time is not one body kept hot in the cache.
  const small = Array.from({ length: 10 }, (_, i) => bodyOf(100_000, i));
  const large = bodyOf(1_000_000, 99);
  for (let i = 0; i < 3; i++) {
    parseAndSummarise(large);
    small.forEach(parseAndSummarise);
  }
  let smallMs = Infinity;
  let largeMs = Infinity;
  for (let round = 0; round < 9; round++) {
    smallMs = Math.min(smallMs, timeMs(() => small.forEach(parseAndSummarise)) / small.length);
    largeMs = Math.min(largeMs, timeMs(() => parseAndSummarise(large)));
  }
  const ratio = largeMs / smallMs;
  console.log(`markup 100 KB: ${smallMs.toFixed(2)} ms, 1 MB: ${largeMs.toFixed(2)} ms, ratio ${ratio.toFixed(1)}`);
  expect(ratio).toBeLessThanOrEqual(MAX_RATIO);
});
