// What both picture twins share: their props and their look while loading.
import type { DimensionValue } from 'react-native';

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
