// Wide header scenes of the fictional apps, each in its logo's palette.
// Skies are vertical gradients and shapes mostly flat: both keep the PNGs small.
import { svg, linear, random, round, sparkle, heartPath, maplePath } from './svg.mjs';

const W = 750;
const H = 444;

const vertical = (id, stops) => linear(id, stops, { x1: 0, y1: 0, x2: 0, y2: 1 });
// A glow as a few flat rings rather than a radial gradient: it suits the flat
// style and costs a fraction of the bytes.
function halo(cx, cy, r, colour, strength = 0.6, rings = 5) {
  const each = round(strength / rings + 0.02);
  const out = [];
  for (let k = rings; k >= 1; k -= 1) {
    out.push(`<circle cx="${cx}" cy="${cy}" r="${round((r * k) / rings)}" fill="${colour}" opacity="${each}"/>`);
  }
  return out.join('');
}

function stars(rng, count, { x0 = 0, x1 = W, y0 = 0, y1 = 200, colour = '#FFFFFF' } = {}) {
  const out = [];
  for (let i = 0; i < count; i += 1) {
    const x = x0 + rng() * (x1 - x0);
    const y = y0 + rng() * (y1 - y0);
    const r = 0.6 + rng() * 1.4;
    out.push(`<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" fill="${colour}" opacity="${round(0.35 + rng() * 0.6)}"/>`);
  }
  return out.join('');
}

// Rectangular towers standing on baseY, with a few lit windows.
function skyline(rng, { x0 = -10, x1 = W + 10, baseY, minH, maxH, minW = 30, maxW = 70, colour, lit, litChance = 0.18, roofs = true }) {
  const out = [];
  let x = x0;
  while (x < x1) {
    const w = minW + rng() * (maxW - minW);
    const h = minH + rng() * (maxH - minH);
    const top = baseY - h;
    out.push(`<rect x="${round(x)}" y="${round(top)}" width="${round(w + 1)}" height="${round(h + 60)}" fill="${colour}"/>`);
    if (roofs && rng() < 0.3) {
      // a spire or a stepped crown on some towers
      out.push(`<rect x="${round(x + w / 2 - 1.5)}" y="${round(top - 18)}" width="3" height="18" fill="${colour}"/>`);
    } else if (roofs && rng() < 0.3) {
      out.push(`<rect x="${round(x + w * 0.2)}" y="${round(top - 10)}" width="${round(w * 0.6)}" height="11" fill="${colour}"/>`);
    }
    if (lit) {
      for (let wy = top + 10; wy < baseY - 8; wy += 14) {
        for (let wx = x + 6; wx < x + w - 8; wx += 11) {
          if (rng() < litChance) out.push(`<rect x="${round(wx)}" y="${round(wy)}" width="5" height="7" fill="${lit}" opacity="${round(0.55 + rng() * 0.45)}"/>`);
        }
      }
    }
    x += w + rng() * 6;
  }
  return out.join('');
}

// A filled ridge from a sum of sines, closed along the bottom edge.
function ridge({ baseY, waves, colour, extra = '' }) {
  const points = [];
  for (let x = -10; x <= W + 10; x += 10) {
    let y = baseY;
    for (const [amp, len, phase] of waves) y += amp * Math.sin((x / len) * Math.PI * 2 + phase);
    points.push(`${x} ${round(y)}`);
  }
  return `<path d="M${points.join(' L')} L${W + 10} ${H + 10} L-10 ${H + 10} Z" fill="${colour}" ${extra}/>`;
}

function ridgeY(x, baseY, waves) {
  let y = baseY;
  for (const [amp, len, phase] of waves) y += amp * Math.sin((x / len) * Math.PI * 2 + phase);
  return y;
}

function bokeh(rng, count, { colours, x0 = 0, x1 = W, y0 = 0, y1 = H, r0 = 8, r1 = 40, o0 = 0.12, o1 = 0.4, rim = true }) {
  const out = [];
  for (let i = 0; i < count; i += 1) {
    const colour = colours[Math.floor(rng() * colours.length)];
    const r = r0 + rng() * (r1 - r0);
    const o = o0 + rng() * (o1 - o0);
    out.push(
      `<circle cx="${round(x0 + rng() * (x1 - x0))}" cy="${round(y0 + rng() * (y1 - y0))}" r="${round(r)}" fill="${colour}" fill-opacity="${round(o)}"${rim ? ` stroke="${colour}" stroke-opacity="${round(Math.min(1, o * 1.6))}" stroke-width="1.5"` : ''}/>`,
    );
  }
  return out.join('');
}

