import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SvgXml } from 'react-native-svg';

import { useScreenContext } from '../../context/use_screen_context';
import { MainReducer } from '../../providers/main_reducer';
import { useHolderOnce } from '../../providers/holders';
import { useColumnWidth } from '../column';
import { DialogScope } from '../dialogs/DialogScope';
import { MySeparator } from '../MySeparator';
import { ZunaText } from '../ZunaText';
import { code128Svg, encodeCode128 } from './code128';
import { DolDurmaClipperFromBottom, NOTCH_CENTRE_FROM_BOTTOM, NOTCH_RADIUS } from './DolDurmaClipperFromBottom';
import { showLargeBarcode } from './LargeBarcode';
import { useRaisedScreen } from './use_raised_screen';

interface Props {
  itemId: string;
  action: string;
  /**
   * Called both by a tap outside the ticket and by the dialog's back request; the popup does not
   * hide itself, so the parent has to unmount it.
   */
  close: () => void;
}

/**
 * The QR box is 170 square including its padding, so the code itself is drawn at 170 - 2 * 10 =
 * 150.
 */
const QR_SIZE = 170;
const QR_MARGIN = 10;
/**
 * Counted from the ticket's bottom, the band's middle lies at barcode margin + barcode height +
 * half this band: 22 + BARCODE_HEIGHT + 27.5. The height below is solved from that sum, so
 * changing the band or the margin keeps the dashed line level with the notches.
 */
const SEPARATOR_BAND = 55;
const BARCODE_MARGIN = 22;
// The dashed line runs between the ticket's notches.
const BARCODE_HEIGHT = NOTCH_CENTRE_FROM_BOTTOM - SEPARATOR_BAND / 2 - BARCODE_MARGIN;

/** The text both codes carry: who shows it, which item, and what the scan does. */
function qrCodeText(user: string | null | undefined, itemId: string, action: string): string {
  return [user ?? '', itemId, action].join('_');
}

function qrCaption(action: string): string {
  return action === 'close' ? 'Scan to return' : 'Scan to rent';
}

/** The ticket a resident's phone scans to rent or return an item. */
export function QrPopup({ itemId, action, close }: Props) {
  const mainReducer = useHolderOnce(MainReducer);
  const context = useScreenContext();
  const [codeText] = useState(() => qrCodeText(mainReducer.getUserDetails?.user, itemId, action));
  const [symbol] = useState(() => encodeCode128(codeText));
  const [barcode] = useState(() => symbol && code128Svg(symbol));
  const showingLarge = useRef(false);
  const width = useColumnWidth();
  const opacity = useFadeIn();
  useRaisedScreen();

  // Drawn across the card it is too fine for a camera: a tap shows it large.
  const showLarge = () => {
    if (!symbol || showingLarge.current) return;
    showingLarge.current = true;
    showLargeBarcode(context, symbol)
      .catch((error: unknown) => console.log(`large barcode: ${String(error)}`))
      .finally(() => (showingLarge.current = false));
  };

  console.log('QR-CODE: ' + codeText);
  return (
    <DialogScope style={styles.screen} label={qrCaption(action)} onBack={close}>
      {/* A tap outside the ticket closes it; screen readers find it as a button, the keyboard has Escape. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel="Close" tabIndex={-1} />
      <Animated.View style={{ opacity }}>
        <DolDurmaClipperFromBottom color="white" radius={15} style={{ width: width * 0.85, alignItems: 'center' }}>
          <View style={{ height: width / 10 }} />
          <View style={styles.qr} accessible accessibilityRole="image" accessibilityLabel="QR code">
            {/* The quiet margin is white space around the modules, inside the 170. */}
            <QRCode value={codeText} size={QR_SIZE - 2 * QR_MARGIN} ecl="L" quietZone={0} />
          </View>
          <View style={{ height: 10 }} />
          <ZunaText style={styles.caption}>{qrCaption(action)}</ZunaText>
          <View style={styles.separatorBand}>
            <MySeparator height={1} color="#d3d3d3" />
          </View>
          <View style={styles.barcode}>
            {barcode ? (
              <Pressable onPress={showLarge} accessibilityRole="button" accessibilityLabel="Barcode" accessibilityHint="Shows the barcode large">
                <SvgXml xml={barcode} width="100%" height={BARCODE_HEIGHT} preserveAspectRatio="none" />
              </Pressable>
            ) : null}
          </View>
        </DolDurmaClipperFromBottom>
      </Animated.View>
    </DialogScope>
  );
}

function useFadeIn(): Animated.Value {
  // Kept in state so that re-renders reuse the same animated value instead of starting again from
  // 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Invisible for the first 150 ms, then fully opaque at 250 ms.
    const fade = Animated.timing(opacity, { toValue: 1, duration: 100, delay: 150, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return opacity;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  qr: { width: QR_SIZE, height: QR_SIZE, padding: QR_MARGIN, backgroundColor: 'white' },
  caption: { fontSize: 18, lineHeight: 27, textAlign: 'center', margin: 16, color: '#000' },
  // Kept clear of the notches, which the line would otherwise cross.
  separatorBand: { height: SEPARATOR_BAND, alignSelf: 'stretch', justifyContent: 'center', marginHorizontal: NOTCH_RADIUS },
  barcode: { alignSelf: 'stretch', height: BARCODE_HEIGHT, marginHorizontal: BARCODE_MARGIN, marginBottom: BARCODE_MARGIN },
});
