// The other demo pictures: app screenshots, tip illustrations, author
// avatars and the article pictures.
import { svg, linear, round, sparkle, heartPath } from './svg.mjs';

const vertical = (id, stops) => linear(id, stops, { x1: 0, y1: 0, x2: 0, y2: 1 });

// A head-and-shoulders figure centred on the head at (cx, cy), head radius r.
function person(cx, cy, r, { skin, hair, top, style = 'short', face = true }) {
  const shoulders = `<path d="M${round(cx - r * 2.3)} ${round(cy + r * 3.6)} C ${round(cx - r * 2.2)} ${round(cy + r * 1.7)} ${round(cx - r * 1.2)} ${round(cy + r * 1.25)} ${cx} ${round(cy + r * 1.25)} C ${round(cx + r * 1.2)} ${round(cy + r * 1.25)} ${round(cx + r * 2.2)} ${round(cy + r * 1.7)} ${round(cx + r * 2.3)} ${round(cy + r * 3.6)} Z" fill="${top}"/>`;
  const neck = `<rect x="${round(cx - r * 0.38)}" y="${round(cy + r * 0.6)}" width="${round(r * 0.76)}" height="${round(r * 0.8)}" rx="${round(r * 0.2)}" fill="${skin}"/>`;
  const head = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${skin}"/>`;
  let back = '';
  let front = '';
  if (style === 'long') {
    back = `<path d="M${round(cx - r * 1.15)} ${round(cy + r * 1.6)} C ${round(cx - r * 1.4)} ${round(cy - r * 0.6)} ${round(cx - r * 0.9)} ${round(cy - r * 1.3)} ${cx} ${round(cy - r * 1.3)} C ${round(cx + r * 0.9)} ${round(cy - r * 1.3)} ${round(cx + r * 1.4)} ${round(cy - r * 0.6)} ${round(cx + r * 1.15)} ${round(cy + r * 1.6)} Z" fill="${hair}"/>`;
    front = `<path d="M${round(cx - r * 1.02)} ${round(cy - r * 0.05)} C ${round(cx - r * 0.9)} ${round(cy - r * 1.1)} ${round(cx + r * 0.2)} ${round(cy - r * 1.35)} ${round(cx + r * 1.02)} ${round(cy - r * 0.2)} C ${round(cx + r * 0.4)} ${round(cy - r * 0.55)} ${round(cx - r * 0.3)} ${round(cy - r * 0.6)} ${round(cx - r * 1.02)} ${round(cy - r * 0.05)} Z" fill="${hair}"/>`;
  } else if (style === 'bun') {
    back = `<circle cx="${cx}" cy="${round(cy - r * 1.15)}" r="${round(r * 0.5)}" fill="${hair}"/>`;
    front = `<path d="M${round(cx - r * 1.03)} ${round(cy + r * 0.05)} C ${round(cx - r * 1.1)} ${round(cy - r * 1.2)} ${round(cx + r * 1.1)} ${round(cy - r * 1.2)} ${round(cx + r * 1.03)} ${round(cy + r * 0.05)} C ${round(cx + r * 0.7)} ${round(cy - r * 0.5)} ${round(cx - r * 0.7)} ${round(cy - r * 0.5)} ${round(cx - r * 1.03)} ${round(cy + r * 0.05)} Z" fill="${hair}"/>`;
  } else {
    front = `<path d="M${round(cx - r * 1.02)} ${round(cy - r * 0.05)} C ${round(cx - r * 1.1)} ${round(cy - r * 1.25)} ${round(cx + r * 1.1)} ${round(cy - r * 1.25)} ${round(cx + r * 1.02)} ${round(cy - r * 0.05)} C ${round(cx + r * 0.8)} ${round(cy - r * 0.5)} ${round(cx + r * 0.1)} ${round(cy - r * 0.62)} ${round(cx - r * 0.6)} ${round(cy - r * 0.45)} C ${round(cx - r * 0.8)} ${round(cy - r * 0.35)} ${round(cx - r * 0.95)} ${round(cy - r * 0.2)} ${round(cx - r * 1.02)} ${round(cy - r * 0.05)} Z" fill="${hair}"/>`;
  }
  const features = face
    ? `<g fill="none" stroke="#3A2420" stroke-width="${round(r * 0.09)}" stroke-linecap="round">
        <path d="M${round(cx - r * 0.48)} ${round(cy + r * 0.08)} q ${round(r * 0.14)} ${round(-r * 0.14)} ${round(r * 0.28)} 0"/>
        <path d="M${round(cx + r * 0.2)} ${round(cy + r * 0.08)} q ${round(r * 0.14)} ${round(-r * 0.14)} ${round(r * 0.28)} 0"/>
        <path d="M${round(cx - r * 0.3)} ${round(cy + r * 0.42)} q ${round(r * 0.3)} ${round(r * 0.26)} ${round(r * 0.6)} 0"/>
      </g>
      <circle cx="${round(cx - r * 0.6)}" cy="${round(cy + r * 0.35)}" r="${round(r * 0.15)}" fill="#FF8A8A" opacity="0.35"/>
      <circle cx="${round(cx + r * 0.6)}" cy="${round(cy + r * 0.35)}" r="${round(r * 0.15)}" fill="#FF8A8A" opacity="0.35"/>`
    : '';
  return `${back}${shoulders}${neck}${head}${front}${features}`;
}