// Short horizontal strokes under a light source, shorter with distance.
function shimmer(rng, { cx, y0, y1, spread, colour, count = 26, opacity = 0.55 }) {
  const out = [];
  for (let i = 0; i < count; i += 1) {
    const t = i / count;
    const y = y0 + t * (y1 - y0) + rng() * 4;
    const half = (spread * (0.3 + t) * (0.5 + rng() * 0.5)) / 1.3;
    const x = cx + (rng() - 0.5) * spread * 0.5 * t;
    out.push(`<rect x="${round(x - half)}" y="${round(y)}" width="${round(half * 2)}" height="${round(1.5 + t * 2)}" rx="1.5" fill="${colour}" opacity="${round(opacity * (1 - t * 0.6))}"/>`);
  }
  return out.join('');
}

function sailboat(x, y, s, { sail = '#FFFFFF', hull = '#14324F', shade = '#DCEBF5' } = {}) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-4 -96 Q -24 -50 -44 -8 L-4 -8 Z" fill="${sail}"/>
    <path d="M4 -84 L4 -8 L40 -8 Q 28 -46 4 -84 Z" fill="${shade}"/>
    <rect x="-2" y="-100" width="3" height="94" fill="${hull}"/>
    <path d="M-52 0 L52 0 Q 44 16 26 18 L-30 18 Q -46 14 -52 0 Z" fill="${hull}"/>
  </g>`;
}

function flute(x, y, angle, { glass = '#FFFFFF', rim = '#E6BC6E', wine = 'url(#wine)' }) {
  // Drawn upright with its foot at (0, 0), then rotated into place.
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <ellipse cx="0" cy="0" rx="34" ry="7" fill="${glass}" fill-opacity="0.12" stroke="${rim}" stroke-width="2.5"/>
    <path d="M-2.5 -4 L-2.5 -92 L2.5 -92 L2.5 -4 Z" fill="${rim}" fill-opacity="0.8"/>
    <path d="M-24 -250 C -26 -170 -16 -112 0 -94 C 16 -112 26 -170 24 -250 Z" fill="${glass}" fill-opacity="0.1" stroke="${rim}" stroke-width="3"/>
    <path d="M-22.5 -200 C -22 -152 -13 -114 0 -100 C 13 -114 22 -152 22.5 -200 Z" fill="${wine}"/>
    <g fill="#FFF6DA" opacity="0.85">
      <circle cx="-6" cy="-120" r="2"/><circle cx="4" cy="-138" r="1.6"/><circle cx="-3" cy="-156" r="2.2"/>
      <circle cx="8" cy="-172" r="1.4"/><circle cx="-9" cy="-184" r="1.8"/><circle cx="2" cy="-192" r="1.5"/>
    </g>
    <path d="M-16 -240 C -18 -190 -12 -140 -4 -112" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="3" stroke-linecap="round"/>
  </g>`;
}

function wineGlass(x, y, s, { rim, wine }) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="0" cy="0" rx="26" ry="5" fill="#FFFFFF" fill-opacity="0.15" stroke="${rim}" stroke-width="2"/>
    <rect x="-2" y="-70" width="4" height="68" fill="${rim}" opacity="0.85"/>
    <path d="M-34 -170 C -38 -110 -24 -76 0 -72 C 24 -76 38 -110 34 -170 Z" fill="#FFFFFF" fill-opacity="0.1" stroke="${rim}" stroke-width="2.5"/>
    <path d="M-35 -128 C -33 -98 -20 -79 0 -77 C 20 -79 33 -98 35 -128 Z" fill="${wine}"/>
    <path d="M-24 -160 C -28 -130 -24 -104 -14 -92" fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="3" stroke-linecap="round"/>
  </g>`;
}

function balloon(x, y, s, { colours, heart = false }) {
  const [a, b, c] = colours;
  const envelope = heart
    ? `<path d="${heartPath(0, -8, 58)}" fill="${a}"/>
       <path d="M0 -40 C -18 -10 -14 20 0 47 C 14 20 18 -10 0 -40 Z" fill="${b}"/>`
    : `<path d="M0 -70 C 46 -70 60 -30 52 0 C 44 26 16 40 10 56 L-10 56 C -16 40 -44 26 -52 0 C -60 -30 -46 -70 0 -70 Z" fill="${a}"/>
       <path d="M0 -70 C 22 -70 28 -30 24 0 C 20 26 8 40 5 56 L-5 56 C -8 40 -20 26 -24 0 C -28 -30 -22 -70 0 -70 Z" fill="${b}"/>
       <path d="M0 -70 C 8 -70 10 -30 8 0 C 6 26 2 40 1.5 56 L-1.5 56 C -2 40 -6 26 -8 0 C -10 -30 -8 -70 0 -70 Z" fill="${c}"/>`;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    ${envelope}
    <path d="M-9 58 L-7 72 M9 58 L7 72" stroke="#7A5A4A" stroke-width="1.5"/>
    <rect x="-9" y="72" width="18" height="13" rx="2" fill="#8A5A3C"/>
  </g>`;
}

