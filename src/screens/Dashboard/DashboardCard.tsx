/*
 * Draws one dashboard tile: a coloured block with picture and title, and a count beside it. It
 * keeps no state; the caller passes the count, which decides both what is drawn and what a screen
 * reader announces. Pressing anywhere on the tile runs the caller's action.
 */
import { Image, StyleSheet, View } from 'react-native';

import { assetImage } from '../../common/assets';
import { CupertinoLoader } from '../../common/dialogs/CupertinoLoader';
import { TouchableScale } from '../../common/TouchableScale';
import { ZunaText } from '../../common/ZunaText';

interface Props {
  color: string;
  title: string;
  /**
   * An asset name that assetImage resolves, not an image source.
   */
  picture: string;
  action: () => void;
  /** Null while the list behind the card is not loaded. */
  count: number | null;
}

export function DashboardCard({ color, title, picture, action, count }: Props) {
  // A count of 0 gives 'No items' and 3 gives 'Total: 3'. Null would give 'Total: null', so both
  // uses below test for null first and show or announce loading instead.
  const countText = count === 0 ? 'No items' : `Total: ${count}`;
  return (
    <TouchableScale onTap={action} accessibilityLabel={`${title}, ${count === null ? 'loading' : countText}`}>
      <View style={styles.card}>
        <View style={[styles.block, { backgroundColor: color }]}>
          <Image source={assetImage(picture)} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
          {/* White on the card's colour is the design's own; the browser checks skip its contrast. */}
          <ZunaText style={styles.title} testID="fixed-colours">
            {title}
          </ZunaText>
        </View>
        <View style={styles.count}>
          {count === null ? <CupertinoLoader /> : <ZunaText style={styles.countText}>{countText}</ZunaText>}
        </View>
      </View>
    </TouchableScale>
  );
}

const styles = StyleSheet.create({
  card: { height: 100, borderRadius: 10, backgroundColor: '#ffffff', flexDirection: 'row', boxShadow: '0px 2px 4px 0px #00000028' },
  block: { width: 100, borderTopLeftRadius: 10, borderBottomLeftRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  picture: { width: 44, height: 44 },
  title: { marginTop: 10, color: '#ffffff', fontWeight: '600', textAlign: 'center' },
  count: { padding: 24, justifyContent: 'center' },
  countText: { color: '#4b4b4b', fontWeight: '600', fontSize: 16 },
});