// A profile card: picture area with a figure, then a name bar and a line.
function profileCard(id, x, y, w, h, { bg, figure, accent, angle = 0 }) {
  const photoH = round(h * 0.7);
  return `<g transform="rotate(${angle} ${x + w / 2} ${y + h / 2})">
    <rect x="${x + 2}" y="${y + 5}" width="${w}" height="${h}" rx="14" fill="#000000" opacity="0.08"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="#FFFFFF"/>
    <clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${photoH}" rx="14"/><rect x="${x}" y="${y + 20}" width="${w}" height="${photoH - 20}"/></clipPath>
    <g clip-path="url(#${id})">
      <rect x="${x}" y="${y}" width="${w}" height="${photoH}" fill="${bg}"/>
      ${person(x + w / 2, y + photoH * 0.42, w * 0.14, { ...figure, face: false })}
    </g>
    <rect x="${x + 12}" y="${round(y + photoH + 12)}" width="${round(w * 0.5)}" height="9" rx="4.5" fill="#3A3340"/>
    <rect x="${x + 12}" y="${round(y + photoH + 28)}" width="${round(w * 0.7)}" height="7" rx="3.5" fill="#D9D3DE"/>
    <circle cx="${x + w - 20}" cy="${round(y + photoH + 22)}" r="9" fill="${accent}"/>
    <path d="${heartPath(x + w - 20, y + photoH + 22.5, 4.6)}" fill="#FFFFFF"/>
  </g>`;
}

function phone(x, y, w, h, screen) {
  return `<rect x="${x + 4}" y="${y + 8}" width="${w}" height="${h}" rx="30" fill="#000000" opacity="0.12"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="30" fill="#1F1C24"/>
    <rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="${h - 16}" rx="23" fill="${screen}"/>
    <rect x="${x + w / 2 - 26}" y="${y + 14}" width="52" height="9" rx="4.5" fill="#1F1C24"/>`;
}

const figures = {
  rose: { skin: '#F2C7A5', hair: '#5A3325', top: '#C9586E', style: 'long' },
  sky: { skin: '#A86B4A', hair: '#2B1B14', top: '#2F4A7A', style: 'short' },
  mint: { skin: '#E8B48F', hair: '#9A4A2A', top: '#2FA39A', style: 'bun' },
  gold: { skin: '#C98F6B', hair: '#3A2418', top: '#E0A030', style: 'long' },
};

