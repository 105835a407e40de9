import { BinaryBitmap, Code128Reader, DecodeHintType, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';

/** Bars as [first module, modules wide], from the SVG the writer gives (either orientation). */
export function barsOfSvg(svg: string): [number, number][] {
  const vertical = svg.includes('viewBox="0 0 1 ');
  return [...svg.matchAll(/M(\d+) (\d+)h(\d+)v(\d+)/g)].map(([, x, y, w, h]) => (vertical ? [Number(y), Number(h)] : [Number(x), Number(w)]) as [number, number]);
}

/**
 * What a real Code 128 reader finds in these bars, drawn as a camera would see them: a grey
 * picture, `scale` pixels a module, a quiet zone of 10 modules each side. Null when it finds nothing.
 */
export function readCode128(bars: [number, number][], scale = 2, height = 60): string | null {
  const modules = bars.reduce((end, [x, w]) => Math.max(end, x + w), 0);
  const width = (modules + 20) * scale;
  const grey = new Uint8ClampedArray(width * height).fill(255);
  for (const [x, w] of bars) {
    for (let px = (x + 10) * scale; px < (x + w + 10) * scale; px++) {
      for (let y = 0; y < height; y++) grey[y * width + px] = 0;
    }
  }
  return readGrey(grey, width, height);
}

/** ZXing's Code 128 reader over a grey picture, trying hard; null when it finds nothing. */
export function readGrey(grey: Uint8ClampedArray, width: number, height: number): string | null {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
  try {
    return new Code128Reader().decode(bitmap, new Map([[DecodeHintType.TRY_HARDER, true]])).getText();
  } catch {
    return null;
  }
}
