// Every figure that has a limit is printed through `within`, which marks it when
// it is over and remembers it, so the bench can end non-zero.
const over = [];

/**
 * "value (limit L)" for a figure that must stay at most `limit` (or, with
 * { exactly: true }, equal it), with " OVER LIMIT" appended when it is not.
 */
export function within(name, value, limit, { format = (v) => v.toFixed(2), exactly = false } = {}) {
  const fine = exactly ? value === limit : value <= limit;
  const text = `${format(value)} (${exactly ? 'expected' : 'limit ≤'} ${format(limit)})`;
  if (fine) return text;
  over.push(`${name}: ${text}`);
  return `${text} OVER LIMIT`;
}

/** Marks a figure that could not be measured at all, e.g. a row that never showed. */
export function unmeasured(name, why) {
  over.push(`${name}: ${why}`);
  return `${why} OVER LIMIT`;
}

/** A figure that a bench module run in a process of its own reported over its limit. */
export function reportedOver(line) {
  over.push(line);
}

/** The figures over their limits so far. */
export const overLimits = () => [...over];
