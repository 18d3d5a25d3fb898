// A change's listen stream can stall while the page has nothing to do: the
// emulator, the loopback or the browser's network process holds the data
// back. In one packet capture, the 200-document changes that took about 40 ms
// longer than the rest had waited for the page's end to acknowledge a 64 KB
// loopback segment, which the kernel delays by its 40 ms timer; no real
// network, with its 1.5 KB segments, does that.

/** A gap between two chunks of one change of at least this long is a wait. */
const WAIT_MS = 30;
/** The page's heartbeat ticks every few ms; a longer silence means its thread was busy. */
const BUSY_MS = 15;

/**
 * The longest time in [start, end] that the page waited between two chunks of
 * the listen stream while its thread was free (no heartbeat silence of
 * BUSY_MS or more inside it): the network held the data back. 0 if none was
 * at least WAIT_MS.
 */
function networkWait(chunks, ticks, start, end) {
  const inChange = chunks.filter((t) => t >= start && t <= end);
  let longest = 0;
  for (let i = 1; i < inChange.length; i += 1) {
    const [from, to] = [inChange[i - 1], inChange[i]];
    if (to - from < WAIT_MS) continue;
    // Bound the silence by the gap's own ends, so a missing tick at either end counts.
    const beats = [from, ...ticks.filter((t) => t > from && t < to), to];
    const busy = beats.some((t, k) => k > 0 && t - beats[k - 1] >= BUSY_MS);
    if (!busy) longest = Math.max(longest, to - from);
  }
  return longest;
}

module.exports = { networkWait };
