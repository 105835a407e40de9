// What both picture twins share: their props and their look while loading.
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { CupertinoLoader } from './CupertinoLoader';

export interface ZunaImageProps {
  url: string;
  width?: DimensionValue;
  height?: DimensionValue;
  filterQuality?: 'low' | 'high';
  darkLoader?: boolean;
  accessibilityLabel?: string;
}

export const FADE_IN_MS = 200;

export const PLACEHOLDER_SIZE = 40;

/** The small spinner over a picture's place until the picture has loaded. */
export function LoadingOverlay({ dark }: { dark: boolean }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <CupertinoLoader dark={dark} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
