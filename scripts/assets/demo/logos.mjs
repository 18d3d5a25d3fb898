// App-icon style logos of the fictional apps and websites: one template, a
// palette and a glyph per brand. The tile fills the whole square because the
// app clips every logo to its own corner radius.
import { SERIF, svg, linear, radial, sparkle, heartPath, maplePath, round } from './svg.mjs';

const SIZE = 256;
const C = 128;

// Each glyph draws around the centre (128, 128) with the fill `ink`
// (a colour or a gradient reference) and the background `bg` for cut-outs.
const glyphs = {
  ringLetter: ({ ink, letter }) => `
    <circle cx="${C}" cy="${C}" r="86" fill="none" stroke="${ink}" stroke-width="5"/>
    <circle cx="${C}" cy="${C}" r="75" fill="none" stroke="${ink}" stroke-width="1.6" opacity="0.8"/>
    <text x="${C}" y="${C + 40}" text-anchor="middle" font-family="${SERIF}" font-size="118" fill="${ink}">${letter}</text>
    ${sparkle(C, 34, 9, ink)}`,

  rhombusLetter: ({ ink, letter }) => `
    <rect x="${C - 66}" y="${C - 66}" width="132" height="132" transform="rotate(45 ${C} ${C})" fill="none" stroke="${ink}" stroke-width="4.5"/>
    <rect x="${C - 56}" y="${C - 56}" width="112" height="112" transform="rotate(45 ${C} ${C})" fill="none" stroke="${ink}" stroke-width="1.5" opacity="0.8"/>
    <text x="${C}" y="${C + 38}" text-anchor="middle" font-family="${SERIF}" font-style="italic" font-size="120" fill="${ink}">${letter}</text>`,

  laneLetter: ({ ink, letter }) => `
    <text x="${C - 4}" y="${C + 34}" text-anchor="middle" font-family="${SERIF}" font-style="italic" font-size="138" fill="${ink}">${letter}</text>
    <path d="M52 196 C 96 164 150 214 206 170" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>
    <path d="M70 214 C 110 190 156 226 196 196" fill="none" stroke="${ink}" stroke-width="2.5" stroke-linecap="round" opacity="0.7"/>`,

  gem: ({ ink, shade }) => `
    <path d="M86 82 L170 82 L204 118 L128 204 L52 118 Z" fill="${ink}"/>
    <g fill="none" stroke="${shade}" stroke-width="3" stroke-linejoin="round" opacity="0.55">
      <path d="M52 118 L204 118"/>
      <path d="M86 82 L106 118 L128 82 L150 118 L170 82"/>
      <path d="M106 118 L128 204 L150 118"/>
    </g>
    <path d="M86 82 L106 118 L52 118 Z" fill="#FFFFFF" opacity="0.28"/>
    <path d="M128 82 L150 118 L106 118 Z" fill="#FFFFFF" opacity="0.16"/>
    ${sparkle(196, 70, 12, '#FFFFFF', 0.9)}`,

  crown: ({ ink, shade }) => `
    <path d="M62 170 L52 92 L96 128 L128 70 L160 128 L204 92 L194 170 Z" fill="${ink}" stroke="${ink}" stroke-width="6" stroke-linejoin="round"/>
    <rect x="60" y="178" width="136" height="20" rx="6" fill="${ink}"/>
    <circle cx="52" cy="88" r="10" fill="${ink}"/>
    <circle cx="128" cy="64" r="11" fill="${ink}"/>
    <circle cx="204" cy="88" r="10" fill="${ink}"/>
    <g fill="${shade}" opacity="0.55">
      <circle cx="96" cy="154" r="7"/><circle cx="128" cy="150" r="9"/><circle cx="160" cy="154" r="7"/>
    </g>`,

  sun: ({ ink }) => {
    const rays = [];
    for (let i = 0; i <= 6; i += 1) {
      const a = Math.PI + (i * Math.PI) / 6;
      const x1 = C + Math.cos(a) * 62;
      const y1 = 146 + Math.sin(a) * 62;
      const x2 = C + Math.cos(a) * 84;
      const y2 = 146 + Math.sin(a) * 84;
      rays.push(`<path d="M${round(x1)} ${round(y1)} L${round(x2)} ${round(y2)}"/>`);
    }
    return `
    <path d="M80 146 A48 48 0 0 1 176 146 Z" fill="${ink}"/>
    <g stroke="${ink}" stroke-width="8" stroke-linecap="round">${rays.join('')}</g>
    <g stroke="${ink}" stroke-linecap="round">
      <path d="M52 164 L204 164" stroke-width="9"/>
      <path d="M80 186 L176 186" stroke-width="8" opacity="0.85"/>
      <path d="M106 206 L150 206" stroke-width="7" opacity="0.7"/>
    </g>`;
  },

  honey: ({ ink }) => {
    const pts = [];
    for (let i = 0; i < 6; i += 1) {
      const a = Math.PI / 6 + (i * Math.PI) / 3;
      pts.push(`${round(C + Math.cos(a) * 80)} ${round(C + Math.sin(a) * 80)}`);
    }
    return `
    <path d="M${pts.join(' L')} Z" fill="none" stroke="${ink}" stroke-width="9" stroke-linejoin="round"/>
    <path d="M128 76 C 128 76 94 118 94 144 A34 34 0 0 0 162 144 C 162 118 128 76 128 76 Z" fill="${ink}"/>
    <path d="M112 134 C 110 146 114 156 122 162" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.55"/>`;
  },

  maple: ({ ink }) => `
    <path d="${maplePath(C, 136, 96)}" fill="${ink}"/>
    <path d="M128 136 L131 216" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>`,

  moon: ({ ink }) => `
    <mask id="crescent"><rect width="256" height="256" fill="#FFFFFF"/><circle cx="150" cy="106" r="58" fill="#000000"/></mask>
    <circle cx="118" cy="134" r="70" fill="${ink}" mask="url(#crescent)"/>
    ${sparkle(178, 92, 20, ink)}
    ${sparkle(196, 150, 9, ink, 0.8)}`,

  sails: ({ ink }) => `
    <path d="M122 52 Q 98 110 68 168 L122 168 Z" fill="${ink}"/>
    <path d="M134 74 L134 168 L190 168 Q 170 118 134 74 Z" fill="${ink}" opacity="0.85"/>
    <path d="M60 180 L196 180 Q 184 204 156 206 L100 206 Q 74 204 60 180 Z" fill="${ink}"/>
    <path d="M44 222 Q 64 210 84 222 T 124 222 T 164 222 T 204 222" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`,

  stitchedHeart: ({ ink, shade }) => `
    <path d="${heartPath(C, 132, 78)}" fill="${ink}"/>
    <path d="${heartPath(C, 132, 62)}" fill="none" stroke="${shade}" stroke-width="3.5" stroke-dasharray="8 7" stroke-linecap="round"/>`,

  drop: ({ ink }) => `
    <path d="M128 46 C 150 88 184 118 184 156 A56 56 0 0 1 72 156 C 72 118 106 88 128 46 Z" fill="${ink}"/>
    <path d="M128 46 L128 212 M72 156 L184 156 M98 104 L128 156 L158 104" fill="none" stroke="#7A3A0A" stroke-width="2.5" opacity="0.35"/>
    <path d="M96 150 C 94 170 104 186 118 192" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.6"/>`,

  nova: ({ ink }) => `
    <circle cx="${C}" cy="${C}" r="60" fill="url(#halo)"/>
    ${sparkle(C, C, 40, ink, 0.7).replace('translate(', 'rotate(45 128 128) translate(')}
    ${sparkle(C, C, 84, ink)}
    ${sparkle(70, 72, 10, ink, 0.85)}
    ${sparkle(194, 186, 12, ink, 0.85)}
    <circle cx="196" cy="74" r="4" fill="${ink}"/>
    <circle cx="64" cy="184" r="3" fill="${ink}" opacity="0.8"/>`,

  spoon: ({ ink }) => `
    <g transform="rotate(35 128 128)">
      <ellipse cx="128" cy="86" rx="32" ry="44" fill="${ink}"/>
      <path d="M121 126 L116 206 Q 128 222 140 206 L135 126 Z" fill="${ink}"/>
      <ellipse cx="118" cy="76" rx="9" ry="18" fill="#FFFFFF" opacity="0.35"/>
    </g>
    ${sparkle(70, 66, 13, ink, 0.8)}`,

  twoHearts: ({ ink }) => `
    <path d="${heartPath(106, 138, 58)}" fill="${ink}"/>
    <path d="${heartPath(162, 104, 40)}" fill="${ink}" opacity="0.72"/>`,

  outlineHeart: ({ ink, shade }) => `
    <path d="${heartPath(C, 134, 80)}" fill="none" stroke="${ink}" stroke-width="9" stroke-linejoin="round"/>
    <path d="${heartPath(C, 130, 34)}" fill="${shade}"/>`,

  laurel: ({ ink }) => laurel(ink),

  nestHeart: ({ ink }) => `
    <path d="${heartPath(C, 110, 50)}" fill="${ink}"/>
    <path d="M56 148 Q 128 226 200 148" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>
    <path d="M72 170 Q 128 222 184 170" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" opacity="0.75"/>
    <path d="M92 190 Q 128 214 164 190" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round" opacity="0.55"/>`,
};

