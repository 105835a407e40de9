import { useEffect, useState } from 'react';

import { LATIN_RANGES, REST_RANGES, unicodeRange } from './font_ranges';

// Jost, the closest open look-alike of Futura, is registered under that name. Each font comes
// in two parts (the Latin characters, and the rest that the browser fetches only once some
// text needs it); the web build gives each part's file as its address.
const APP_FONTS: Record<string, { latin: string; rest: string }> = {
  Futura: { latin: require('../../assets/fonts/web/jost-400-latin.ttf'), rest: require('../../assets/fonts/web/jost-400-rest.ttf') },
  Lora: { latin: require('../../assets/fonts/web/lora-400-latin.ttf'), rest: require('../../assets/fonts/web/lora-400-rest.ttf') },
};

let loading: Promise<void> | null = null;
let done = false;

const face = (family: string, source: string, ranges: typeof LATIN_RANGES) =>
  new FontFace(family, `url(${JSON.stringify(String(source))})`, { unicodeRange: unicodeRange(ranges) });

/** Settles once the app's fonts are in, or have failed (the browser's fonts stand in then). */
export function appFontsReady(): Promise<void> {
  // The DOM typings here lack the set's methods that every browser has.
  const fonts = document.fonts as unknown as Set<FontFace>;
  loading ??= Promise.all(
    Object.entries(APP_FONTS).map(async ([family, parts]) => {
      fonts.add(face(family, parts.rest, REST_RANGES));
      fonts.add(await face(family, parts.latin, LATIN_RANGES).load());
    }),
  ).then(
    () => undefined,
    (error) => console.log(`fonts: ${String(error)}`),
  ).finally(() => {
    done = true;
  });
  return loading;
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
