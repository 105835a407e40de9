// The loader's animation: the word mark "ZUNA Friend" written stroke by stroke,
// held, faded, and written again. Letters are paths of our own (no font), so the
// file needs nothing but a vector-animation player.

type Point = [number, number];

/** One stroke: points, with optional curve handles relative to each point. */
interface Stroke {
  /**
   * Absolute positions in the mark's own coordinates, before SHIFT is applied.
   */
  v: Point[];
  /**
   * Handle on the side where the curve arrives at the point of the same index. Needs one entry per
   * point in `v`; left out, every handle is zero and the segments are straight.
   */
  i?: Point[];
  /**
   * Handle on the side where the curve leaves the point, under the same rules as `i`.
   */
  o?: Point[];
  closed?: boolean;
}

interface Letter {
  strokes: Stroke[];
  colour: [number, number, number];
  width: number;
}

/**
 * Channels run from 0 to 1, as the animation format expects; the SVG preview scales them to 255.
 */
const TEAL: [number, number, number] = [0.075, 0.392, 0.478];
const INK: [number, number, number] = [0.13, 0.13, 0.13];
/**
 * About 0.5523 × 11, the usual handle length for drawing a circle with four cubic curves. The bowl
 * of the "d" uses it, so a new radius there needs a new K.
 */
const K = 6.08; // circle handle for a radius of 11

const zero = (n: number): Point[] => Array.from({ length: n }, () => [0, 0] as Point);
const straight = (...v: Point[]): Stroke => ({ v });

/**
 * Array order is writing order, since `group` derives each start frame from the index. The dot of
 * the "i" is a stroke half a unit long, which the round pen ends turn into a dot.
 */
const LETTERS: Letter[] = [
  // ZUNA: 64 high, 12 wide pen.
  { colour: TEAL, width: 12, strokes: [straight([24, 60], [68, 60], [24, 124], [68, 124])] },
  {
    colour: TEAL,
    width: 12,
    strokes: [
      {
        v: [[82, 60], [82, 100], [104, 124], [126, 100], [126, 60]],
        i: [[0, 0], [0, 0], [-12, 0], [0, 13], [0, 0]],
        o: [[0, 0], [0, 13], [12, 0], [0, 0], [0, 0]],
      },
    ],
  },
  { colour: TEAL, width: 12, strokes: [straight([140, 124], [140, 60], [184, 124], [184, 60])] },
  { colour: TEAL, width: 12, strokes: [straight([198, 124], [220, 60], [242, 124]), straight([207, 102], [233, 102])] },
  // Friend: 40 high, 6 wide pen.
  { colour: INK, width: 6, strokes: [straight([262, 124], [262, 84], [282, 84]), straight([262, 104], [278, 104])] },
  {
    colour: INK,
    width: 6,
    strokes: [straight([291, 124], [291, 98]), { v: [[291, 109], [303, 99]], i: [[0, 0], [-7, 0]], o: [[0, -7], [0, 0]] }],
  },
  { colour: INK, width: 6, strokes: [straight([312, 124], [312, 100]), straight([312, 89], [312, 89.5])] },
  {
    colour: INK,
    width: 6,
    strokes: [
      {
        v: [[322, 111], [344, 111], [333, 98], [322, 111], [333, 124], [343, 120]],
        i: [[0, 0], [0, 0], [6, 0], [0, -7], [-6, 0], [-2, 3]],
        o: [[0, 0], [0, -7], [-6, 0], [0, 7], [4, 0], [0, 0]],
      },
    ],
  },
  {
    colour: INK,
    width: 6,
    strokes: [
      straight([352, 124], [352, 98]),
      { v: [[352, 108], [362, 98], [372, 108], [372, 124]], i: [[0, 0], [-6, 0], [0, -6], [0, 0]], o: [[0, -6], [6, 0], [0, 0], [0, 0]] },
    ],
  },
  {
    colour: INK,
    width: 6,
    strokes: [
      {
        v: [[384, 100], [395, 111], [384, 122], [373, 111]],
        i: [[-K, 0], [0, -K], [K, 0], [0, K]],
        o: [[K, 0], [0, K], [-K, 0], [0, -K]],
        closed: true,
      },
      straight([395, 84], [395, 124]),
    ],
  },
];

/**
 * 2.5 seconds at the 60 frames per second set below.
 */
const FRAMES = 150;
const WRITE = 22; // frames to write one letter
/**
 * Frames between the starts of two letters. Being shorter than WRITE, it lets about three letters
 * be drawn at once.
 */
