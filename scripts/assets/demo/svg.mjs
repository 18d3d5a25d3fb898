// Small helpers shared by the demo picture templates.

export const SERIF = "'Liberation Serif', 'DejaVu Serif', serif";

export function svg(width, height, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>${defs}</defs>
${body}
</svg>`;
}

// Stops as [offset, colour] or [offset, colour, opacity].
function stopsOf(stops) {
  return stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
}

// Units default to the shape's box; a box of zero height (a straight line)
// needs 'userSpaceOnUse' or the gradient paints nothing.
export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 1, y2 = 1, units } = {}) {
  const u = units ? ` gradientUnits="${units}"` : '';
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${u}>${stopsOf(stops)}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
  const focus = fx === undefined ? '' : ` fx="${fx}" fy="${fy}"`;
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${focus}>${stopsOf(stops)}</radialGradient>`;
}

// Deterministic so that re-running the script reproduces the same files.
export function random(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

export const round = (n) => Math.round(n * 10) / 10;

// A four-pointed twinkle centred on (x, y).
export function sparkle(x, y, r, fill, opacity = 1) {
  const k = r * 0.16;
  return `<path transform="translate(${round(x)} ${round(y)})" opacity="${opacity}" fill="${fill}" d="M0 ${-r} Q${k} ${-k} ${r} 0 Q${k} ${k} 0 ${r} Q${-k} ${k} ${-r} 0 Q${-k} ${-k} 0 ${-r} Z"/>`;
}

// A heart of width about 2r whose centre is (x, y).
export function heartPath(x, y, r) {
  const p = (dx, dy) => `${round(x + dx * r)} ${round(y + dy * r)}`;
  return `M${p(0, 0.95)} C${p(-0.35, 0.65)} ${p(-1, 0.2)} ${p(-1, -0.3)} C${p(-1, -0.75)} ${p(-0.6, -0.95)} ${p(-0.5, -0.95)} C${p(-0.25, -0.95)} ${p(-0.05, -0.8)} ${p(0, -0.55)} C${p(0.05, -0.8)} ${p(0.25, -0.95)} ${p(0.5, -0.95)} C${p(0.6, -0.95)} ${p(1, -0.75)} ${p(1, -0.3)} C${p(1, 0.2)} ${p(0.35, 0.65)} ${p(0, 0.95)} Z`;
}

// A five-lobed leaf with serrated tips; (cx, cy) is where the stem joins.
export function maplePath(cx, cy, size) {
  const lobes = [
    { a: 146, r: 0.66 },
    { a: 206, r: 0.9 },
    { a: 270, r: 1 },
    { a: 334, r: 0.9 },
    { a: 394, r: 0.66 },
  ];
  const at = (deg, r) => {
    const t = (deg * Math.PI) / 180;
    return `${round(cx + Math.cos(t) * r * size)} ${round(cy + Math.sin(t) * r * size)}`;
  };
  const points = [at(90, 0.12), at(112, 0.26)];
  lobes.forEach((lobe, i) => {
    const { a, r } = lobe;
    points.push(at(a - 20, r * 0.62), at(a - 17, r * 0.8), at(a - 9, r * 0.72), at(a, r), at(a + 9, r * 0.72), at(a + 17, r * 0.8), at(a + 20, r * 0.62));
    const next = lobes[i + 1];
    if (next) points.push(at((a + next.a) / 2, 0.36));
  });
  points.push(at(68, 0.26));
  return `M${points.join(' L')} Z`;
}