function shotA() {
  const px = 220;
  const py = 14;
  const pw = 200;
  const ph = 372;
  return svg(640, 400, [
    vertical('bg', [[0, '#FBE4EC'], [1, '#E6DDF7']]),
    vertical('photo', [[0, '#F7B7C6'], [1, '#E37F9A']]),
  ].join(''), `
    <rect width="640" height="400" fill="url(#bg)"/>
    <circle cx="90" cy="330" r="120" fill="#FFFFFF" opacity="0.35"/>
    <circle cx="580" cy="70" r="90" fill="#FFFFFF" opacity="0.35"/>
    ${profileCard('cardL', 58, 110, 130, 190, { bg: '#BFD9F2', figure: figures.sky, accent: '#5A8FD0', angle: -8 })}
    ${profileCard('cardR', 452, 100, 130, 190, { bg: '#C8EBDD', figure: figures.mint, accent: '#2FA39A', angle: 8 })}
    ${phone(px, py, pw, ph, '#FFFFFF')}
    <rect x="${px + 24}" y="${py + 36}" width="60" height="8" rx="4" fill="#3A3340"/>
    <circle cx="${px + pw - 30}" cy="${py + 40}" r="8" fill="#EFE8F2"/>
    <clipPath id="photoA"><rect x="${px + 18}" y="${py + 56}" width="${pw - 36}" height="210" rx="16"/></clipPath>
    <g clip-path="url(#photoA)">
      <rect x="${px + 18}" y="${py + 56}" width="${pw - 36}" height="210" fill="url(#photo)"/>
      ${person(px + pw / 2, py + 140, 26, { ...figures.rose, top: '#7A2B4A', face: false })}
      <rect x="${px + 18}" y="${py + 216}" width="${pw - 36}" height="50" fill="#2A0F1E" opacity="0.35"/>
      <rect x="${px + 30}" y="${py + 228}" width="70" height="9" rx="4.5" fill="#FFFFFF"/>
      <rect x="${px + 30}" y="${py + 245}" width="96" height="6" rx="3" fill="#FFFFFF" opacity="0.75"/>
    </g>
    <circle cx="${px + pw - 40}" cy="${py + 76}" r="11" fill="#2FA39A"/>
    <path d="M${px + pw - 45} ${py + 76} l 4 4 l 7 -8" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
    <g>
      <circle cx="${px + 56}" cy="${py + 306}" r="19" fill="#FFFFFF" stroke="#E4DCE8" stroke-width="2"/>
      <path d="M${px + 49} ${py + 299} l 14 14 M${px + 63} ${py + 299} l -14 14" stroke="#9A90A2" stroke-width="3" stroke-linecap="round"/>
      <circle cx="${px + 100}" cy="${py + 306}" r="24" fill="#E8336A"/>
      <path d="${heartPath(px + 100, py + 307, 11)}" fill="#FFFFFF"/>
      <circle cx="${px + 144}" cy="${py + 306}" r="19" fill="#FFFFFF" stroke="#E4DCE8" stroke-width="2"/>
      ${sparkle(px + 144, py + 306, 10, '#E0A030')}
    </g>
    <rect x="${px + 70}" y="${py + ph - 22}" width="60" height="4" rx="2" fill="#D9D3DE"/>`);
}

function padlock(cx, cy, s, colour) {
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
    <path d="M-7 -2 L-7 -8 A7 7 0 0 1 7 -8 L7 -2" fill="none" stroke="${colour}" stroke-width="3"/>
    <rect x="-10" y="-3" width="20" height="15" rx="3" fill="${colour}"/>
    <circle cx="0" cy="4" r="2.2" fill="#000000" opacity="0.25"/>
  </g>`;
}

function shotB() {
  const px = 90;
  const py = 14;
  const pw = 200;
  const ph = 372;
  const tiles = [];
  const colours = ['#F6C35A', '#E9A6B8', '#B9D7EE', '#C8EBDD', '#D9C6F0', '#F7B79A'];
  for (let i = 0; i < 6; i += 1) {
    const col = i % 2;
    const row = Math.floor(i / 2);
    const x = px + 20 + col * 84;
    const y = py + 86 + row * 90;
    const locked = i === 1 || i === 4 || i === 5;
    tiles.push(`<rect x="${x}" y="${y}" width="76" height="82" rx="12" fill="${colours[i]}"/>`);
    if (locked) {
      tiles.push(`<rect x="${x}" y="${y}" width="76" height="82" rx="12" fill="#3A1330" opacity="0.35"/>`);
      tiles.push(padlock(x + 38, y + 40, 1.1, '#FFFFFF'));
    } else {
      tiles.push(`<circle cx="${x + 38}" cy="${y + 34}" r="12" fill="#FFFFFF" opacity="0.7"/><path d="M${x + 16} ${y + 82} C ${x + 18} ${y + 56} ${x + 58} ${y + 56} ${x + 60} ${y + 82} Z" fill="#FFFFFF" opacity="0.7"/>`);
    }
  }
  return svg(640, 400, [vertical('bg', [[0, '#FFF3E4'], [1, '#F9D9C8']]), vertical('card', [[0, '#7E0E2D'], [1, '#4A0716']])].join(''), `
    <rect width="640" height="400" fill="url(#bg)"/>
    <circle cx="520" cy="320" r="140" fill="#FFFFFF" opacity="0.35"/>
    ${phone(px, py, pw, ph, '#FFFFFF')}
    <rect x="${px + 22}" y="${py + 38}" width="80" height="9" rx="4.5" fill="#3A3340"/>
    <rect x="${px + 22}" y="${py + 56}" width="54" height="6" rx="3" fill="#D9D3DE"/>
    ${padlock(px + pw - 32, py + 46, 0.9, '#B3123F')}
    ${tiles.join('')}
    <rect x="${px + 70}" y="${py + ph - 22}" width="60" height="4" rx="2" fill="#D9D3DE"/>
    <g transform="rotate(4 460 200)">
      <rect x="344" y="92" width="236" height="200" rx="20" fill="#000000" opacity="0.1" transform="translate(3 6)"/>
      <rect x="344" y="92" width="236" height="200" rx="20" fill="url(#card)"/>
      <circle cx="462" cy="160" r="36" fill="#FFFFFF" opacity="0.12"/>
      ${padlock(462, 158, 2.2, '#FFD6E0')}
      <rect x="392" y="218" width="140" height="10" rx="5" fill="#FFFFFF" opacity="0.9"/>
      <rect x="410" y="238" width="104" height="7" rx="3.5" fill="#FFFFFF" opacity="0.5"/>
      <rect x="420" y="256" width="84" height="22" rx="11" fill="#E8BF78"/>
    </g>
    ${sparkle(330, 80, 10, '#E8BF78')}
    ${sparkle(600, 70, 7, '#E8BF78', 0.8)}`);
}

function bubble(x, y, w, h, fill, tail) {
  const tailPath =
    tail === 'left'
      ? `<path d="M${x + 10} ${y + h - 12} L${x - 4} ${y + h + 2} L${x + 22} ${y + h}" fill="${fill}"/>`
      : `<path d="M${x + w - 10} ${y + h - 12} L${x + w + 4} ${y + h + 2} L${x + w - 22} ${y + h}" fill="${fill}"/>`;
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(16, h / 2)}" fill="${fill}"/>${tailPath}`;
}