function laurel(ink) {
  // A sprig along a quadratic curve, leaves in pairs.
  const p0 = [90, 218];
  const p1 = [176, 168];
  const p2 = [146, 44];
  const point = (t) => [
    (1 - t) ** 2 * p0[0] + 2 * (1 - t) * t * p1[0] + t ** 2 * p2[0],
    (1 - t) ** 2 * p0[1] + 2 * (1 - t) * t * p1[1] + t ** 2 * p2[1],
  ];
  const angle = (t) => {
    const dx = 2 * (1 - t) * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]);
    const dy = 2 * (1 - t) * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]);
    return (Math.atan2(dy, dx) * 180) / Math.PI;
  };
  const leaf = (x, y, rot, len) =>
    `<path transform="translate(${round(x)} ${round(y)}) rotate(${round(rot)})" d="M0 0 Q ${round(len * 0.5)} ${round(-len * 0.3)} ${len} 0 Q ${round(len * 0.5)} ${round(len * 0.3)} 0 0 Z" fill="${ink}"/>`;
  const leaves = [];
  [0.2, 0.38, 0.56, 0.74].forEach((t, i) => {
    const [x, y] = point(t);
    const a = angle(t);
    const len = 52 - i * 5;
    leaves.push(leaf(x, y, a - 48, len), leaf(x, y, a + 48, len));
  });
  const [tx, ty] = point(0.9);
  leaves.push(leaf(tx, ty, angle(0.9), 40));
  return `
    <path d="M${p0.join(' ')} Q ${p1.join(' ')} ${point(0.92).map(round).join(' ')}" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
    ${leaves.join('')}`;
}

