import { useEffect, useState } from 'react';

import { FONT_PARTS, SERIF_CHARACTERS, unicodeRange, type FontPart } from './font_ranges';

// Jost, the closest open look-alike of Futura, is registered under that name. It comes in
// parts by character (see font_ranges); the web build gives each part's file as its address.
const PARTED_FONTS: Record<string, Record<FontPart, string>> = {
  Futura: {
    basic: require('../../assets/fonts/web/jost-400-basic.woff2'),
    latin: require('../../assets/fonts/web/jost-400-latin.woff2'),
    rest: require('../../assets/fonts/web/jost-400-rest.woff2'),
  },
};

// Lora, cut to the word mark's characters: small enough to come whole with the basic parts.
const SERIF: string = require('../../assets/fonts/web/serif-word-mark.woff2');
const SERIF_RANGE = unicodeRange([...SERIF_CHARACTERS].map((c) => [c.codePointAt(0)!, c.codePointAt(0)!] as const));

let loading: Promise<void> | null = null;
let done = false;
const latinFaces: FontFace[] = [];

const serifFace = () => new FontFace('Lora', `url(${JSON.stringify(String(SERIF))})`, { unicodeRange: SERIF_RANGE });

const face = (family: string, part: FontPart) =>
  new FontFace(family, `url(${JSON.stringify(String(PARTED_FONTS[family][part]))})`, { unicodeRange: unicodeRange(FONT_PARTS[part]) });

const failed = (error: unknown) => console.log(`fonts: ${String(error)}`);

/**
 * Settles once the app's fonts are in, or have failed (the browser's fonts stand in then):
 * the serif and the basic parts, that is. The other parts are declared, for the browser to
 * fetch when a text needs them.
 */
export function appFontsReady(): Promise<void> {
  // The DOM typings here lack the set's methods that every browser has.
  const fonts = document.fonts as unknown as Set<FontFace>;
  loading ??= Promise.all([
    ...Object.keys(PARTED_FONTS).map(async (family) => {
      const latin = face(family, 'latin');
      latinFaces.push(latin);
      fonts.add(latin);
      fonts.add(face(family, 'rest'));
      fonts.add(await face(family, 'basic').load());
    }),
    serifFace().load().then((serif) => fonts.add(serif)),
  ]).then(() => undefined, failed).finally(() => {
    done = true;
  });
  return loading;
}

/**
 * Fetches the fonts' other Latin characters ahead of the texts that need them; called once
 * the first screen is up, so its load keeps the network to itself.
 */
export function completeAppFonts(): void {
  // Neither rejects: the wait for the basic parts settles either way, and a failed load is logged.
  void appFontsReady().then(() => Promise.all(latinFaces.map((latin) => latin.load())).catch(failed));
}

/** True once the fonts are in or have failed. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(done);
  useEffect(() => {
    let active = true;
    appFontsReady().then(
      () => active && setReady(true),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);
  return ready;
}
