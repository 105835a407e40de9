/** Writes the Code 128 barcode of a text as an SVG document, or null when Code 128 cannot carry it. */
export type Code128 = (text: string) => string | null;

/**
 * Loads the barcode generator. It is by far the largest part of the popup and nothing else
 * uses it, so it loads when the first popup opens rather than with the app.
 */
export async function loadCode128(): Promise<Code128> {
  const { toSVG } = await import('bwip-js/generic');
  return (text) => {
    // The generator would write a character above 255 as its low byte, a barcode of another
    // text, so such a text gets no barcode rather than a wrong one.
    if (text === '' || [...text].some((char) => char.codePointAt(0)! > 0xff)) return null;
    try {
      return toSVG({ bcid: 'code128', text });
    } catch (error) {
      console.log('code128Svg: ' + String(error));
      return null;
    }
  };
}
