import { useCallback, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { FADE_IN_MS, LoadingOverlay, pictureBox, type ZunaImageProps } from './zuna_image_shared';

const PICTURE: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' };
const HIDDEN: CSSProperties = { ...PICTURE, opacity: 0 };
const SHOWN: CSSProperties = { ...PICTURE, opacity: 1, transition: `opacity ${FADE_IN_MS}ms` };
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

// Addresses this page has loaded: the browser holds them, so a card handed one shows it at
// once, fading in without a spinner or a second render. Item pictures are a few hundred at most.
const loadedAddresses = new Set<string>();
const MAX_REMEMBERED = 1000;

function remember(url: string): void {
  if (loadedAddresses.size >= MAX_REMEMBERED) loadedAddresses.clear();
  loadedAddresses.add(url);
}

/**
 * The web's picture: the browser's own image element and cache, faded in. A list redraws
 * many cards per keystroke; the image library's web view costs several renders per new
 * address, this one none for a picture already loaded. The browser chooses its own
 * scaling filter, so the filter quality has no effect here.
 */
export function ZunaImage({ url, width, height, darkLoader = false, accessibilityLabel }: ZunaImageProps) {
  // The address that has loaded: a card handed another item starts hidden again.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [ownSize, setOwnSize] = useState<{ width: number; height: number } | null>(null);
  const sized = width !== undefined || height !== undefined;
  const box = pictureBox(width, height, ownSize);
  const known = loadedAddresses.has(url);
  const shown = known || loaded === url;
  // The element is new for each address (its key), so this runs once per picture.
  const fadeInKnown = useCallback(
    (picture: HTMLImageElement | null) => {
      if (picture && loadedAddresses.has(url) && typeof picture.animate === 'function') picture.animate(FADE_IN, FADE_IN_MS);
    },
    [url],
  );
  return (
    <View style={box}>
      <img
        key={url}
        ref={fadeInKnown}
        src={url}
        alt={accessibilityLabel ?? ''}
        decoding="async"
        draggable={false}
        style={shown ? SHOWN : HIDDEN}
        onLoad={(event) => {
          const picture = event.currentTarget;
          remember(url);
          if (!known) setLoaded(url);
          if (!sized && picture.naturalWidth > 0 && picture.naturalHeight > 0) setOwnSize({ width: picture.naturalWidth, height: picture.naturalHeight });
        }}
      />
      {shown ? null : <LoadingOverlay dark={darkLoader} />}
    </View>
  );
}
