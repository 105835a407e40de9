import { toSVG } from 'bwip-js/generic';

/**
 * The Code 128 barcode of `text` as an SVG document, or null when Code 128 cannot carry it.
 * The generator would write a character above 255 as its low byte, a barcode of another
 * text, so such a text gets no barcode rather than a wrong one.
 */
export function code128Svg(text: string): string | null {
  if (text === '' || [...text].some((char) => char.codePointAt(0)! > 0xff)) return null;
  try {
    return toSVG({ bcid: 'code128', text });
  } catch (error) {
    console.log('code128Svg: ' + String(error));
    return null;
  }
}