function shotC() {
  const px = 380;
  const py = 14;
  const pw = 200;
  const ph = 372;
  const lines = (x, y, ws, colour) =>
    ws.map((w, i) => `<rect x="${x}" y="${y + i * 12}" width="${w}" height="6" rx="3" fill="${colour}"/>`).join('');
  return svg(640, 400, [vertical('bg', [[0, '#E3F1FB'], [1, '#E6DDF7']]), vertical('match', [[0, '#FFB457'], [1, '#E2584F']])].join(''), `
    <rect width="640" height="400" fill="url(#bg)"/>
    <circle cx="120" cy="90" r="110" fill="#FFFFFF" opacity="0.4"/>
    <g transform="rotate(-5 190 210)">
      <rect x="73" y="96" width="234" height="230" rx="22" fill="#000000" opacity="0.1" transform="translate(3 6)"/>
      <rect x="73" y="96" width="234" height="230" rx="22" fill="url(#match)"/>
      <circle cx="156" cy="182" r="44" fill="#FFFFFF"/>
      <circle cx="224" cy="182" r="44" fill="#FFFFFF"/>
      <clipPath id="ma"><circle cx="156" cy="182" r="39"/></clipPath>
      <clipPath id="mb"><circle cx="224" cy="182" r="39"/></clipPath>
      <g clip-path="url(#ma)"><rect x="110" y="140" width="100" height="90" fill="#F7B7C6"/>${person(156, 176, 14, { ...figures.rose, face: false })}</g>
      <g clip-path="url(#mb)"><rect x="180" y="140" width="100" height="90" fill="#BFD9F2"/>${person(224, 176, 14, { ...figures.sky, face: false })}</g>
      <circle cx="190" cy="214" r="18" fill="#FFFFFF"/>
      <path d="${heartPath(190, 215, 10)}" fill="#E8336A"/>
      <rect x="124" y="252" width="132" height="11" rx="5.5" fill="#FFFFFF"/>
      <rect x="146" y="274" width="88" height="7" rx="3.5" fill="#FFFFFF" opacity="0.7"/>
      <rect x="140" y="294" width="100" height="20" rx="10" fill="#FFFFFF" opacity="0.95"/>
    </g>
    ${phone(px, py, pw, ph, '#F7F5FA')}
    <rect x="${px + 8}" y="${py + 30}" width="${pw - 16}" height="40" fill="#FFFFFF"/>
    <circle cx="${px + 32}" cy="${py + 50}" r="12" fill="#F7B7C6"/>
    <rect x="${px + 52}" y="${py + 44}" width="64" height="8" rx="4" fill="#3A3340"/>
    <rect x="${px + 52}" y="${py + 56}" width="40" height="5" rx="2.5" fill="#2FA39A"/>
    ${bubble(px + 20, py + 90, 120, 44, '#FFFFFF', 'left')}
    ${lines(px + 32, py + 102, [90, 60], '#B5AEBC')}
    ${bubble(px + 60, py + 150, 120, 32, '#E8336A', 'right')}
    ${lines(px + 72, py + 163, [92], '#FFFFFF')}
    ${bubble(px + 20, py + 200, 100, 32, '#FFFFFF', 'left')}
    ${lines(px + 32, py + 213, [70], '#B5AEBC')}
    ${bubble(px + 76, py + 250, 104, 44, '#E8336A', 'right')}
    ${lines(px + 88, py + 262, [76, 50], '#FFFFFF')}
    <rect x="${px + 20}" y="${py + ph - 58}" width="${pw - 40}" height="30" rx="15" fill="#FFFFFF" stroke="#E4DCE8" stroke-width="1.5"/>
    <circle cx="${px + pw - 36}" cy="${py + ph - 43}" r="11" fill="#E8336A"/>
    <path d="M${px + pw - 40} ${py + ph - 48} l 8 5 l -8 5 z" fill="#FFFFFF"/>
    ${sparkle(340, 60, 9, '#FFB457')}
    ${sparkle(40, 360, 7, '#E2584F', 0.7)}`);
}