// bg: background stops (top-left to bottom-right); ink: glyph gradient stops.
const brands = [
  { name: 'logo-aurelia', bg: ['#2E0B33', '#6E1D55', '#B4417A'], ink: ['#FFF1CF', '#E8BF78', '#C48A45'], glyph: 'ringLetter', letter: 'A' },
  { name: 'logo-velvetnest', bg: ['#3A0512', '#7E0E2D', '#C01F4B'], ink: ['#FFE4EA', '#FFB3C5'], glyph: 'nestHeart' },
  { name: 'logo-goldenhour', bg: ['#FFC15E', '#F2704E', '#9E2F6A'], ink: ['#FFF8E6', '#FFE1B0'], glyph: 'sun', vertical: true },
  { name: 'logo-luxemeet', bg: ['#0E0E10', '#26262B', '#3D3A40'], ink: ['#FFF0C9', '#E6BC6E', '#B7843C'], shade: '#5A3A10', glyph: 'gem' },
  { name: 'logo-silkroad', bg: ['#FFE08A', '#F4B43E', '#D57F16'], ink: ['#6B3A05', '#4A2503'], glyph: 'honey' },
  { name: 'logo-maplemuse', bg: ['#E0612D', '#A8321B', '#5E1810'], ink: ['#FFF1DF', '#FFD2A6'], glyph: 'maple' },
  { name: 'logo-opaline', bg: ['#CBD8FF', '#E6C9F2', '#FFD7E2'], ink: ['#6A57A8', '#43337A'], glyph: 'moon' },
  { name: 'logo-sterling', bg: ['#0C1730', '#1D3461', '#35558C'], ink: ['#FFFFFF', '#C9D2DE', '#8E9BAE'], glyph: 'rhombusLetter', letter: 'S' },
  { name: 'logo-riviera', bg: ['#00A6D6', '#0077B6', '#023E7D'], ink: ['#FFFFFF', '#E3F6FF'], glyph: 'sails', vertical: true },
  { name: 'logo-cashmere', bg: ['#EED3BC', '#D9A28E', '#B86A78'], ink: ['#FFFFFF', '#FFF1EC'], shade: '#C98A8A', glyph: 'stitchedHeart' },
  { name: 'logo-amberly', bg: ['#F2A33A', '#C4631A', '#6E2E08'], ink: ['#FFF3D6', '#FFD27A', '#F7A93B'], glyph: 'drop' },
  { name: 'logo-novalux', bg: ['#0B0629', '#2A1466', '#5B24A6'], ink: ['#FFFFFF', '#FFE9B8'], glyph: 'nova' },
  { name: 'site-amberlane', bg: ['#0B3B3D', '#135E5C', '#1F8577'], ink: ['#FFE3A3', '#F4B24A', '#E08A1E'], glyph: 'laneLetter', letter: 'A' },
  { name: 'site-crownmatch', bg: ['#2A1160', '#5A23A0', '#8F3BC9'], ink: ['#FFF1C6', '#F2C65C', '#D69A2A'], shade: '#7A4A0A', glyph: 'crown' },
  { name: 'site-sweetmeet', bg: ['#FF9AC1', '#FF5E8E', '#E8336A'], ink: ['#FFFFFF', '#FFF0F5'], glyph: 'twoHearts' },
  { name: 'site-silverspoon', bg: ['#F1F4F7', '#C9D1DA', '#8F9BA8'], ink: ['#4A5866', '#25303B'], glyph: 'spoon' },
  { name: 'site-ivoryhearts', bg: ['#FFFBF2', '#F6EAD3', '#E8D3B0'], ink: ['#D6336C', '#A61E4D'], shade: '#E8597F', glyph: 'outlineHeart' },
  { name: 'site-goldleaf', bg: ['#0B2F24', '#14523C', '#237552'], ink: ['#FFF1C2', '#EEC35E', '#C9942E'], glyph: 'laurel' },
];

