import type { FieldValue } from '../store/contentDocument';

export type Star = 'full' | 'half' | 'empty';

/** Top threshold of the fifth star: 9.0 for most rows, 9.5 for the layout two cards. */
export type StarTop = 9 | 9.5;

const F: Star = 'full';
const H: Star = 'half';
const E: Star = 'empty';

// Stars for a score below each bound; the last bound is the caller's top.
const STEPS: readonly (readonly [number, readonly Star[]])[] = [
  [1.0, [E, E, E, E, E]],
  [1.5, [H, E, E, E, E]],
  [2.5, [F, E, E, E, E]],
  [3.5, [F, H, E, E, E]],
  [4.5, [F, F, E, E, E]],
  [5.5, [F, F, H, E, E]],
  [6.5, [F, F, F, E, E]],
  [7.5, [F, F, F, H, E]],
  [8.5, [F, F, F, F, E]],
];
const BELOW_TOP: readonly Star[] = [F, F, F, F, H];
const ALL_FULL: readonly Star[] = [F, F, F, F, F];

/**
 * Five stars for a 0–10 score. Absent or null counts as 0. A text score is bad
 * content and throws, so the row's boundary replaces that row alone. NaN fails
 * every comparison and so earns five full stars.
 */
export function ratingStars(score: FieldValue | undefined, top: StarTop): Star[] {
  if (typeof score === 'string') {
    throw new TypeError('score must be a number, found text');
  }
  // `<` compares bigint and number by value, so a stored 9 equals 9.0.
  const s = score ?? 0;
  for (const [bound, stars] of STEPS) {
    if (s < bound) return [...stars];
  }
  return [...(s < top ? BELOW_TOP : ALL_FULL)];
}
