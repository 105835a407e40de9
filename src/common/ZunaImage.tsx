import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { CupertinoLoader } from './CupertinoLoader';

interface Props {
  url: string;
  width?: DimensionValue;
  height?: DimensionValue;
  filterQuality?: 'low' | 'high';
  darkLoader?: boolean;
  accessibilityLabel?: string;
}

const FADE_IN_MS = 200;

/** A cached network picture that fades in, with a small spinner in its place until it has loaded. */
export function ZunaImage({ url, width, height, filterQuality = 'low', darkLoader = false, accessibilityLabel }: Props) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width, height }}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        transition={FADE_IN_MS}
        // Low quality may decode a smaller bitmap than the source.
        allowDownscaling={filterQuality === 'low'}
        cachePolicy="memory-disk"
        onLoad={() => setLoaded(true)}
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
      />
      {loaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <CupertinoLoader dark={darkLoader} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