function tipNotebook() {
  const lines = [];
  for (let i = 0; i < 8; i += 1) lines.push(`<rect x="176" y="${104 + i * 22}" width="${i === 7 ? 70 : 124}" height="2" fill="#C9D8EA"/>`);
  const rings = [];
  for (let i = 0; i < 8; i += 1) rings.push(`<rect x="146" y="${92 + i * 24}" width="22" height="7" rx="3.5" fill="#B8B2BE"/>`);
  return svg(480, 360, [vertical('desk', [[0, '#F8E6DA'], [1, '#F0CDBE']])].join(''), `
    <rect width="480" height="360" fill="url(#desk)"/>
    <circle cx="420" cy="60" r="80" fill="#FFFFFF" opacity="0.35"/>
    <rect x="44" y="252" width="70" height="70" rx="6" fill="#FFE08A" transform="rotate(-10 79 287)"/>
    <rect x="56" y="272" width="44" height="5" rx="2.5" fill="#E0A030" transform="rotate(-10 79 287)"/>
    <rect x="56" y="286" width="30" height="5" rx="2.5" fill="#E0A030" transform="rotate(-10 79 287)"/>
    <g transform="rotate(-6 240 180)">
      <rect x="144" y="70" width="196" height="230" rx="12" fill="#000000" opacity="0.08" transform="translate(4 8)"/>
      <rect x="144" y="70" width="196" height="230" rx="12" fill="#C9586E"/>
      <rect x="156" y="74" width="180" height="222" rx="8" fill="#FFFFFF"/>
      <rect x="156" y="74" width="180" height="18" rx="8" fill="#FFF6F0"/>
      ${lines.join('')}
      <rect x="170" y="74" width="2" height="222" fill="#F7B7C6"/>
      ${rings.join('')}
      <path d="M184 110 q 12 -10 24 0 t 24 0 t 24 0" fill="none" stroke="#3A3340" stroke-width="2.5" stroke-linecap="round"/>
      <path d="M184 154 q 10 -8 20 0 t 20 0 t 20 0 t 20 0" fill="none" stroke="#3A3340" stroke-width="2.5" stroke-linecap="round"/>
      <path d="${heartPath(268, 230, 16)}" fill="none" stroke="#E8336A" stroke-width="3"/>
    </g>
    <g transform="rotate(38 360 200)">
      <rect x="350" y="60" width="20" height="200" rx="4" fill="#2E2A35"/>
      <rect x="350" y="60" width="20" height="34" rx="4" fill="#E8BF78"/>
      <rect x="367" y="74" width="5" height="70" rx="2.5" fill="#E8BF78"/>
      <path d="M350 258 L370 258 L360 290 Z" fill="#E8BF78"/>
      <path d="M356 278 L364 278 L360 290 Z" fill="#2E2A35"/>
      <rect x="354" y="100" width="4" height="150" rx="2" fill="#FFFFFF" opacity="0.25"/>
    </g>
    ${sparkle(110, 70, 10, '#E8BF78')}
    ${sparkle(400, 300, 8, '#C9586E', 0.7)}`);
}

