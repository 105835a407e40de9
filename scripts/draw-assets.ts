// Draws the app's packaged pictures: each is SVG written here by hand, rendered by
// the machine's Chromium to PNG at 1x, 2x and 3x ("x.png", "x@2x.png", "x@3x.png",
// which Metro picks by screen density). Also writes "assets/logo.json", the
// loader's vector animation of the word mark.
//
//   npx tsx scripts/draw-assets.ts            every picture
//   npx tsx scripts/draw-assets.ts inUse      only the ones named
//   npx tsx scripts/draw-assets.ts --preview  the finished word mark as /tmp/logo-preview.png
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { logoPreviewSvg, writeLogoAnimation } from './logo_animation';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whichever
 * directory the command is run from.
 */
const ASSETS = path.resolve(__dirname, '../assets');
/**
 * `CHROMIUM_PATH` replaces the default only when it is set; `??` keeps an empty string rather than
 * falling back.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// The app's palette.
const TEAL = '#13647a';
/**
 * Fills the large backdrop circle of the four illustrations, so changing it recolours them
 * together.
 */
const SAND = '#e9e6dd';
const PAPER = '#fffdf8';
const GREY = '#4b4b4b';
const CORAL = '#d58060';
const SAGE = '#628a84';
const SLATE = '#6f859e';
const STONE = '#96938c';
const RED = '#e57373';

/**
 * `width` and `height` are the size in CSS pixels, which is also the pixel size of the 1x file.
 * `body` is the markup inside the root element, in coordinates that run from 0 to those sizes;
 * whatever lies outside them is cut off.
 */
interface Picture {
  width: number;
  height: number;
  body: string;
}

/**
 * The viewBox equals the size, so one drawing unit is one CSS pixel and nothing is scaled here.
 * The sharper 2x and 3x files come from the page's device scale factor instead.
 */
