// Moments of start-up, kept only in test builds so tests and the start-up
// benchmark can time them; elsewhere the constant check drops the work.
export const startupMarks: Record<string, number> = {};

export function mark(name: string): void {
  if (process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS !== '1') return;
  startupMarks[name] ??= typeof performance !== 'undefined' ? performance.now() : Date.now();
}