function curtain(side, { fold, light, dark }) {
  // Heavy drapes framing the view, gathered by a tie-back halfway down.
  const out = [];
  const mirror = side === 'right' ? `transform="translate(${W} 0) scale(-1 1)"` : '';
  out.push(`<g ${mirror}>`);
  out.push(`<path d="M0 0 L150 0 C 140 120 100 190 70 230 C 96 300 110 380 124 ${H} L0 ${H} Z" fill="${dark}"/>`);
  for (let i = 0; i < 4; i += 1) {
    const x = 22 + i * 30;
    out.push(`<path d="M${x} 0 C ${x - 6} 110 ${x * 0.5 + 30} 190 ${x * 0.35 + 46} 230 C ${x * 0.45 + 60} 310 ${x * 0.6 + 50} 380 ${x * 0.8 + 18} ${H}" fill="none" stroke="${i % 2 ? fold : light}" stroke-width="${10 - i}" stroke-opacity="0.55" stroke-linecap="round"/>`);
  }
  out.push(`<path d="M40 218 Q 80 236 112 222" fill="none" stroke="#E8BF78" stroke-width="6" stroke-linecap="round"/>`);
  out.push(`<circle cx="112" cy="222" r="7" fill="#E8BF78"/>`);
  out.push('</g>');
  return out.join('');
}

