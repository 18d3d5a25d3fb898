// Moments of start-up, kept so tests and the start-up benchmark can time them.
export const startupMarks: Record<string, number> = {};

export function mark(name: string): void {
  startupMarks[name] ??= typeof performance !== 'undefined' ? performance.now() : Date.now();
}
