/*
 * Shows the facts of one rent above the picture and manual link of its item type. Each part is
 * drawn only if its value is present, so a rent with no start time or user still gives a valid
 * block, closed by the divider line. A tap on the manual goes through `openManual`, which asks the
 * platform before it opens the address.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { Rent } from '../../classes/rent';
import { assetImage } from '../../common/assets';
import { ZunaText } from '../../common/ZunaText';
import { TouchableScale } from '../../common/TouchableScale';
import { ZunaImage } from '../../common/ZunaImage';
import { canOpenLink, openLink } from '../../platform/links';
import { getDateFormat } from '../../utilities/date_format';

interface Props {
  rent: Rent;
  /**
   * Null leaves the picture out with its margins; the manual's address below works the same way
   * for its row.
   */
  imageUrl: string | null;
  operationManualUrl: string | null;
  /** What the picture shows, for screen readers. */
  pictureLabel: string;
}

/** Opens the manual outside the app; an address the platform cannot open does nothing. */
async function openManual(url: string): Promise<void> {
  // The check has to finish first, because its answer decides whether `openLink` runs at all. A
  // failure in either call rejects this promise and reaches the tap handler.
  if (await canOpenLink(url)) await openLink(url);
}

/** The latest rent, with the item type's picture and manual. */
export function LastUse({ rent, imageUrl, operationManualUrl, pictureLabel }: Props) {
  return (
    <View>
      {rent.startTime ? <ZunaText style={styles.line}>{`Last use: ${getDateFormat(rent.startTime)}`}</ZunaText> : null}
      {rent.user ? <ZunaText style={styles.line}>{`User: ${rent.user.fullName}`}</ZunaText> : null}
      {imageUrl ? (
        <View style={styles.picture}>
          <ZunaImage url={imageUrl} filterQuality="high" accessibilityLabel={pictureLabel} />
        </View>
      ) : null}
      {operationManualUrl ? (
        <TouchableScale onTap={() => {
            // The tap does not wait for the result, so a failed check or opening is logged here
            // instead of becoming an unhandled rejection.
            openManual(operationManualUrl).catch((error: unknown) => console.log(String(error)));
          }}>
          <View style={styles.manual}>
            <Image source={assetImage('assets/menual.png')} style={styles.manualPicture} accessibilityIgnoresInvertColors />
            <ZunaText style={styles.line}>Operations Manual</ZunaText>
          </View>
        </TouchableScale>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 16, color: '#000' },
  picture: { alignItems: 'center', marginVertical: 10 },
  manual: {
    height: 50,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    boxShadow: '0px 1px 4px 0px rgba(0,0,0,0.12)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 12,
    marginVertical: 8,
  },
  manualPicture: { width: 26, height: 26 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginVertical: 12 },
});
