// How much a camera photo shrinks before it is sent, through the web build's own code in the
// machine's Chromium: a generated 12-megapixel photo-like picture (gradients, shapes, texture
// and sensor grain) saved as JPEG at quality 0.92 as cameras save it.
//
//   npm run bench:photo
//
// Also checks that a photo carrying a camera orientation tag comes out upright and that a file
// that is not a picture is refused. Exits with 1 when the bytes sent exceed a quarter of the original.
import path from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import jpeg from 'jpeg-js';

import { CHROMIUM } from './bench_support';

/**
 * 4032 × 3024 is 12,192,768 pixels, so the RGBA buffer filled in `photoLike` takes about 49 MB.
 */
const WIDTH = 4032;
const HEIGHT = 3024;
/**
 * On the encoder's 0 to 100 scale; the printed lines divide it by 100.
 */
const CAMERA_QUALITY = 92;
const BUDGET_RATIO = 0.25;

/** A small deterministic random source, so every run measures the same picture. */
function random(seed: number) {
  return () => {
    // The product stays below 2^53, so it is exact as a double, and `>>> 0` then keeps its low 32
    // bits as an unsigned number.
    seed = (seed * 1664525 + 1013904223) >>> 0;
    // Lies in [0, 1): 1 itself is never returned.
    return seed / 2 ** 32;
  };
}

/** Smooth noise: a random grid of one cell size, bilinear between its points. */
function valueNoise(width: number, height: number, cell: number, rnd: () => number) {
  // The spare columns let the last pixel read its right-hand neighbour: with width 4032 and cell
  // 96 there are 44 columns, and x = 4031 reads columns 41 and 42.
  const cols = Math.ceil(width / cell) + 2;
  // The whole grid is drawn here, with values in [-1, 1); sampling it later takes nothing more
  // from `rnd`.
  const grid = Float32Array.from({ length: cols * (Math.ceil(height / cell) + 2) }, () => rnd() * 2 - 1);
  return (x: number, y: number) => {
    const gx = x / cell, gy = y / cell, ix = Math.floor(gx), iy = Math.floor(gy), fx = gx - ix, fy = gy - iy;
    const at = (cx: number, cy: number) => grid[cy * cols + cx];
    const top = at(ix, iy) * (1 - fx) + at(ix + 1, iy) * fx;
    const bottom = at(ix, iy + 1) * (1 - fx) + at(ix + 1, iy + 1) * fx;
    return top * (1 - fy) + bottom * fy;
  };
}

/**
 * All randomness comes from one generator, taken in a fixed order: coarse grid, fine grid,
 * buildings, then two draws per pixel for grain. Adding or moving a draw changes everything after
 * it, and with it the measured byte counts.
 */
function photoLike(width: number, height: number): Buffer {
  const rnd = random(20260105);
  const coarse = valueNoise(width, height, 96, rnd);
  const fine = valueNoise(width, height, 6, rnd);
  const horizon = height * 0.58;
  // Neighbours can overlap, because a start shifts by up to 4% of the width while a building is 6
  // to 13% wide; the later one in the array is painted on top.
  const buildings = Array.from({ length: 9 }, (_, i) => {
    const w = width * (0.06 + rnd() * 0.07);
    const x = (i / 9) * width + rnd() * width * 0.04;
    return { x, w, top: horizon - height * (0.12 + rnd() * 0.3), shade: 90 + rnd() * 90 };
  });
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r: number, g: number, b: number;
      const t = y / height;
      if (y < horizon) {
        r = 90 + 120 * t; g = 140 + 90 * t; b = 225 - 20 * t; // sky, lighter towards the horizon
        // Distance from the sun's centre in units of its radius. Up to 1.0 the blend `k` is 1,
        // then it fades to 0 at 1.4; at 1.2 it is 0.5.
        const sun = Math.hypot(x - width * 0.78, y - height * 0.16) / (height * 0.07);
        if (sun < 1.4) { const k = Math.min(1, Math.max(0, 1.4 - sun) * 2.5); r += (255 - r) * k; g += (245 - g) * k; b += (200 - b) * k; }
        r += coarse(x, y) * 10; g += coarse(x, y) * 10; b += coarse(x, y) * 6;
      } else {
        r = 80 + 40 * t; g = 110 + 20 * t; b = 50; // ground
        const tex = fine(x, y) * 18 + coarse(x, y) * 20;
        r += tex; g += tex; b += tex * 0.6;
      }
      for (const h of buildings) {
        // Buildings run 5% of the height below the horizon, so they cover the sky and ground
        // colours already computed there.
        if (x >= h.x && x < h.x + h.w && y >= h.top && y < horizon + height * 0.05) {
          const lit = 1 - (x - h.x) / h.w * 0.35;
          // Windows sit in every other 40-pixel column and every other 60-pixel row, counted from
          // the building's own corner.
          const win = (Math.floor((x - h.x) / 40) % 2 === 0 && Math.floor((y - h.top) / 60) % 2 === 0) ? 35 : 0;
          r = g = b = h.shade * lit + win + fine(x, y) * 8;
          b += 12;
        }
      }
      // Two uniform draws less 1 favour small values, within -5 to 5. The same grain goes to all
      // three channels, so it changes brightness rather than hue.
      const grain = (rnd() + rnd() - 1) * 5;
      const i = (y * width + x) * 4;
      // Clamped because a Buffer wraps on overflow: 260 would be stored as 4, a dark speck in a
      // bright area.
      data[i] = Math.max(0, Math.min(255, r + grain));
      data[i + 1] = Math.max(0, Math.min(255, g + grain));
      data[i + 2] = Math.max(0, Math.min(255, b + grain));
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, CAMERA_QUALITY).data;
}