const svg = ({ width, height, body }: Picture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// Line icons share one pen: round caps and joins, on a 48 grid.
const line = (color: string, width = 3) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Dashboard card pictures: white line art on the card's coloured block. */
const cardIcons: Record<string, Picture> = {
  inUse: {
    width: 48,
    height: 48,
    body: `<g ${line('#fff')}>
      <circle cx="17" cy="13" r="5.5"/>
      <path d="M6 41v-5a11 11 0 0 1 19-7.5"/>
      <rect x="26" y="26" width="16" height="14" rx="2"/>
      <path d="M34 26v5M26 31h16"/>
    </g>`,
  },
  checkDashboard: {
    width: 48,
    height: 48,
    body: `<g ${line('#fff')}>
      <rect x="10" y="8" width="28" height="34" rx="3"/>
      <rect x="18" y="5" width="12" height="7" rx="2" fill="#fff"/>
      <path d="M17 27l5 5 9-10"/>
    </g>`,
  },
  inRoom: {
    width: 48,
    height: 48,
    body: `<g ${line('#fff')}>
      <rect x="8" y="6" width="32" height="36" rx="2.5"/>
      <path d="M24 6v36M8 18h32M8 30h32"/>
      <path d="M19 12v2M29 12v2M19 24v2M29 24v2M19 36v2M29 36v2"/>
    </g>`,
  },
  stack: {
    width: 48,
    height: 48,
    body: `<g ${line('#fff')}>
      <rect x="6" y="27" width="17" height="14" rx="1.5"/>
      <rect x="25" y="27" width="17" height="14" rx="1.5"/>
      <rect x="15.5" y="11" width="17" height="14" rx="1.5"/>
      <path d="M14.5 27v4M33.5 27v4M24 11v4"/>
    </g>`,
  },
  broken: {
    width: 48,
    height: 48,
    body: `<g ${line('#fff')}>
      <path d="M7 14h14l-3 6 4 5-3 6 2 7H7z"/>
      <path d="M27 14h14v24H29l-2-7 3-6-4-5 3-6z"/>
    </g>`,
  },
};

/** Small monochrome icons the screens tint; dark on transparent, shapes cut out rather than painted white. */
const tintIcons: Record<string, Picture> = {
  check: {
    width: 30,
    height: 30,
    body: `<g ${line('#333', 2.5)}><circle cx="15" cy="15" r="11.5"/><path d="M9.5 15.5l3.8 3.8 7.2-7.6"/></g>`,
  },
  camera: {
    width: 30,
    height: 30,
    body: `<g ${line('#333', 2.5)}>
      <path d="M4 10.5A2.5 2.5 0 0 1 6.5 8H10l2-3h6l2 3h3.5A2.5 2.5 0 0 1 26 10.5v11a2.5 2.5 0 0 1-2.5 2.5h-17A2.5 2.5 0 0 1 4 21.5z"/>
      <circle cx="15" cy="16" r="4.5"/>
    </g>`,
  },
  editStatus: {
    width: 30,
    height: 30,
    body: `<g ${line('#333', 2.5)}><path d="M6 24l1.2-5.2L19.5 6.5l4 4L11.2 22.8z"/><path d="M16.5 9.5l4 4M6 24h18"/></g>`,
  },
  errorIcon: {
    width: 20,
    height: 20,
    body: `<path fill="#975454" fill-rule="evenodd" d="M10 1a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM8.8 4.8h2.4l-.4 6.6H9.2zM10 13a1.4 1.4 0 1 0 0 2.8a1.4 1.4 0 1 0 0-2.8z"/>`,
  },
  menual: {
    width: 24,
    height: 24,
    body: `<g ${line('#333', 2)}><path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zM12 6.5v13"/></g>`,
  },
  notCheckStatus: {
    width: 20,
    height: 20,
    body: `<g ${line('#333', 2)}><rect x="2.5" y="5" width="15" height="12" rx="1.5"/><path d="M2.5 8.5h15M7.5 12.5h5"/></g>`,
  },
};

/**
 * Builds the path data for a piece of a circle's outline, with angles in degrees. SVG's y axis
 * points down, so 0 is at three o'clock and growing angles run clockwise. `to` must be larger than
 * `from` by less than 360: at a full turn both ends coincide and SVG draws nothing. For example,
 * `arc(12.5, 12.5, 8.5, 0, 40)` gives `M21.00 12.50A8.5 8.5 0 0 1 19.01 17.96`.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const at = (deg: number) => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)].map((v) => v.toFixed(2));
  const [x1, y1] = at(from);
  const [x2, y2] = at(to);
  // Two arcs of this radius join the points clockwise or anticlockwise, short or long. The
  // large-arc flag picks the long one for spans over 180 degrees, and the fixed sweep flag of 1
  // keeps the direction clockwise. The widest span used below is 103 degrees (215 to 318), so the
  // flag is 0 there.
  return `M${x1} ${y1}A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${x2} ${y2}`;
}

/** The sign-in buttons' marks, drawn plainly for this app. */
const signInMarks: Record<string, Picture> = {
  googleLogo: {
    width: 25,
    height: 25,
    body: `<g fill="none" stroke-width="4.2">
      <path stroke="#4285f4" d="${arc(12.5, 12.5, 8.5, 0, 40)}"/>
      <path stroke="#34a853" d="${arc(12.5, 12.5, 8.5, 40, 140)}"/>
      <path stroke="#fbbc05" d="${arc(12.5, 12.5, 8.5, 140, 215)}"/>
      <path stroke="#ea4335" d="${arc(12.5, 12.5, 8.5, 215, 318)}"/>
    </g>
    <path fill="#4285f4" d="M12.5 10.4h10.4v4.2H12.5z"/>`,
  },
  appleLogo: {
    width: 25,
    height: 25,
    body: `<g fill="#111">
      <path d="M12.5 8.2C10.6 6.9 5.2 6.7 5 12.6c-.2 4.8 3.2 9.9 5.4 9.9 1 0 1.3-.6 2.1-.6s1.1.6 2.1.6c2 0 4.2-3.4 5-5.7-2-.9-3-2.6-3-4.4 0-1.6.9-2.9 2.1-3.6-1.1-1.4-2.9-1.9-4.2-1.7-1 .1-1.6.6-2 1.1z"/>
      <path d="M12.7 6.6c-.2-1.8 1.1-3.6 3.2-3.9.2 1.9-1.2 3.6-3.2 3.9z"/>
    </g>`,
  },
};

/**
 * Returns the rectangles of a grid whose top left corner is `x`, `y`, without a frame; the caller
 * draws that first, so that it lies behind. A side takes `n * size + (n - 1) * 4` units: four
 * columns of 38 need 164, which fits the 184-wide frame in `login` with 10 to spare on the left
 * and right.
 */
const lockerWall = (x: number, y: number, columns: number, rows: number, size: number, colours: string[]) => {
  let cells = '';
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // Colours are dealt out row by row and start again when the list runs out. With 4 columns
      // and 8 colours the third row repeats the first; with 3 columns and 3 colours each column
      // keeps a single colour. The list must not be empty, or the index becomes NaN and the fill
      // "undefined".
      const colour = colours[(row * columns + column) % colours.length];
      // The step is the cell plus a gap of 4. `login` relies on it: its white compartment at 148,
      // 104 exactly covers the cell in the second column and second row (106 + 42, 62 + 42), so a
      // different gap or size means moving that rectangle too.
      const cx = x + column * (size + 4);
      const cy = y + row * (size + 4);
      cells += `<rect x="${cx}" y="${cy}" width="${size}" height="${size}" rx="4" fill="${colour}"/>`;
      // The handle is 4 wide and ends 6 units before the cell's right edge; subtracting half its
      // height of 10 centres it vertically.
      cells += `<rect x="${cx + size - 10}" y="${cy + size / 2 - 5}" width="4" height="10" rx="2" fill="#fff" opacity=".8"/>`;
    }
  }
  return cells;
};

