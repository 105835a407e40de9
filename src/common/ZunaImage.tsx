import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FADE_IN_MS, LoadingOverlay, pictureBox, type ZunaImageProps } from './zuna_image_shared';

/**
 * A cached network picture that fades in, with a small spinner in its place until it has loaded.
 * Without a width and height it takes the picture's own size, never wider than its parent.
 */
export function ZunaImage({ url, width, height, filterQuality = 'low', darkLoader = false, accessibilityLabel }: ZunaImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [ownSize, setOwnSize] = useState<{ width: number; height: number } | null>(null);
  const sized = width !== undefined || height !== undefined;
  const box = pictureBox(width, height, ownSize);
  return (
    <View style={box}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        transition={FADE_IN_MS}
        // Low quality may decode a smaller bitmap than the source.
        allowDownscaling={filterQuality === 'low'}
        cachePolicy="memory-disk"
        onLoad={(event) => {
          setLoaded(true);
          if (!sized && event.source.width > 0 && event.source.height > 0) setOwnSize({ width: event.source.width, height: event.source.height });
        }}
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
      />
      {loaded ? null : <LoadingOverlay dark={darkLoader} />}
    </View>
  );
}
