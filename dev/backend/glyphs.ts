/*
 * Holds pictures as lists of flat shapes on a 64-unit grid and shrinks them when they must sit on
 * a coloured tile. The media routes pick a list by its key, pass it through inset if a background
 * will be drawn, and hand the result to rasterize, which turns it into a PNG. Order within a list
 * matters: rasterize tests the last shape first and stops at the first hit, so later shapes cover
 * earlier ones. The keys matter too: media names are matched against lower-case letters only, and
 * the routes ask for box and photo by name.
 */
import type { Shape } from './png';

/**
 * Colours are written with six hex digits, which parseColor in png.ts completes with ff, making
 * them opaque. Eight digits would be read as red, green, blue, alpha. Shorter forms are not
 * expanded, so keep to six or eight.
 */
const DARK = '#3D3D3D';
const GREY = '#8A9199';
/**
 * White marks show up only because they are listed after the body they lie on: the three white
 * dice dots follow their red square, and would vanish beneath it if moved before it.
 */
const WHITE = '#FFFFFF';

// One pictogram per kind of item, on a 64×64 grid.
export const GLYPHS: Record<string, Shape[]> = {
  drill: [
    { t: 'rect', x: 8, y: 16, w: 36, h: 14, r: 6, c: '#E07A3F' },
    { t: 'rect', x: 44, y: 19, w: 8, h: 8, r: 1, c: '#5A5A5A' },
    { t: 'line', x1: 52, y1: 23, x2: 61, y2: 23, w: 3, c: GREY },
    { t: 'poly', pts: [20, 28, 32, 28, 30, 50, 18, 50], c: DARK },
    { t: 'rect', x: 13, y: 48, w: 24, h: 9, r: 2, c: '#2F6F8F' },
  ],
  ladder: [
    { t: 'line', x1: 22, y1: 5, x2: 14, y2: 59, w: 4, c: '#9AA3AD' },
    { t: 'line', x1: 42, y1: 5, x2: 50, y2: 59, w: 4, c: '#9AA3AD' },
    { t: 'line', x1: 20, y1: 16, x2: 44, y2: 16, w: 4, c: '#E0A458' },
    { t: 'line', x1: 18, y1: 28, x2: 46, y2: 28, w: 4, c: '#E0A458' },
    { t: 'line', x1: 17, y1: 40, x2: 47, y2: 40, w: 4, c: '#E0A458' },
    { t: 'line', x1: 15, y1: 52, x2: 49, y2: 52, w: 4, c: '#E0A458' },
  ],
  saw: [
    { t: 'rect', x: 6, y: 36, w: 50, h: 6, r: 2, c: '#5A5A5A' },
    { t: 'line', x1: 24, y1: 42, x2: 24, y2: 58, w: 3, c: GREY },
    { t: 'rect', x: 12, y: 16, w: 40, h: 20, r: 7, c: '#2E7D9A' },
    { t: 'rect', x: 30, y: 10, w: 18, h: 10, r: 4, c: DARK },
  ],
  toolbox: [
    { t: 'line', x1: 24, y1: 26, x2: 24, y2: 14, w: 3, c: '#5A5A5A' },
    { t: 'line', x1: 40, y1: 26, x2: 40, y2: 14, w: 3, c: '#5A5A5A' },
    { t: 'line', x1: 24, y1: 14, x2: 40, y2: 14, w: 3, c: '#5A5A5A' },
    { t: 'rect', x: 6, y: 24, w: 52, h: 30, r: 4, c: '#C0392B' },
    { t: 'rect', x: 6, y: 32, w: 52, h: 4, c: '#922B21' },
    { t: 'rect', x: 28, y: 30, w: 8, h: 8, r: 1, c: '#F4D03F' },
  ],
  vacuum: [
    { t: 'line', x1: 42, y1: 8, x2: 24, y2: 50, w: 4, c: '#7A7A7A' },
    { t: 'rect', x: 36, y: 12, w: 12, h: 20, r: 5, c: '#B39DDB' },
    { t: 'circle', cx: 44, cy: 10, r: 7, c: '#8E44AD' },
    { t: 'rect', x: 8, y: 48, w: 30, h: 9, r: 3, c: DARK },
  ],
  carpet: [
    { t: 'line', x1: 32, y1: 3, x2: 32, y2: 16, w: 4, c: DARK },
    { t: 'rect', x: 16, y: 14, w: 32, h: 38, r: 8, c: '#F1C40F' },
    { t: 'rect', x: 21, y: 19, w: 22, h: 14, r: 4, c: '#85C1E9' },
    { t: 'circle', cx: 22, cy: 54, r: 6, c: DARK },
    { t: 'circle', cx: 42, cy: 54, r: 6, c: DARK },
  ],
  mop: [
    { t: 'line', x1: 42, y1: 4, x2: 29, y2: 49, w: 3, c: '#A0A0A0' },
    { t: 'poly', pts: [12, 48, 46, 48, 50, 58, 8, 58], c: '#5DADE2' },
    { t: 'rect', x: 24, y: 44, w: 10, h: 6, r: 2, c: DARK },
  ],
  raclette: [
    { t: 'poly', pts: [18, 26, 32, 16, 42, 26], c: '#F7DC6F' },
    { t: 'rect', x: 6, y: 25, w: 52, h: 7, r: 3, c: '#7F8C8D' },
    { t: 'rect', x: 4, y: 34, w: 56, h: 11, r: 4, c: DARK },
    { t: 'poly', pts: [10, 47, 26, 47, 24, 54, 12, 54], c: '#E67E22' },
    { t: 'poly', pts: [38, 47, 54, 47, 52, 54, 40, 54], c: '#E67E22' },
  ],
  mixer: [
    { t: 'rect', x: 10, y: 50, w: 40, h: 8, r: 3, c: '#C0392B' },
    { t: 'rect', x: 38, y: 14, w: 11, h: 40, r: 3, c: '#C0392B' },
    { t: 'rect', x: 12, y: 9, w: 38, h: 13, r: 6, c: '#C0392B' },
    { t: 'line', x1: 26, y1: 22, x2: 26, y2: 32, w: 3, c: GREY },
    { t: 'poly', pts: [12, 32, 42, 32, 37, 50, 17, 50], c: '#BDC3C7' },
  ],
  pot: [
    { t: 'line', x1: 26, y1: 24, x2: 18, y2: 4, w: 2, c: GREY },
    { t: 'line', x1: 38, y1: 24, x2: 46, y2: 4, w: 2, c: GREY },
    { t: 'line', x1: 18, y1: 44, x2: 12, y2: 59, w: 3, c: DARK },
    { t: 'line', x1: 46, y1: 44, x2: 52, y2: 59, w: 3, c: DARK },
    { t: 'rect', x: 25, y: 50, w: 14, h: 6, r: 2, c: DARK },
    { t: 'poly', pts: [12, 22, 52, 22, 47, 46, 17, 46], c: '#B03A2E' },
  ],
  tent: [
    { t: 'line', x1: 2, y1: 56, x2: 62, y2: 56, w: 2, c: '#6E6E6E' },
    { t: 'poly', pts: [32, 7, 61, 55, 3, 55], c: '#27AE60' },
    { t: 'poly', pts: [32, 24, 43, 55, 21, 55], c: '#1E8449' },
  ],
  chair: [
    { t: 'line', x1: 16, y1: 36, x2: 46, y2: 58, w: 3, c: '#555555' },
    { t: 'line', x1: 46, y1: 36, x2: 16, y2: 58, w: 3, c: '#555555' },
    { t: 'rect', x: 16, y: 6, w: 32, h: 22, r: 4, c: '#2E86C1' },
    { t: 'rect', x: 12, y: 27, w: 40, h: 10, r: 3, c: '#2874A6' },
  ],
  cooler: [
    { t: 'rect', x: 24, y: 9, w: 16, h: 5, r: 2, c: '#555555' },
    { t: 'rect', x: 8, y: 22, w: 48, h: 32, r: 5, c: '#3498DB' },
    { t: 'rect', x: 6, y: 14, w: 52, h: 11, r: 4, c: '#AED6F1' },
    { t: 'rect', x: 28, y: 30, w: 8, h: 4, r: 1, c: WHITE },
  ],
  projector: [
    { t: 'rect', x: 10, y: 46, w: 6, h: 6, c: DARK },
    { t: 'rect', x: 48, y: 46, w: 6, h: 6, c: DARK },
    { t: 'rect', x: 5, y: 20, w: 54, h: 28, r: 6, c: '#566573' },
    { t: 'circle', cx: 21, cy: 34, r: 9, c: '#1B2631' },
    { t: 'circle', cx: 21, cy: 34, r: 4, c: '#5DADE2' },
    { t: 'rect', x: 38, y: 28, w: 14, h: 3, r: 1, c: '#ABB2B9' },
    { t: 'rect', x: 38, y: 35, w: 14, h: 3, r: 1, c: '#ABB2B9' },
  ],
  dice: [
    { t: 'rect', x: 6, y: 10, w: 30, h: 30, r: 5, c: '#E74C3C' },
    { t: 'circle', cx: 14, cy: 18, r: 3, c: WHITE },
    { t: 'circle', cx: 21, cy: 25, r: 3, c: WHITE },
    { t: 'circle', cx: 28, cy: 32, r: 3, c: WHITE },
    { t: 'rect', x: 30, y: 30, w: 26, h: 26, r: 5, c: '#F5B041' },
    { t: 'circle', cx: 37, cy: 37, r: 2.6, c: DARK },
    { t: 'circle', cx: 49, cy: 37, r: 2.6, c: DARK },
    { t: 'circle', cx: 37, cy: 49, r: 2.6, c: DARK },
    { t: 'circle', cx: 49, cy: 49, r: 2.6, c: DARK },
  ],
  speaker: [
    { t: 'rect', x: 16, y: 5, w: 32, h: 54, r: 6, c: '#212F3D' },
    { t: 'circle', cx: 32, cy: 40, r: 12, c: '#566573' },
    { t: 'circle', cx: 32, cy: 40, r: 5, c: '#AEB6BF' },
    { t: 'circle', cx: 32, cy: 17, r: 6, c: '#AEB6BF' },
  ],
  printer: [
    { t: 'rect', x: 17, y: 8, w: 30, h: 18, c: '#AEB6BF' },
    { t: 'rect', x: 19, y: 10, w: 26, h: 16, c: '#F4F6F7' },
    { t: 'rect', x: 6, y: 24, w: 52, h: 22, r: 4, c: '#5D6D7E' },
    { t: 'circle', cx: 50, cy: 30, r: 2.5, c: '#2ECC71' },
    { t: 'rect', x: 17, y: 40, w: 30, h: 18, c: '#AEB6BF' },
    { t: 'rect', x: 19, y: 40, w: 26, h: 16, c: '#F4F6F7' },
    { t: 'line', x1: 23, y1: 46, x2: 41, y2: 46, w: 2, c: '#AEB6BF' },
    { t: 'line', x1: 23, y1: 51, x2: 37, y2: 51, w: 2, c: '#AEB6BF' },
  ],
  battery: [
    { t: 'rect', x: 27, y: 5, w: 10, h: 7, r: 1, c: '#B7950B' },
    { t: 'rect', x: 21, y: 11, w: 22, h: 47, r: 4, c: '#1C1C1C' },
    { t: 'rect', x: 21, y: 11, w: 22, h: 15, r: 4, c: '#D4AC0D' },
    { t: 'line', x1: 32, y1: 34, x2: 32, y2: 46, w: 3, c: WHITE },
    { t: 'line', x1: 26, y1: 40, x2: 38, y2: 40, w: 3, c: WHITE },
  ],
  bulb: [
    { t: 'circle', cx: 32, cy: 25, r: 17, c: '#F7DC6F' },
    { t: 'rect', x: 24, y: 36, w: 16, h: 10, r: 2, c: '#F4D03F' },
    { t: 'rect', x: 25, y: 45, w: 14, h: 12, r: 3, c: '#95A5A6' },
    { t: 'line', x1: 25, y1: 50, x2: 39, y2: 50, w: 1.5, c: '#707B7C' },
  ],
  cup: [
    { t: 'line', x1: 24, y1: 6, x2: 24, y2: 16, w: 2, c: '#B2BABB' },
    { t: 'line', x1: 32, y1: 4, x2: 32, y2: 16, w: 2, c: '#B2BABB' },
    { t: 'ring', cx: 45, cy: 35, r: 9, w: 4, c: '#6E2C00' },
    { t: 'poly', pts: [14, 22, 46, 22, 41, 56, 19, 56], c: '#6E2C00' },
  ],
  tape: [
    { t: 'rect', x: 32, y: 48, w: 28, h: 6, c: '#A6ACAF' },
    { t: 'ring', cx: 30, cy: 32, r: 23, w: 12, c: '#A6ACAF' },
    { t: 'ring', cx: 30, cy: 32, r: 11, w: 3, c: '#CD9B59' },
  ],
  pump: [
    { t: 'line', x1: 20, y1: 8, x2: 44, y2: 8, w: 4, c: DARK },
    { t: 'line', x1: 32, y1: 8, x2: 32, y2: 14, w: 3, c: DARK },
    { t: 'line', x1: 38, y1: 42, x2: 54, y2: 30, w: 2.5, c: DARK },
    { t: 'rect', x: 25, y: 13, w: 14, h: 40, r: 3, c: '#E74C3C' },
    { t: 'rect', x: 12, y: 52, w: 40, h: 7, r: 2, c: DARK },
  ],
  photo: [
    { t: 'rect', x: 3, y: 9, w: 58, h: 46, r: 4, c: '#D6EAF8' },
    { t: 'poly', pts: [7, 51, 24, 27, 36, 43, 44, 33, 57, 51], c: '#5D8AA8' },
    { t: 'circle', cx: 46, cy: 21, r: 5, c: '#F5B041' },
  ],
  box: [
    { t: 'rect', x: 8, y: 20, w: 48, h: 36, r: 2, c: '#C9A66B' },
    { t: 'poly', pts: [8, 20, 18, 10, 46, 10, 56, 20], c: '#DDBB85' },
    { t: 'rect', x: 28, y: 20, w: 8, h: 36, c: '#E8D3A8' },
  ],
};