const STAGGER = 7;
/**
 * Vertically the points run from 60 to 124, so their middle is 92 and 8 more brings it to 100. The
 * animation and the preview both use this shift.
 */
const SHIFT: Point = [-11, 8]; // centres the mark on the 400 × 200 canvas

/**
 * A property in the Lottie format that keeps one value: `a: 0` marks it as not animated.
 */
const still = (value: unknown) => ({ a: 0, k: value });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

/**
 * Takes [frame, value] pairs in ascending frame order. Each keyframe but the last carries the
 * easing towards its successor; the last has nothing to ease to.
 */
function animated(frames: [number, number][]) {
  return { a: 1, k: frames.map(([t, value], index) => (index === frames.length - 1 ? { t, s: [value] } : { t, s: [value], ...ease })) };
}

function shape(stroke: Stroke) {
  const n = stroke.v.length;
  return { ty: 'sh', nm: 'path', ks: still({ i: stroke.i ?? zero(n), o: stroke.o ?? zero(n), v: stroke.v, c: stroke.closed ?? false }) };
}

/**
 * Order inside `it` matters: the trim acts on the paths listed before it, and the pen then draws
 * what the trim leaves. Letter index 3 starts at frame 3 × 7 = 21 and is complete at 43.
 */
function group(letter: Letter, index: number) {
  const start = index * STAGGER;
  return {
    ty: 'gr',
    nm: `letter ${index + 1}`,
    it: [
      ...letter.strokes.map(shape),
      { ty: 'tm', nm: 'write', s: still(0), e: animated([[0, 0], [start, 0], [start + WRITE, 100]]), o: still(0), m: 1 },
      { ty: 'st', nm: 'pen', c: still([...letter.colour, 1]), o: still(100), w: still(letter.width), lc: 2, lj: 2, ml: 4 },
      { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) },
    ],
  };
}

/**
 * The tenth letter starts at frame 63 and is finished at 85. The mark then holds until 115, fades
 * out by 140 and stays invisible to the end, so a looping player restarts from an empty canvas.
 * Adding letters or slowing the pen eats into that hold.
 */
export function writeLogoAnimation(): string {
  const animation = {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op: FRAMES,
    w: 400,
    h: 200,
    nm: 'ZUNA Friend',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'word mark',
        sr: 1,
        ks: {
          o: animated([[0, 100], [115, 100], [140, 0], [FRAMES, 0]]),
          r: still(0),
          p: still([...SHIFT, 0]),
          a: still([0, 0, 0]),
          s: still([100, 100, 100]),
        },
        ao: 0,
        shapes: LETTERS.map(group),
        ip: 0,
        op: FRAMES,
        st: 0,
        bm: 0,
      },
    ],
  };
  return JSON.stringify(animation);
}

/** The finished mark as SVG, to look at the letters without a player. */
export function logoPreviewSvg(): string {
  // Builds SVG path data with one cubic curve per segment, so the preview follows the same points
  // and handles as the animation.
  const d = (stroke: Stroke) => {
    const i = stroke.i ?? zero(stroke.v.length);
    const o = stroke.o ?? zero(stroke.v.length);
    let path = `M${stroke.v[0].join(' ')}`;
    // A closed stroke has one segment more, from the last point back to the first; the modulo
    // below wraps the index for it.
    const segments = stroke.closed ? stroke.v.length : stroke.v.length - 1;
    for (let s = 0; s < segments; s++) {
      const a = stroke.v[s];
      const b = stroke.v[(s + 1) % stroke.v.length];
      // Handles are relative, so each is added to its own point. The bowl of the "d" starts at
      // 384,100 with handle 6.08,0, which gives the control point 390.08,100.
      const c1 = [a[0] + o[s][0], a[1] + o[s][1]];
      const c2 = [b[0] + i[(s + 1) % stroke.v.length][0], b[1] + i[(s + 1) % stroke.v.length][1]];
      path += `C${c1.join(' ')} ${c2.join(' ')} ${b.join(' ')}`;
    }
    return stroke.closed ? `${path}Z` : path;
  };
  // INK's 0.13 becomes 33.15 and is rounded to 33.
  const rgb = (c: [number, number, number]) => `rgb(${c.map((v) => Math.round(v * 255)).join(',')})`;
  const body = LETTERS.map((letter) =>
    letter.strokes
      .map((stroke) => `<path d="${d(stroke)}" fill="none" stroke="${rgb(letter.colour)}" stroke-width="${letter.width}" stroke-linecap="round" stroke-linejoin="round"/>`)
      .join(''),
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200"><g transform="translate(${SHIFT.join(' ')})">${body}</g></svg>`;
}
