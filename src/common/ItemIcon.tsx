import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { ZunaImage } from './ZunaImage';

const WIX_IMAGE = 'wix:image:';
const WIX_PREFIX = 'wix:image://v1/';

/**
 * The web address of an item picture. The backend platform's media references
 * ("wix:image://v1/<media id>/<file name>#...") are served from its media host.
 */
export function itemImageAddress(image: string): string {
  if (!image.startsWith(WIX_IMAGE)) return image;
  const mediaId = image.split(WIX_PREFIX).join('').split('/')[0];
  return `${settings.mediaBaseUrl}/media/${mediaId}`;
}

interface Props {
  image: string;
  size: number;
  color?: string | null;
  accessibilityLabel?: string;
}

/** An item's picture overhanging a tinted circle. */
export function ItemIcon({ image, size, color, accessibilityLabel }: Props) {
  return (
    <View style={[styles.centre, { width: size + 10, height: size + 10 }]}>
      <View style={{ position: 'absolute', width: size, height: size, borderRadius: size / 2, backgroundColor: color ?? 'transparent' }} />
      <ZunaImage url={itemImageAddress(image)} width={size + 10} height={size + 10} filterQuality="low" darkLoader accessibilityLabel={accessibilityLabel} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