function tipCoffee() {
  const cup = (x, colour, band) => `
    <ellipse cx="${x}" cy="276" rx="78" ry="18" fill="#000000" opacity="0.08"/>
    <ellipse cx="${x}" cy="268" rx="76" ry="18" fill="#FFFFFF"/>
    <ellipse cx="${x}" cy="264" rx="54" ry="11" fill="#EFE6E0"/>
    <path d="M${x + 44} 198 C ${x + 84} 196 ${x + 84} 246 ${x + 40} 244" fill="none" stroke="${colour}" stroke-width="11"/>
    <path d="M${x - 54} 170 L${x + 54} 170 L${x + 48} 240 C ${x + 44} 262 ${x - 44} 262 ${x - 48} 240 Z" fill="${colour}"/>
    <path d="M${x - 52} 196 L${x + 52} 196 L${x + 51} 210 L${x - 51} 210 Z" fill="${band}"/>
    <ellipse cx="${x}" cy="170" rx="54" ry="10" fill="#FFFFFF"/>
    <ellipse cx="${x}" cy="171" rx="47" ry="7.5" fill="#7A4A2E"/>
    <ellipse cx="${x - 8}" cy="170" rx="18" ry="3" fill="#C9926A" opacity="0.8"/>
    <path d="M${x - 40} 180 L${x - 36} 236" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.35"/>`;
  return svg(480, 360, [vertical('bg', [[0, '#E4F3EE'], [0.72, '#F6EDE4'], [1, '#EBD6C4']])].join(''), `
    <rect width="480" height="360" fill="url(#bg)"/>
    <rect y="262" width="480" height="98" fill="#E3C6AE"/>
    <rect y="262" width="480" height="4" fill="#FFFFFF" opacity="0.5"/>
    <circle cx="80" cy="70" r="60" fill="#FFFFFF" opacity="0.45"/>
    ${cup(150, '#C9586E', '#F7B7C6')}
    ${cup(330, '#2FA39A', '#A7DDD3')}
    <g fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.9">
      <path d="M150 150 C 136 130 164 118 150 96 C 140 80 156 68 168 70"/>
      <path d="M330 150 C 344 130 316 118 330 96 C 340 80 324 68 312 70"/>
    </g>
    <path d="${heartPath(240, 78, 26)}" fill="#E8336A" opacity="0.9"/>
    ${sparkle(196, 56, 8, '#E8BF78')}
    ${sparkle(288, 46, 6, '#E8BF78', 0.8)}`);
}

function tipChat() {
  return svg(480, 360, [vertical('bg', [[0, '#EDE6FA'], [1, '#F9DDE6']]), vertical('rose', [[0, '#F26A8D'], [1, '#D6336C']])].join(''), `
    <rect width="480" height="360" fill="url(#bg)"/>
    <circle cx="400" cy="300" r="110" fill="#FFFFFF" opacity="0.35"/>
    <circle cx="70" cy="60" r="70" fill="#FFFFFF" opacity="0.35"/>
    <g>
      <rect x="52" y="58" width="230" height="130" rx="36" fill="#000000" opacity="0.07" transform="translate(4 8)"/>
      <rect x="52" y="58" width="230" height="130" rx="36" fill="url(#rose)"/>
      <path d="M96 180 L78 226 L140 186 Z" fill="#D6336C"/>
      <circle cx="122" cy="123" r="13" fill="#FFFFFF"/>
      <circle cx="167" cy="123" r="13" fill="#FFFFFF" opacity="0.8"/>
      <circle cx="212" cy="123" r="13" fill="#FFFFFF" opacity="0.6"/>
    </g>
    <g>
      <rect x="196" y="166" width="232" height="128" rx="36" fill="#000000" opacity="0.07" transform="translate(4 8)"/>
      <rect x="196" y="166" width="232" height="128" rx="36" fill="#FFFFFF"/>
      <path d="M384 286 L404 330 L340 292 Z" fill="#FFFFFF"/>
      <path d="${heartPath(270, 226, 24)}" fill="#E8336A"/>
      <rect x="310" y="208" width="86" height="10" rx="5" fill="#3A3340"/>
      <rect x="310" y="228" width="64" height="8" rx="4" fill="#C9C2CF"/>
      <rect x="310" y="244" width="76" height="8" rx="4" fill="#C9C2CF"/>
    </g>
    ${sparkle(330, 90, 14, '#E8BF78')}
    ${sparkle(364, 122, 7, '#E8BF78', 0.8)}
    ${sparkle(110, 290, 9, '#B77BFF', 0.7)}`);
}

