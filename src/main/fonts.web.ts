import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Lora_400Regular } from '@expo-google-fonts/lora/400Regular';
import { useEffect, useState } from 'react';

// Jost, the closest open look-alike of Futura, is registered under that name. The web build
// gives each font file as its address, which the browser's own font loading takes.
export const APP_FONTS: Record<string, number | string> = { Futura: Jost_400Regular, Lora: Lora_400Regular };

let loading: Promise<void> | null = null;
let done = false;

/** Settles once the app's fonts are in, or have failed (the browser's fonts stand in then). */
export function appFontsReady(): Promise<void> {
  loading ??= Promise.all(
    Object.entries(APP_FONTS).map(async ([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(String(source))})`);
      // The DOM typings here lack the set's methods that every browser has.
      (document.fonts as unknown as Set<FontFace>).add(await face.load());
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
