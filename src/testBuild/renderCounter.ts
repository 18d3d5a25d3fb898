// Render counts per component, kept only in test builds so benchmarks can
// check that a live result does not rebuild rows whose document is unchanged.
const counts: Record<string, number> = {};

export function countRender(name: string): void {
  if (process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS === '1') counts[name] = (counts[name] ?? 0) + 1;
}

export function renderCounts(): Record<string, number> {
  return counts;
}