/** The same JPEG with an orientation tag: 6 means "turn 90° clockwise to show it". */
function withOrientation(jpegBytes: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  // A JPEG segment length counts its own two bytes: the 32-byte body gives 34.
  length.writeUInt16BE(body.length + 2);
  // The segment goes right after the two-byte start marker; the picture data itself is copied
  // unchanged.
  return Buffer.concat([jpegBytes.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, body, jpegBytes.subarray(2)]);
}

/**
 * Bundles in memory, with nothing written to disk, as a script that puts the module's exports on a
 * global `photoShrink`, where the page callbacks look them up.
 */
async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(__dirname, '../src/platform/photo_shrink.web.ts')],
    bundle: true, write: false, format: 'iife', globalName: 'photoShrink', target: 'es2022',
  });
  return result.outputFiles[0].text;
}

interface PageResult { size: number; width: number; height: number; fileName: string; ms: number; psnr: number }

async function main() {
  console.log(`generating a ${WIDTH} × ${HEIGHT} photo at JPEG quality ${CAMERA_QUALITY / 100}…`);
  const original = photoLike(WIDTH, HEIGHT);
  // The stored pixels are wide, and the tag asks for a quarter turn, so the upright picture is
  // 2000 × 4000.
  const rotated = withOrientation(photoLike(4000, 2000), 6);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    // Comes before the script tags, since replacing the document afterwards could lose what they
    // set up.
    await page.setContent('<!doctype html><title>photo bench</title>');
    // tsx names the functions it hands to the page with a helper the page lacks.
    await page.addScriptTag({ content: 'globalThis.__name = (f) => f;' });
    await page.addScriptTag({ content: await bundle() });
    // The photo crosses into the page as base64 text and is turned back into bytes there, before
    // the clock starts.
    const run = (b64: string, name: string) =>
      page.evaluate(async ([data, fileName]) => {
        const shrink = (globalThis as unknown as { photoShrink: typeof import('../src/platform/photo_shrink.web') }).photoShrink;
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const file = new File([bytes], fileName, { type: 'image/jpeg' });
        const started = performance.now();
        const out = await shrink.shrinkPhoto({ uri: '', fileName, webFile: file });
        const ms = performance.now() - started;
        // The sent picture against the original drawn at the same size: what JPEG encoding cost.
        const sent = await createImageBitmap(out.webFile!);
        const source = await createImageBitmap(file);
        // Both pictures are drawn at the sent size, so their pixel arrays have equal length and
        // line up index by index.
        const draw = (bitmap: ImageBitmap) => {
          const canvas = new OffscreenCanvas(sent.width, sent.height);
          const ctx = canvas.getContext('2d')!;
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(bitmap, 0, 0, sent.width, sent.height);
          return ctx.getImageData(0, 0, sent.width, sent.height).data;
        };
        const a = draw(sent), b = draw(source);
        let sum = 0;
        // Steps over alpha and sums the squared error of red, green and blue only.
        for (let i = 0; i < a.length; i += 4) for (let c = 0; c < 3; c++) sum += (a[i + c] - b[i + c]) ** 2;
        const mse = sum / ((a.length / 4) * 3);
        // A mean squared error of 65.025 gives 30 dB; identical pictures would give Infinity.
        // Width and height are those of the decoded result.
        return { size: out.size, width: sent.width, height: sent.height, fileName: out.fileName, ms, psnr: 10 * Math.log10(255 ** 2 / mse) };
      }, [b64, name] as const) as Promise<PageResult>;

    const shrunk = await run(original.toString('base64'), 'IMG_0001.JPG');
    const ratio = shrunk.size / original.length;
    console.log(`original: ${WIDTH} × ${HEIGHT}, ${original.length} bytes (JPEG quality ${CAMERA_QUALITY / 100})`);
    console.log(`sent:     ${shrunk.width} × ${shrunk.height}, ${shrunk.size} bytes as ${shrunk.fileName} (JPEG quality 0.8, PSNR ${shrunk.psnr.toFixed(1)} dB against the original at that size)`);
    console.log(`ratio:    ${ratio.toFixed(3)} (budget ${BUDGET_RATIO})`);
    console.log(`shrink:   ${shrunk.ms.toFixed(0)} ms in Chromium`);

    const upright = await run(rotated.toString('base64'), 'IMG_0002.jpg');
    // A result that ignored the tag would be wider than tall. The comparison is exact, so a change
    // to the shrinker's size limit means changing these numbers too.
    const orientationKept = upright.width === 1024 && upright.height === 2048;
    console.log(`orientation tag 6 on a 4000 × 2000 photo: sent ${upright.width} × ${upright.height} (${orientationKept ? 'upright' : 'WRONG'})`);

    const refused = await page.evaluate(async () => {
      const shrink = (globalThis as unknown as { photoShrink: typeof import('../src/platform/photo_shrink.web') }).photoShrink;
      const notes = [new File(['hello'], 'notes.txt', { type: 'text/plain' }), new File(['%PDF-1.4'], 'scan', { type: '' })];
      const names: string[] = [];
      for (const file of notes) {
        try {
          await shrink.shrinkPhoto({ uri: '', fileName: file.name, webFile: file });
        } catch (e) {
          // Only a rejected call adds a name, so the length of `names` is the number of refusals,
          // whatever the error was.
          names.push((e as Error).name);
        }
      }
      return names;
    });
    console.log(`files that are not pictures: ${refused.join(', ') || 'NOT refused'}`);
    // A ratio of exactly 0.25 passes. Time and PSNR are printed but do not affect the result.
    // Setting `exitCode` instead of exiting lets the `finally` block close the browser.
    if (ratio > BUDGET_RATIO || !orientationKept || refused.length !== 2) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

// A crash, such as a failed bundle or launch, also ends with code 1, with the error printed.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
