// Just enough PNG for the demo pictures: read Chromium's 8-bit RGB(A)
// screenshots, smooth away the gradient dither, write opaque RGB.
// Chromium dithers every gradient by one or two levels; that noise is
// invisible but makes the files several times larger than they need to be.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function predict(filter, a, b, c) {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    default:
      return paeth(a, b, c);
  }
}

// Returns { width, height, rgb } with three bytes per pixel.
export function decodePng(buffer) {
  if (!buffer.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colourType = body[9];
      const interlace = body[12];
      channels = { 2: 3, 6: 4 }[colourType];
      if (depth !== 8 || channels === undefined || interlace !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
      }
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const a = x >= channels ? pixels[out + x - channels] : 0;
      const b = y > 0 ? pixels[out - stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[out - stride + x - channels] : 0;
      pixels[out + x] = (line[x] + predict(filter, a, b, c)) & 0xff;
    }
  }
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0, j = 0; i < pixels.length; i += channels, j += 3) {
    rgb[j] = pixels[i];
    rgb[j + 1] = pixels[i + 1];
    rgb[j + 2] = pixels[i + 2];
  }
  return { width, height, rgb };
}

// Skia's gradient dither is an ordered pattern that repeats every few pixels,
// so the mean over an 8 x 8 block cancels it exactly. A pixel whose block holds
// no edge (no neighbours more than a few levels apart) takes that mean. Near an
// edge, a pixel that is not itself on it takes the mean of the block's pixels
// close to it in colour: those across the edge are far and stay out, so edges
// are kept as drawn.
export function smoothDither({ width, height, rgb }, tolerance = 3) {
  const size = 8;
  const stride = width * 3;
  const edge = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        const v = rgb[i + c];
        if (
          (x + 1 < width && Math.abs(v - rgb[i + 3 + c]) > tolerance) ||
          (y + 1 < height && Math.abs(v - rgb[i + stride + c]) > tolerance) ||
          (x > 0 && Math.abs(v - rgb[i - 3 + c]) > tolerance) ||
          (y > 0 && Math.abs(v - rgb[i - stride + c]) > tolerance)
        ) {
          edge[y * width + x] = 1;
          break;
        }
      }
    }
  }
  const out = Buffer.from(rgb);
  const start = (v, limit) => Math.max(0, Math.min(limit - size, v - size / 2));
  for (let y = 0; y < height; y += 1) {
    const y0 = start(y, height);
    for (let x = 0; x < width; x += 1) {
      if (edge[y * width + x]) continue;
      const x0 = start(x, width);
      const i = (y * width + x) * 3;
      const r = rgb[i];
      const g = rgb[i + 1];
      const b = rgb[i + 2];
      let clear = true;
      for (let yy = y0; yy < y0 + size && clear; yy += 1) {
        for (let xx = x0; xx < x0 + size; xx += 1) {
          if (edge[yy * width + xx]) {
            clear = false;
            break;
          }
        }
      }
      let n = 0;
      let sr = 0;
      let sg = 0;
      let sb = 0;
      for (let yy = y0; yy < y0 + size; yy += 1) {
        for (let xx = x0; xx < x0 + size; xx += 1) {
          const j = (yy * width + xx) * 3;
          const near = Math.abs(rgb[j] - r) <= tolerance && Math.abs(rgb[j + 1] - g) <= tolerance && Math.abs(rgb[j + 2] - b) <= tolerance;
          if (clear || near) {
            n += 1;
            sr += rgb[j];
            sg += rgb[j + 1];
            sb += rgb[j + 2];
          }
        }
      }
      if (n >= (size * size) / 2) {
        out[i] = Math.round(sr / n);
        out[i + 1] = Math.round(sg / n);
        out[i + 2] = Math.round(sb / n);
      }
    }
  }
  return { width, height, rgb: out };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

// Opaque 8-bit RGB, each row with the filter that leaves the smallest residue.
export function encodePng({ width, height, rgb }) {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter += 1) {
      let score = 0;
      for (let x = 0; x < stride; x += 1) {
        const a = x >= 3 ? rgb[row + x - 3] : 0;
        const b = y > 0 ? rgb[row - stride + x] : 0;
        const c = x >= 3 && y > 0 ? rgb[row - stride + x - 3] : 0;
        const v = (rgb[row + x] - predict(filter, a, b, c)) & 0xff;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        raw[y * (stride + 1)] = filter;
        candidate.copy(raw, y * (stride + 1) + 1);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