function logo(brand) {
  const stops = (list) => list.map((c, i) => [i / (list.length - 1), c]);
  const bgDir = brand.vertical ? { x1: 0, y1: 0, x2: 0, y2: 1 } : { x1: 0, y1: 0, x2: 1, y2: 1 };
  const defs = [
    linear('bg', stops(brand.bg), bgDir),
    linear('ink', stops(brand.ink), { x1: 40, y1: 40, x2: 160, y2: 230, units: 'userSpaceOnUse' }),
    linear('shine', [[0, '#FFFFFF', 0.2], [0.5, '#FFFFFF', 0]], { x1: 0, y1: 0, x2: 0.35, y2: 1 }),
    linear('shadow', [[0.6, '#000000', 0], [1, '#000000', 0.18]], { x1: 0, y1: 0, x2: 0, y2: 1 }),
    radial('halo', [[0, '#FFFFFF', 0.55], [1, '#FFFFFF', 0]]),
  ].join('');
  const glyph = glyphs[brand.glyph]({
    ink: 'url(#ink)',
    bg: brand.bg[1],
    shade: brand.shade ?? brand.bg[2],
    letter: brand.letter,
  });
  return svg(
    SIZE,
    SIZE,
    defs,
    `<rect width="256" height="256" fill="url(#bg)"/>
<rect width="256" height="256" fill="url(#shine)"/>
<rect width="256" height="256" fill="url(#shadow)"/>
${glyph}`,
  );
}

export const logos = brands.map((brand) => ({ name: brand.name, width: SIZE, height: SIZE, svg: () => logo(brand) }));