function avatar(bg, ring, figure) {
  return svg(160, 160, vertical('bg', [[0, bg[0]], [1, bg[1]]]), `
    <rect width="160" height="160" fill="url(#bg)"/>
    <circle cx="80" cy="80" r="66" fill="${ring}" opacity="0.35"/>
    ${person(80, 70, 25, figure)}`);
}

// A flat rose from rings of rounded petals, darkest outside, and a spiral heart.
function rose(cx, cy, r) {
  const layers = [
    { n: 6, d: 0.5, pr: 0.56, colour: '#B8254F', spin: 0 },
    { n: 6, d: 0.36, pr: 0.46, colour: '#D13D63', spin: 30 },
    { n: 5, d: 0.24, pr: 0.36, colour: '#E65A7C', spin: 12 },
    { n: 4, d: 0.13, pr: 0.26, colour: '#F27D97', spin: 50 },
  ];
  const out = [];
  for (const layer of layers) {
    for (let k = 0; k < layer.n; k += 1) {
      const a = ((layer.spin + (k * 360) / layer.n) * Math.PI) / 180;
      const x = cx + Math.cos(a) * layer.d * r;
      const y = cy + Math.sin(a) * layer.d * r;
      out.push(`<circle cx="${round(x)}" cy="${round(y)}" r="${round(layer.pr * r)}" fill="${layer.colour}"/>`);
    }
  }
  // a few curled petal edges give the flat layers some depth
  const curl = (a0, a1, d) => {
    const p = (a) => `${round(cx + Math.cos((a * Math.PI) / 180) * d * r)} ${round(cy + Math.sin((a * Math.PI) / 180) * d * r)}`;
    return `<path d="M${p(a0)} A${round(d * r)} ${round(d * r)} 0 0 1 ${p(a1)}" fill="none" stroke="#9E1C44" stroke-width="2.5" stroke-linecap="round" opacity="0.45"/>`;
  };
  out.push(curl(200, 250, 0.62), curl(20, 70, 0.62), curl(110, 150, 0.48), curl(290, 330, 0.48), curl(160, 200, 0.34), curl(340, 20, 0.34));
  out.push(`<circle cx="${cx}" cy="${cy}" r="${round(r * 0.2)}" fill="#F8A1B4"/>`);
  out.push(`<path d="M${cx} ${cy} m ${round(-r * 0.05)} 0 a ${round(r * 0.05)} ${round(r * 0.05)} 0 1 1 ${round(r * 0.1)} 0 a ${round(r * 0.1)} ${round(r * 0.1)} 0 1 1 ${round(-r * 0.2)} 0 a ${round(r * 0.15)} ${round(r * 0.15)} 0 1 1 ${round(r * 0.3)} 0" fill="none" stroke="#B8254F" stroke-width="3" stroke-linecap="round"/>`);
  return out.join('');
}

