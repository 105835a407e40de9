// Phones get this in place of react-native-svg's CSS module, which the QR code library reaches
// only to draw a logo from an SVG asset. The app's QR code has no logo; the CSS parser it would
// bring (css-tree, css-select and their helpers) is left out.
export function LocalSvg() {
  throw new Error('The QR code is built without logo support.');
}