const scenes = {
  aurelia() {
    const rng = random(11);
    const defs = [
      vertical('sky', [[0, '#24082A'], [0.45, '#5E1A4E'], [0.75, '#B4417A'], [1, '#F29A86']]),
      vertical('moon', [[0, '#FFF4DE'], [1, '#F5CF97']]),
    ].join('');
    return svg(W, H, defs, `
      <rect width="${W}" height="${H}" fill="url(#sky)"/>
      ${stars(rng, 60, { y1: 230 })}
      ${halo(580, 112, 120, '#FFE3B8', 0.5)}
      <circle cx="580" cy="112" r="40" fill="url(#moon)"/>
      ${skyline(rng, { baseY: 380, minH: 90, maxH: 190, minW: 34, maxW: 64, colour: '#6A2258', roofs: true })}
      ${skyline(rng, { baseY: 410, minH: 50, maxH: 150, colour: '#2C0A29', lit: '#F7C873', litChance: 0.2 })}
      <rect y="410" width="${W}" height="34" fill="#1C0619"/>
      <rect y="408" width="${W}" height="2" fill="#E8BF78" opacity="0.5"/>`);
  },

  velvetnest() {
    const rng = random(22);
    const defs = [vertical('room', [[0, '#1C040E'], [0.6, '#3E0819'], [1, '#650C27']])].join('');
    return svg(W, H, defs, `
      <rect width="${W}" height="${H}" fill="url(#room)"/>
      ${bokeh(rng, 20, { colours: ['#FF6F91', '#FFB3C5', '#F7C873', '#E0456E'], x0: 140, x1: 610, y0: 50, y1: 340, r0: 12, r1: 44, o0: 0.1, o1: 0.3, rim: false })}
      ${bokeh(rng, 14, { colours: ['#FFE4EA', '#FFD58A'], x0: 160, x1: 590, y0: 60, y1: 330, r0: 3, r1: 8, o0: 0.35, o1: 0.7, rim: false })}
      <rect y="372" width="${W}" height="72" fill="#2A0610"/>
      <rect y="372" width="${W}" height="3" fill="#8E1A3A"/>
      ${curtain('left', { dark: '#6E0B26', light: '#B3204A', fold: '#42040F' })}
      ${curtain('right', { dark: '#6E0B26', light: '#B3204A', fold: '#42040F' })}
      <rect width="${W}" height="22" fill="#3A0512"/>
      <rect y="22" width="${W}" height="3" fill="#E8BF78" opacity="0.7"/>`);
  },

  goldenhour() {
    const rng = random(33);
    const defs = [
      vertical('sky', [[0, '#6E2A6A'], [0.4, '#D4505A'], [0.75, '#F79A55'], [1, '#FFD585']]),
      vertical('sea', [[0, '#D46A5C'], [1, '#5A1E4A']]),
    ].join('');
    const balusters = [];
    for (let x = 8; x < W; x += 26) balusters.push(`<rect x="${x}" y="342" width="9" height="56" rx="4" fill="#3A1330"/>`);
    return svg(W, H, defs, `
      <rect width="${W}" height="300" fill="url(#sky)"/>
      ${halo(460, 296, 150, '#FFE6A8', 0.7)}
      <path d="M386 300 A74 74 0 0 1 534 300 Z" fill="#FFE9B0"/>
      <rect y="300" width="${W}" height="${H - 300}" fill="url(#sea)"/>
      ${shimmer(rng, { cx: 460, y0: 304, y1: 334, spread: 170, colour: '#FFE1A0', count: 12, opacity: 0.8 })}
      <path d="M0 282 C 70 266 140 272 220 300 L0 300 Z" fill="#8A3A5E" opacity="0.7"/>
      <g fill="#FFD9A0" opacity="0.5"><path d="M210 130 q 8 -6 16 0 q 8 -6 16 0" fill="none" stroke="#5A1E4A" stroke-width="2.5"/><path d="M256 112 q 6 -5 12 0 q 6 -5 12 0" fill="none" stroke="#5A1E4A" stroke-width="2"/></g>
      <rect y="330" width="${W}" height="12" rx="3" fill="#3A1330"/>
      ${balusters.join('')}
      <rect y="396" width="${W}" height="48" fill="#2B0F24"/>
      <g fill="#1E0A1A">
        <ellipse cx="200" cy="352" rx="56" ry="7"/>
        <rect x="196" y="352" width="8" height="46"/>
        <path d="M170 398 L230 398 L220 390 L180 390 Z"/>
        <path d="M640 398 L700 398 L690 350 L650 350 Z"/>
        <path d="M670 352 C 640 320 630 300 648 290 C 660 310 664 330 670 352 Z M670 352 C 680 318 690 296 712 292 C 708 318 690 336 670 352 Z M670 352 C 664 320 668 290 676 272 C 684 294 680 326 670 352 Z"/>
      </g>
      <g fill="#1E0A1A">
        <path d="M174 312 C 173 326 178 334 184 335 C 190 334 195 326 194 312 Z"/><rect x="182.8" y="334" width="2.4" height="14"/><ellipse cx="184" cy="349" rx="7" ry="2"/>
        <path d="M204 312 C 203 326 208 334 214 335 C 220 334 225 326 224 312 Z"/><rect x="212.8" y="334" width="2.4" height="14"/><ellipse cx="214" cy="349" rx="7" ry="2"/>
      </g>`);
  },

  luxemeet() {
    const rng = random(44);
    const defs = [
      vertical('bg', [[0, '#0D0D10'], [0.7, '#211F25'], [1, '#2E2A2F']]),
      vertical('wine', [[0, '#FFE9A8'], [1, '#D9A23F']]),
    ].join('');
    return svg(W, H, defs, `
      <rect width="${W}" height="${H}" fill="url(#bg)"/>
      ${bokeh(rng, 22, { colours: ['#E6BC6E', '#F7D98F', '#B7843C'], y1: 300, r0: 6, r1: 30, o0: 0.08, o1: 0.26, rim: false })}
      <rect y="392" width="${W}" height="52" fill="#141216"/>
      <rect y="392" width="${W}" height="1.5" fill="#E6BC6E" opacity="0.5"/>
      ${halo(375, 140, 90, '#FFE3A0', 0.55)}
      ${flute(296, 392, 12.5, {})}
      ${flute(454, 392, -12.5, {})}
      ${sparkle(375, 134, 20, '#FFF3CF')}
      ${sparkle(340, 100, 8, '#FFF3CF', 0.8)}
      ${sparkle(412, 96, 10, '#FFF3CF', 0.8)}
      ${sparkle(396, 166, 6, '#FFF3CF', 0.7)}`);
  },

  silkroad() {
    const rng = random(55);
    const ribbon = (id, y, amp, len, phase, thick, extra = '') => {
      const top = [];
      const bottom = [];
      for (let x = -20; x <= W + 20; x += 15) {
        const t = (x / len) * Math.PI * 2 + phase;
        top.push(`${x} ${round(y + amp * Math.sin(t))}`);
        bottom.unshift(`${x} ${round(y + thick * (0.6 + 0.4 * Math.cos(t * 0.7)) + amp * Math.sin(t + 0.5))}`);
      }
      return `<path d="M${top.join(' L')} L${bottom.join(' L')} Z" fill="url(#${id})" ${extra}/>`;
    };
    const across = (id, a, b, c) => linear(id, [[0, a], [0.5, b], [1, c]], { x1: 0, y1: 0, x2: 1, y2: 0 });
    const hexes = [];
    for (let row = 0; row < 4; row += 1) {
      for (let col = 0; col < 5; col += 1) {
        const cx = 520 + col * 48 + (row % 2) * 24;
        const cy = 36 + row * 42;
        const pts = [];
        for (let i = 0; i < 6; i += 1) {
          const a = Math.PI / 6 + (i * Math.PI) / 3;
          pts.push(`${round(cx + Math.cos(a) * 26)} ${round(cy + Math.sin(a) * 26)}`);
        }
        hexes.push(`<path d="M${pts.join(' L')} Z"/>`);
      }
    }
    return svg(W, H, [
      vertical('bg', [[0, '#FFF6DF'], [1, '#F7D68E']]),
      across('r1', '#F9C95B', '#FFF0C8', '#E9A53A'),
      across('r2', '#D98A1E', '#F6C35A', '#B86A12'),
      across('r3', '#FFE7A8', '#F2B543', '#FFF1CC'),
      across('r4', '#A8570C', '#D98A1E', '#7A3D06'),
    ].join(''), `
      <rect width="${W}" height="${H}" fill="url(#bg)"/>
      <g fill="none" stroke="#D9A23F" stroke-width="2" opacity="0.35">${hexes.join('')}</g>
      ${ribbon('r1', 150, 40, 520, 0.3, 90, 'opacity="0.9"')}
      ${ribbon('r2', 230, 46, 610, 1.6, 80)}
      ${ribbon('r3', 290, 38, 480, 2.8, 70, 'opacity="0.95"')}
      ${ribbon('r4', 360, 30, 560, 4.2, 110)}
      ${sparkle(470, 120, 10, '#FFFFFF', 0.9)}
      ${sparkle(250, 210, 7, '#FFFFFF', 0.8)}
      <circle cx="${round(600 + rng() * 40)}" cy="250" r="3" fill="#FFFFFF" opacity="0.7"/>`);
  },

  maplemuse() {
    const rng = random(66);
    const far = [[14, 480, 0.5], [8, 210, 1.2]];
    const mid = [[18, 420, 2.1], [7, 170, 0.4]];
    const near = [[16, 520, 3.6], [6, 150, 2.2]];
    const tree = (x, baseY, s, colour) =>
      `<g transform="translate(${round(x)} ${round(baseY)}) scale(${s})">
        <rect x="-3" y="-30" width="6" height="32" fill="#5A2412"/>
        <circle cx="0" cy="-46" r="24" fill="${colour}"/>
        <circle cx="-14" cy="-34" r="15" fill="${colour}"/>
        <circle cx="14" cy="-34" r="16" fill="${colour}"/>
      </g>`;
    const trees = [];
    for (let i = 0; i < 9; i += 1) {
      const x = 30 + i * 84 + rng() * 30;
      const colour = ['#E0612D', '#F2A23A', '#B8321B', '#D9481F'][i % 4];
      trees.push(tree(x, ridgeY(x, 318, mid) + 4, 0.8 + rng() * 0.4, colour));
    }
    const nearTrees = [tree(90, ridgeY(90, 372, near) + 6, 1.5, '#C4391C'), tree(640, ridgeY(640, 372, near) + 6, 1.7, '#E8772E')];
    const leaves = [];
    for (let i = 0; i < 14; i += 1) {
      const x = 40 + rng() * 670;
      const y = 30 + rng() * 230;
      const s = 10 + rng() * 10;
      leaves.push(`<path d="${maplePath(0, 0, s)}" transform="translate(${round(x)} ${round(y)}) rotate(${round(rng() * 360)})" fill="${['#D9481F', '#F2A23A', '#B8321B', '#E8772E'][i % 4]}" opacity="${round(0.7 + rng() * 0.3)}"/>`);
    }
    return svg(W, H, [vertical('sky', [[0, '#FCD9B4'], [0.7, '#FBE9D2'], [1, '#F7C89A']])].join(''), `
      <rect width="${W}" height="${H}" fill="url(#sky)"/>
      ${halo(560, 120, 110, '#FFF4DE', 0.8)}
      <circle cx="560" cy="120" r="42" fill="#FFF1DC"/>
      ${ridge({ baseY: 270, waves: far, colour: '#EBA57A' })}
      ${ridge({ baseY: 318, waves: mid, colour: '#C9603A' })}
      ${trees.join('')}
      ${ridge({ baseY: 372, waves: near, colour: '#8A2E17' })}
      ${nearTrees.join('')}
      ${leaves.join('')}`);
  },

  opaline() {
    const rng = random(77);
    const islands = `
      <path d="M40 282 C 80 262 120 258 160 270 C 190 262 220 266 250 282 Z" fill="#8F86C4"/>
      <path d="M520 282 C 560 270 600 248 650 262 C 690 266 720 274 750 282 Z" fill="#9A8FCB"/>`;
    return svg(W, H, [
      vertical('sky', [[0, '#AEBDEE'], [0.55, '#D9C6F0'], [1, '#FFD6E2']]),
      vertical('sea', [[0, '#B5B9EA'], [1, '#6F7CC0']]),
      linear('pearl', [[0, '#FFFFFF'], [0.5, '#F6EEFF'], [1, '#F4D9EC']]),
    ].join(''), `
      <rect width="${W}" height="282" fill="url(#sky)"/>
      ${stars(rng, 34, { y1: 200 })}
      ${halo(375, 150, 150, '#FFFFFF', 0.65)}
      <circle cx="375" cy="150" r="66" fill="url(#pearl)"/>
      <circle cx="352" cy="132" r="10" fill="#E9DDF6" opacity="0.7"/>
      <circle cx="398" cy="170" r="14" fill="#EEDFF4" opacity="0.6"/>
      <circle cx="386" cy="120" r="6" fill="#E9DDF6" opacity="0.6"/>
      ${islands}
      <rect y="282" width="${W}" height="${H - 282}" fill="url(#sea)"/>
      ${shimmer(rng, { cx: 375, y0: 288, y1: 430, spread: 150, colour: '#FFFFFF', count: 30, opacity: 0.7 })}
      <g fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round">
        <path d="M60 330 q 20 -8 40 0"/><path d="M150 372 q 24 -9 48 0"/><path d="M560 344 q 22 -8 44 0"/><path d="M630 400 q 26 -9 52 0"/>
      </g>`);
  },

  sterling() {
    const rng = random(88);
    const cables = [];
    for (let i = 0; i < 13; i += 1) {
      const x = 440 + i * 22.5;
      // hangers drop from the main cable, a quadratic from tower to tower
      const t = (x - 440) / 270;
      const y = 124 + 372 * t * (1 - t);
      cables.push(`<path d="M${round(x)} ${round(y)} L${round(x)} 262"/>`);
    }
    return svg(W, H, [
      vertical('sky', [[0, '#08122A'], [0.6, '#1D3461'], [1, '#45659A']]),
      vertical('water', [[0, '#1F355F'], [1, '#08122A']]),
    ].join(''), `
      <rect width="${W}" height="290" fill="url(#sky)"/>
      ${stars(rng, 70, { y1: 180 })}
      <mask id="crescent"><rect width="${W}" height="${H}" fill="#FFFFFF"/><circle cx="132" cy="66" r="26" fill="#000000"/></mask>
      <circle cx="118" cy="76" r="28" fill="#E8EEF7" mask="url(#crescent)"/>
      ${skyline(rng, { x1: 470, baseY: 290, minH: 80, maxH: 170, colour: '#2B4474' })}
      ${skyline(rng, { x1: 440, baseY: 290, minH: 40, maxH: 120, colour: '#13213F', lit: '#DCE6F5', litChance: 0.22 })}
      <g fill="#9AA8BD">
        <rect x="436" y="120" width="8" height="170"/><rect x="706" y="120" width="8" height="170"/>
        <rect x="430" y="258" width="320" height="7"/>
      </g>
      <g fill="none" stroke="#C9D2DE" stroke-width="2.5">
        <path d="M440 124 Q 575 310 710 124"/>
        <path d="M300 262 Q 380 210 440 124"/>
        <path d="M710 124 Q 740 200 760 230"/>
      </g>
      <g stroke="#C9D2DE" stroke-width="1" opacity="0.7">${cables.join('')}</g>
      <rect y="290" width="${W}" height="${H - 290}" fill="url(#water)"/>
      ${shimmer(rng, { cx: 210, y0: 296, y1: 420, spread: 360, colour: '#DCE6F5', count: 26, opacity: 0.35 })}
      ${shimmer(rng, { cx: 575, y0: 296, y1: 380, spread: 260, colour: '#C9D2DE', count: 14, opacity: 0.3 })}`);
  },

  riviera() {
    const rng = random(99);
    const waves = [];
    for (let i = 0; i < 18; i += 1) {
      const x = rng() * W;
      const y = 300 + rng() * 140;
      const w = 20 + (y - 280) * 0.3;
      waves.push(`<path d="M${round(x)} ${round(y)} q ${round(w / 2)} -6 ${round(w)} 0" />`);
    }
    const houses = [];
    [[66, 236], [96, 228], [124, 240], [40, 250], [150, 252]].forEach(([x, y]) => {
      houses.push(`<rect x="${x}" y="${y}" width="20" height="14" fill="#FFFFFF"/><path d="M${x - 2} ${y} L${x + 10} ${y - 8} L${x + 22} ${y} Z" fill="#D9683E"/>`);
    });
    return svg(W, H, [
      vertical('sky', [[0, '#4FB8E8'], [0.7, '#BDE8F7'], [1, '#EAF8FC']]),
      vertical('sea', [[0, '#0096C7'], [1, '#023E7D']]),
    ].join(''), `
      <rect width="${W}" height="280" fill="url(#sky)"/>
      ${halo(620, 80, 110, '#FFF7D6', 0.8)}
      <circle cx="620" cy="80" r="34" fill="#FFF7D6"/>
      <g fill="#FFFFFF" opacity="0.85"><ellipse cx="220" cy="90" rx="60" ry="14"/><ellipse cx="260" cy="80" rx="40" ry="14"/><ellipse cx="470" cy="140" rx="46" ry="10"/></g>
      <path d="M0 180 C 60 170 120 190 170 214 C 210 232 240 262 260 280 L0 280 Z" fill="#6FA56E"/>
      <path d="M0 214 C 60 206 130 222 190 250 C 210 262 226 272 236 280 L0 280 Z" fill="#E6D2A8"/>
      ${houses.join('')}
      <rect y="280" width="${W}" height="${H - 280}" fill="url(#sea)"/>
      <g fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="2" stroke-linecap="round">${waves.join('')}</g>
      ${sailboat(420, 300, 1.25, {})}
      ${sailboat(580, 290, 0.7, { hull: '#0B2948' })}
      ${sailboat(300, 284, 0.45, { hull: '#0B2948', shade: '#EAF4FA' })}
      <g fill="none" stroke="#14324F" stroke-width="2" stroke-linecap="round" opacity="0.7">
        <path d="M360 120 q 7 -6 14 0 q 7 -6 14 0"/><path d="M400 100 q 5 -4 10 0 q 5 -4 10 0"/>
      </g>`);
  },

  cashmere() {
    const cloud = (x, y, s) =>
      `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" opacity="0.7"><ellipse cx="0" cy="0" rx="50" ry="14"/><ellipse cx="-14" cy="-10" rx="22" ry="16"/><ellipse cx="14" cy="-14" rx="26" ry="20"/></g>`;
    return svg(W, H, [vertical('sky', [[0, '#F6DCCB'], [0.7, '#F8E9DF'], [1, '#F1CFC0']])].join(''), `
      <rect width="${W}" height="${H}" fill="url(#sky)"/>
      <circle cx="140" cy="110" r="46" fill="#FFF4EC"/>
      ${cloud(250, 120, 1.2)}${cloud(600, 80, 1)}${cloud(480, 200, 0.8)}
      ${ridge({ baseY: 320, waves: [[16, 500, 0.4], [6, 190, 2]], colour: '#E8C2AE' })}
      ${ridge({ baseY: 360, waves: [[18, 560, 2.6], [6, 210, 1]], colour: '#D9A28E' })}
      ${ridge({ baseY: 404, waves: [[14, 620, 4.4], [5, 170, 0.2]], colour: '#B86A78' })}
      ${balloon(420, 150, 1.05, { colours: ['#C9586E', '#F3D3C6'], heart: true })}
      ${balloon(250, 230, 0.62, { colours: ['#E9C39E', '#FFF4EC', '#C98A8A'] })}
      ${balloon(610, 200, 0.78, { colours: ['#D98E96', '#FBE3DA', '#B86A78'] })}`);
  },

  amberly() {
    const rng = random(122);
    // A candle standing on the cloth at x, drawn around its foot and scaled up.
    const candle = (x, h, s) => `
      <g transform="translate(${x} 318) scale(${s})">
        ${halo(0, -h - 16, 56, '#FFC857', 0.45)}
        <rect x="-13" y="${-h}" width="26" height="${h}" rx="3" fill="#FBEBD0"/>
        <rect x="-13" y="${-h}" width="8" height="${h}" rx="3" fill="#FFFFFF" opacity="0.5"/>
        <rect x="-1" y="${-h - 8}" width="2" height="8" fill="#3A1A08"/>
        <path d="M0 ${-h - 34} C 9 ${-h - 20} 7 ${-h - 9} 0 ${-h - 8} C -7 ${-h - 9} -9 ${-h - 20} 0 ${-h - 34} Z" fill="#FFC857"/>
        <path d="M0 ${-h - 24} C 4 ${-h - 16} 3 ${-h - 10} 0 ${-h - 10} C -3 ${-h - 10} -4 ${-h - 16} 0 ${-h - 24} Z" fill="#FFF4D6"/>
      </g>`;
    return svg(W, H, [
      vertical('room', [[0, '#1E0C04'], [1, '#552708']]),
      vertical('cloth', [[0, '#F6E6CC'], [1, '#D9B98C']]),
      vertical('wine', [[0, '#9E1B32'], [1, '#5E0B1C']]),
    ].join(''), `
      <rect width="${W}" height="${H}" fill="url(#room)"/>
      ${bokeh(rng, 18, { colours: ['#F2A33A', '#FFD27A', '#C4631A'], y1: 280, r0: 8, r1: 32, o0: 0.08, o1: 0.26, rim: false })}
      <rect y="318" width="${W}" height="${H - 318}" fill="url(#cloth)"/>
      <rect y="318" width="${W}" height="4" fill="#FFFFFF" opacity="0.35"/>
      <ellipse cx="190" cy="372" rx="96" ry="22" fill="#FFFFFF" opacity="0.85"/>
      <ellipse cx="190" cy="372" rx="64" ry="14" fill="#F3E4CC"/>
      <ellipse cx="560" cy="372" rx="96" ry="22" fill="#FFFFFF" opacity="0.85"/>
      <ellipse cx="560" cy="372" rx="64" ry="14" fill="#F3E4CC"/>
      ${candle(344, 96, 1.4)}
      ${candle(410, 66, 1.4)}
      ${wineGlass(270, 330, 0.9, { rim: '#F4D9A6', wine: 'url(#wine)' })}
      ${wineGlass(484, 330, 0.9, { rim: '#F4D9A6', wine: 'url(#wine)' })}`);
  },

  novalux() {
    const rng = random(133);
    const aurora = (y, amp, colour, id) => {
      const top = [];
      const bottom = [];
      for (let x = -20; x <= W + 20; x += 15) {
        const t = (x / 380) * Math.PI * 2;
        top.push(`${x} ${round(y + amp * Math.sin(t + y))}`);
        bottom.unshift(`${x} ${round(y + 70 + amp * Math.sin(t + y + 0.6))}`);
      }
      return `<path d="M${top.join(' L')} L${bottom.join(' L')} Z" fill="url(#${id})"/>`;
    };
    return svg(W, H, [
      vertical('sky', [[0, '#05031A'], [0.55, '#1B0D4E'], [1, '#4B1D8F']]),
      vertical('au1', [[0, '#5BE3C8', 0], [0.5, '#5BE3C8', 0.35], [1, '#5BE3C8', 0]]),
      vertical('au2', [[0, '#B77BFF', 0], [0.5, '#B77BFF', 0.35], [1, '#B77BFF', 0]]),
    ].join(''), `
      <rect width="${W}" height="${H}" fill="url(#sky)"/>
      ${stars(rng, 70, { y1: 300 })}
      ${aurora(150, 26, '#5BE3C8', 'au1')}
      ${aurora(200, 22, '#B77BFF', 'au2')}
      ${halo(520, 110, 120, '#FFE9B8', 0.75)}
      ${sparkle(520, 110, 60, '#FFFFFF')}
      ${sparkle(520, 110, 26, '#FFFFFF', 0.8).replace('translate(', 'rotate(45 520 110) translate(')}
      ${sparkle(180, 80, 10, '#FFE9B8', 0.9)}
      ${sparkle(660, 210, 7, '#FFE9B8', 0.8)}
      <path d="M-10 444 L-10 330 L80 260 L150 320 L250 230 L340 310 L420 270 L520 340 L620 250 L700 300 L760 270 L760 444 Z" fill="#3F2488"/>
      <path d="M250 230 L275 252 L262 248 L250 258 L238 248 L226 252 Z M620 250 L642 272 L631 266 L620 276 L609 266 L597 270 Z" fill="#C9B8F2" opacity="0.8"/>
      <path d="M-10 444 L-10 370 L110 320 L210 380 L330 330 L460 390 L580 340 L680 380 L760 350 L760 444 Z" fill="#140A3A"/>`);
  },
};

export const banners = Object.entries(scenes).map(([slug, draw]) => ({ name: `banner-${slug}`, width: W, height: H, svg: draw }));