function goldLeaf(x, y, angle, len) {
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M0 0 Q ${len * 0.5} ${-len * 0.32} ${len} 0 Q ${len * 0.5} ${len * 0.32} 0 0 Z" fill="url(#gold)"/>
    <path d="M4 0 L${len - 8} 0" stroke="#9A6A24" stroke-width="1.5" opacity="0.6"/>
  </g>`;
}

function articleBanner() {
  const petals = [
    [120, 400, 20],
    [210, 110, -30],
    [80, 170, 60],
    [300, 450, 110],
    [690, 80, -60],
  ]
    .map(([x, y, a]) => `<path transform="translate(${x} ${y}) rotate(${a})" d="M0 0 C 14 -18 36 -14 34 4 C 30 20 10 18 0 0 Z" fill="#E65A7C" opacity="0.85"/>`)
    .join('');
  return svg(750, 536, [
    vertical('bg', [[0, '#3E0A22'], [0.6, '#7A1C3E'], [1, '#A8375A']]),
    linear('gold', [[0, '#FFF1CF'], [0.5, '#E8BF78'], [1, '#B8843E']]),
  ].join(''), `
    <rect width="750" height="536" fill="url(#bg)"/>
    <g fill="none" stroke="url(#gold)">
      <circle cx="500" cy="268" r="222" stroke="#E8BF78" stroke-width="2" opacity="0.5"/>
      <path d="M0 430 C 160 360 300 500 470 420 S 700 340 760 380" stroke-width="2.5" opacity="0.7"/>
    </g>
    ${goldLeaf(420, 380, 150, 120)}
    ${goldLeaf(586, 392, 40, 110)}
    ${rose(500, 268, 180)}
    ${petals}
    ${sparkle(150, 120, 18, '#FFF1CF')}
    ${sparkle(260, 220, 9, '#FFF1CF', 0.8)}
    ${sparkle(680, 470, 12, '#FFF1CF', 0.9)}
    ${sparkle(720, 160, 7, '#FFF1CF', 0.7)}
    <circle cx="90" cy="260" r="3" fill="#E8BF78"/><circle cx="330" cy="80" r="2.5" fill="#E8BF78"/><circle cx="640" cy="40" r="3" fill="#E8BF78"/>`);
}

function articleScale() {
  const pan = (x, y) => `
    <path d="M${x} 112 L${x - 56} ${y} M${x} 112 L${x + 56} ${y}" stroke="#C9994E" stroke-width="2"/>
    <path d="M${x - 66} ${y} L${x + 66} ${y} Q ${x + 56} ${y + 30} ${x} ${y + 30} Q ${x - 56} ${y + 30} ${x - 66} ${y} Z" fill="url(#gold)"/>`;
  return svg(600, 360, [
    vertical('bg', [[0, '#FDEEF1'], [1, '#F6D3DC']]),
    linear('gold', [[0, '#FFF1CF'], [0.5, '#E8BF78'], [1, '#B8843E']]),
    vertical('box', [[0, '#D6336C'], [1, '#A61E4D']]),
  ].join(''), `
    <rect width="600" height="360" fill="url(#bg)"/>
    <circle cx="300" cy="190" r="150" fill="#FFFFFF" opacity="0.4"/>
    <rect x="292" y="100" width="16" height="206" rx="6" fill="url(#gold)"/>
    <path d="M230 322 Q 300 292 370 322 Z" fill="url(#gold)"/>
    <rect x="210" y="318" width="180" height="12" rx="6" fill="#C9994E"/>
    <rect x="150" y="104" width="300" height="12" rx="6" fill="url(#gold)"/>
    <circle cx="300" cy="100" r="16" fill="url(#gold)"/>
    <circle cx="150" cy="110" r="8" fill="#C9994E"/><circle cx="450" cy="110" r="8" fill="#C9994E"/>
    ${pan(150, 230)}
    ${pan(450, 230)}
    <path d="${heartPath(150, 196, 34)}" fill="#E8336A"/>
    <rect x="414" y="176" width="72" height="56" rx="6" fill="url(#box)"/>
    <rect x="408" y="166" width="84" height="18" rx="5" fill="#E65A7C"/>
    <rect x="444" y="166" width="12" height="66" fill="#F6D38A"/>
    <path d="M450 166 C 430 140 414 158 440 166 M450 166 C 470 140 486 158 460 166" fill="none" stroke="#F6D38A" stroke-width="6" stroke-linecap="round"/>
    ${sparkle(92, 80, 12, '#E8BF78')}
    ${sparkle(520, 70, 9, '#E8BF78', 0.85)}
    ${sparkle(540, 300, 7, '#E65A7C', 0.7)}`);
}

export const illustrations = [
  { name: 'shot-a', width: 640, height: 400, svg: shotA },
  { name: 'shot-b', width: 640, height: 400, svg: shotB },
  { name: 'shot-c', width: 640, height: 400, svg: shotC },
  // tip-1 goes with the profile and photo tips, tip-2 with first meetings and safety, tip-3 with talking it through
  { name: 'tip-1', width: 480, height: 360, svg: tipNotebook },
  { name: 'tip-2', width: 480, height: 360, svg: tipCoffee },
  { name: 'tip-3', width: 480, height: 360, svg: tipChat },
  { name: 'avatar-1', width: 160, height: 160, svg: () => avatar(['#6CC4B8', '#3E9C91'], '#FFFFFF', figures.rose) },
  { name: 'avatar-2', width: 160, height: 160, svg: () => avatar(['#F6C86A', '#E59F2E'], '#FFFFFF', { ...figures.sky }) },
  { name: 'avatar-3', width: 160, height: 160, svg: () => avatar(['#B3A6EE', '#8474D6'], '#FFFFFF', figures.mint) },
  { name: 'article-banner', width: 750, height: 536, svg: articleBanner },
  { name: 'article-1', width: 600, height: 360, svg: articleScale },
];