/** Larger pictures: flat shapes in the palette on a soft round backdrop. */
const illustrations: Record<string, Picture> = {
  error: {
    width: 320,
    height: 240,
    body: `<circle cx="160" cy="120" r="104" fill="${SAND}"/>
      <circle cx="62" cy="52" r="8" fill="${CORAL}" opacity=".5"/>
      <circle cx="262" cy="184" r="11" fill="${SLATE}" opacity=".45"/>
      <circle cx="252" cy="58" r="5" fill="${TEAL}" opacity=".5"/>
      <path fill="${RED}" d="M160 46c6 0 10 3 13 8l62 108c6 11-1 24-13 24H98c-12 0-19-13-13-24l62-108c3-5 7-8 13-8z"/>
      <rect x="151" y="86" width="18" height="58" rx="9" fill="#fff"/>
      <circle cx="160" cy="164" r="10" fill="#fff"/>`,
  },
  login: {
    width: 375,
    height: 260,
    body: `<rect width="375" height="260" fill="${PAPER}"/>
      <circle cx="188" cy="132" r="118" fill="${SAND}"/>
      <rect x="70" y="228" width="235" height="6" rx="3" fill="${STONE}" opacity=".6"/>
      <rect x="96" y="52" width="184" height="176" rx="10" fill="${GREY}"/>
      ${lockerWall(106, 62, 4, 4, 38, [SAGE, SLATE, CORAL, TEAL, STONE, SLATE, SAGE, CORAL])}
      <rect x="148" y="104" width="38" height="38" rx="4" fill="#fff"/>
      <rect x="156" y="116" width="22" height="18" rx="2" fill="${CORAL}"/>
      <path d="M167 116v6" stroke="#fff" stroke-width="2"/>
      <rect x="292" y="132" width="44" height="80" rx="8" fill="${TEAL}"/>
      <rect x="297" y="140" width="34" height="58" rx="3" fill="#fff"/>
      <path d="M305 170l6 6 12-13" fill="none" stroke="${SAGE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  noTask: {
    width: 240,
    height: 200,
    body: `<circle cx="120" cy="104" r="88" fill="${SAND}"/>
      <rect x="72" y="40" width="96" height="128" rx="10" fill="#fff" stroke="${GREY}" stroke-width="4"/>
      <rect x="98" y="30" width="44" height="20" rx="6" fill="${TEAL}"/>
      ${[72, 102, 132]
        .map(
          (y) =>
            `<path d="M90 ${y}l6 6 12-12" fill="none" stroke="${SAGE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><rect x="116" y="${y - 3}" width="36" height="6" rx="3" fill="${STONE}" opacity=".6"/>`,
        )
        .join('')}
      <circle cx="42" cy="54" r="6" fill="${CORAL}"/><circle cx="200" cy="40" r="5" fill="${SLATE}"/>
      <circle cx="206" cy="150" r="7" fill="${TEAL}" opacity=".6"/><circle cx="34" cy="150" r="4" fill="${SAGE}"/>`,
  },
  noBrokenImg: {
    width: 240,
    height: 200,
    body: `<circle cx="120" cy="104" r="88" fill="${SAND}"/>
      <rect x="60" y="44" width="120" height="124" rx="8" fill="${GREY}"/>
      ${lockerWall(68, 52, 3, 3, 32, [SAGE, SLATE, TEAL])}
      <circle cx="176" cy="158" r="26" fill="${SAGE}" stroke="#fff" stroke-width="4"/>
      <path d="M164 158l8 8 16-17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

/**
 * Each key serves both as the name accepted on the command line and as the output file's base
 * name, so renaming one changes the files written. Keys must stay unique across the four groups,
 * since a later group would silently replace an earlier entry.
 */
const pictures: Record<string, Picture> = { ...cardIcons, ...tintIcons, ...signInMarks, ...illustrations };

async function preview(): Promise<void> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  // Together with the 400 by 200 viewport this gives a PNG of 800 by 400 pixels.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  await page.setViewportSize({ width: 400, height: 200 });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:#fff">${logoPreviewSvg()}</body></html>`);
  await page.screenshot({ path: '/tmp/logo-preview.png' });
  await browser.close();
}

async function main(): Promise<void> {
  // The flag wins over any names given beside it, and returning here leaves the assets folder
  // untouched.
  if (process.argv.includes('--preview')) return preview();
  const wanted = process.argv.slice(2);
  const names = wanted.length ? wanted : Object.keys(pictures);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    for (const scale of [1, 2, 3]) {
      // Playwright fixes the device scale factor when a page is created, so each scale gets its
      // own page, while the viewport can be resized for each picture. A 48 by 48 icon thus comes
      // out at 48, 96 and 144 pixels a side.
      const page = await browser.newPage({ deviceScaleFactor: scale });
      for (const name of names) {
        const picture = pictures[name];
        // Names are checked as they are reached, so an unknown one stops the run after the
        // pictures listed before it have already been written at 1x.
        if (!picture) throw new Error(`No picture named ${name}`);
        await page.setViewportSize({ width: picture.width, height: picture.height });
        // The zero margin matters: the browser's default body margin would shift the drawing, and
        // the clip below would cut off its right and bottom edges.
        await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg(picture)}</body></html>`);
        const file = path.join(ASSETS, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
        // `omitBackground` drops the white that Chromium otherwise paints behind a page; without
        // it the icons would lose their transparency. The clip is in CSS pixels, so the same
        // numbers serve every scale.
        await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: picture.width, height: picture.height } });
      }
      await page.close();
    }
  } finally {
    // Runs after a failure as well, so an error in one picture leaves no Chromium process behind.
    await browser.close();
  }
  if (!wanted.length || wanted.includes('logo')) {
    // Reached only once the loop has finished; an error while drawing leaves the existing
    // animation file as it was.
    writeFileSync(path.join(ASSETS, 'logo.json'), writeLogoAnimation());
  }
  console.log(`Drew ${names.join(', ')}`);
}

// Nothing catches a rejection here, so Node reports it and ends with a non-zero exit code.
void main();
