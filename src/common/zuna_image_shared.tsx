// What both picture twins share: their props and their look while loading.
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { CupertinoLoader } from './dialogs/CupertinoLoader';

export interface ZunaImageProps {
  url: string;
  width?: DimensionValue;
  height?: DimensionValue;
  filterQuality?: 'low' | 'high';
  darkLoader?: boolean;
  accessibilityLabel?: string;
}

export const FADE_IN_MS = 200;

const PLACEHOLDER_SIZE = 40;

type PictureSize = { width: number; height: number };

/**
 * The picture's box: the size given, else the picture's own once known (never wider than its
 * parent), else the spinner's place.
 */
export function pictureBox(width: DimensionValue | undefined, height: DimensionValue | undefined, ownSize: PictureSize | null) {
  if (width !== undefined || height !== undefined) return { width, height };
  if (ownSize) return { width: ownSize.width, maxWidth: '100%' as const, aspectRatio: ownSize.width / ownSize.height };
  return { width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE };
}

/** The small spinner over a picture's place until the picture has loaded. */
export function LoadingOverlay({ dark }: { dark: boolean }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <CupertinoLoader dark={dark} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
