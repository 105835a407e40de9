/*
 * Turns a list of shapes into the bytes of a PNG. rasterize samples each pixel at 16 points, using
 * bounds to skip shapes cheaply and inside to decide a hit, then averages the colours found.
 * encodePng packs the averages into rows, compresses them and wraps them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

// A tiny rasteriser so the dev backend can serve real PNG pictures without
// an image library: glyphs are drawn from a few shapes on a 64×64 grid.

export type Shape =
  | { t: 'rect'; x: number; y: number; w: number; h: number; r?: number; c: string }
  | { t: 'circle'; cx: number; cy: number; r: number; c: string }
  | { t: 'ring'; cx: number; cy: number; r: number; w: number; c: string }
  | { t: 'poly'; pts: number[]; c: string }
  | { t: 'line'; x1: number; y1: number; x2: number; y2: number; w: number; c: string };

type Rgba = [number, number, number, number];

function parseColor(hex: string): Rgba {
  const h = hex.replace('#', '');
  // Six digits get an opaque alpha: 3D3D3D becomes 3D3D3Dff, read as 61, 61, 61, 255.
  const n = parseInt(h.length === 6 ? h + 'ff' : h, 16);
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

function inside(s: Shape, x: number, y: number): boolean {
  switch (s.t) {
    case 'rect': {
      if (x < s.x || y < s.y || x > s.x + s.w || y > s.y + s.h) return false;
      // Capped at half the shorter side, so opposite corners cannot overlap.
      const r = Math.min(s.r ?? 0, s.w / 2, s.h / 2);
      if (r <= 0) return true;
      // The nearest point of the rectangle shrunk by r; only near a corner do both axes differ,
      // which rounds it.
      const cx = Math.min(Math.max(x, s.x + r), s.x + s.w - r);
      const cy = Math.min(Math.max(y, s.y + r), s.y + s.h - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    }
    case 'circle':
      return (x - s.cx) ** 2 + (y - s.cy) ** 2 <= s.r * s.r;
    case 'ring': {
      const d = Math.sqrt((x - s.cx) ** 2 + (y - s.cy) ** 2);
      return d <= s.r && d >= s.r - s.w;
    }
    case 'poly': {
      let c = false;
      const p = s.pts;
      // Starts with j on the last point, so the outline closes itself.
      for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
        const [xi, yi, xj, yj] = [p[i], p[i + 1], p[j], p[j + 1]];
        // Each edge crossed to the right of the point flips c. The first test also rules out level
        // edges, so yj - yi is never 0 in the division.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
      }
      return c;
    }
    case 'line': {
      const dx = s.x2 - s.x1;
      const dy = s.y2 - s.y1;
      // For a line of no length, 1 avoids dividing by zero and leaves a dot.
      const len2 = dx * dx + dy * dy || 1;
      const t = Math.max(0, Math.min(1, ((x - s.x1) * dx + (y - s.y1) * dy) / len2));
      const px = s.x1 + t * dx - x;
      const py = s.y1 + t * dy - y;
      return px * px + py * py <= (s.w / 2) ** 2;
    }
  }
}

function bounds(s: Shape): [number, number, number, number] {
  switch (s.t) {
    case 'rect':
      return [s.x, s.y, s.x + s.w, s.y + s.h];
    case 'circle':
    case 'ring':
      return [s.cx - s.r, s.cy - s.r, s.cx + s.r, s.cy + s.r];
    case 'poly': {
      const xs = s.pts.filter((_, i) => i % 2 === 0);
      const ys = s.pts.filter((_, i) => i % 2 === 1);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
    case 'line':
      // A box may be larger than its shape but never smaller, or rasterize would clip it; strokes
      // reach w / 2 beyond their ends.
      return [Math.min(s.x1, s.x2) - s.w, Math.min(s.y1, s.y2) - s.w, Math.max(s.x1, s.x2) + s.w, Math.max(s.y1, s.y2) + s.w];
  }
}

export function rasterize(shapes: Shape[], size: number, background?: string): Buffer {
  const px = new Float64Array(size * size * 4);
  const colors = shapes.map((s) => parseColor(s.c));
  const boxes = shapes.map(bounds);
  const bg = background ? parseColor(background) : null;
  const scale = 64 / size;
  const sub = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < sub; sy++) {
        for (let sx = 0; sx < sub; sx++) {
          const gx = (x + (sx + 0.5) / sub) * scale;
          const gy = (y + (sy + 0.5) / sub) * scale;
          let c: Rgba | null = bg;
          // Runs from the top shape down, so the first hit is the visible one. A translucent hit
          // hides what lies below instead of blending with it.
          for (let i = shapes.length - 1; i >= 0; i--) {
            const b = boxes[i];
            if (gx < b[0] || gy < b[1] || gx > b[2] || gy > b[3]) continue;
            if (inside(shapes[i], gx, gy)) {
              c = colors[i];
              break;
            }
          }
          if (c) {
            const ca = c[3] / 255;
            // Weighting by alpha keeps empty samples from darkening edges.
            r += c[0] * ca; g += c[1] * ca; b += c[2] * ca; a += ca;
          }
        }
      }
      const o = (y * size + x) * 4;
      const n = sub * sub;
      // With 4 of 16 samples opaque, the colour is divided by 4 and alpha is 63.75, later rounded
      // to 64. Empty pixels skip the 0 / 0.
      px[o] = a ? r / a : 0; px[o + 1] = a ? g / a : 0; px[o + 2] = a ? b / a : 0; px[o + 3] = (a / n) * 255;
    }
  }
  return encodePng(px, size, size);
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data; the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(px: Float64Array, w: number, h: number): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Each row opens with a filter byte; 0 means unfiltered.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w * 4; x++) raw[y * (w * 4 + 1) + 1 + x] = Math.round(px[y * w * 4 + x]);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