/** Draws a glyph smaller and centred, for tiles with a coloured ground. */
export function inset(shapes: Shape[], factor: number): Shape[] {
  // Maps a coordinate towards the grid's middle, 32, which stays where it is. With a factor of
  // 0.7, 8 becomes 32 - 24 * 0.7 = 15.2 and 56 becomes 48.8. A factor of 1 changes nothing, and
  // one above 1 can push shapes past the grid's edge, where rasterize takes no samples. One
  // function serves both axes because the grid is square.
  const m = (v: number) => 32 + (v - 32) * factor;
  // Builds new shapes rather than changing the given ones: the lists in GLYPHS are shared by all
  // requests, so scaling in place would shrink a glyph further on each use. Order is kept, and
  // with it what covers what. The declared return type lets strict type checking report a kind of
  // shape that has no case here.
  return shapes.map((s): Shape => {
    switch (s.t) {
      case 'rect':
        // Only the corner goes through m; width and height are lengths, so they are just
        // multiplied. For the box's body, x 8 and w 48 become 15.2 and 33.6, and the right edge
        // lands on 48.8, the same place m puts 56. A missing corner radius becomes 0, which png.ts
        // treats as square corners.
        return { ...s, x: m(s.x), y: m(s.y), w: s.w * factor, h: s.h * factor, r: (s.r ?? 0) * factor };
      case 'circle':
        // The centre moves as a point and the radius shrinks as a length, so a circle inside
        // another keeps its share of it: radii 9 and 4 become 6.3 and 2.8 at 0.7.
        return { ...s, cx: m(s.cx), cy: m(s.cy), r: s.r * factor };
      case 'ring':
        // The band reaches inwards from r by w, so both must shrink together. The tape's outer
        // ring has r 23 and w 12, a hole of radius 11; at 0.7 that gives 16.1 and 8.4, a hole of
        // 7.7. With w left at 12 the hole would nearly close.
        return { ...s, cx: m(s.cx), cy: m(s.cy), r: s.r * factor, w: s.w * factor };
      case 'poly':
        // The list alternates x and y, and since both axes share the centre 32, every number can
        // be mapped alike without pairing them. The tent's top at 32, 7 goes to 32, 14.5 for a
        // factor of 0.7.
        return { ...s, pts: s.pts.map(m) };
      case 'line':
        // Both ends move towards the centre, so the slope stays the same, and the stroke thins
        // with the length: a width of 4 becomes 2.8 at 0.7.
        return { ...s, x1: m(s.x1), y1: m(s.y1), x2: m(s.x2), y2: m(s.y2), w: s.w * factor };
    }
  });
}
