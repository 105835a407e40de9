import { useMemo } from 'react';
import { PixelRatio, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import type { ScreenContext } from '../../context/screen_context';
import { DialogScope } from '../dialogs/DialogScope';
import { CloseIcon, IconButton } from '../icons';
import { openDialogRoute } from '../routes';
import { ZunaText } from '../ZunaText';
import { code128Svg, type Code128Symbol } from './code128';

const QUIET_ZONE = 10;
// Below two device pixels a module, a phone's camera misses bars.
const MIN_UNIT = 2;
// The bars' length, as a share of the window's short side.
const BAR_SHARE = 0.5;
const NOTE_GAP = 16;
const NOTE_LINE = 27;

export interface LargeBarcodeFit {
  /** Drawn along a portrait window's height: the symbol turned a quarter clockwise. */
  vertical: boolean;
  /** Device pixels a module: the largest whole number that fits, or a fraction when not even 1 does. */
  unit: number;
  /** At least MIN_UNIT device pixels a module. */
  fits: boolean;
}

/** How a symbol `modules` wide fits along the window's long side with its quiet zones. */
export function largeBarcodeFit(modules: number, window: { width: number; height: number }, ratio: number): LargeBarcodeFit {
  const long = Math.floor(Math.max(window.width, window.height) * ratio);
  const span = modules + 2 * QUIET_ZONE;
  const whole = Math.floor(long / span);
  return { vertical: window.height > window.width, unit: whole >= 1 ? whole : long / span, fits: whole >= MIN_UNIT };
}

/** Shows the barcode alone over the popup; completes when it closes. */
export function showLargeBarcode(context: ScreenContext, symbol: Code128Symbol): Promise<unknown> {
  return openDialogRoute(context, (close) => <LargeBarcode symbol={symbol} close={() => close()} />);
}

/**
 * The barcode on white across the window's long side, each module whole device pixels and each
 * bar's edge on a device pixel, so a camera close up sees clean bars. A tap anywhere, the close
 * control, Escape or back closes it.
 */
function LargeBarcode({ symbol, close }: { symbol: Code128Symbol; close: () => void }) {
  const window = useWindowDimensions();
  const ratio = PixelRatio.get();
  const fit = largeBarcodeFit(symbol.width, window, ratio);
  const { vertical } = fit;
  const svg = useMemo(() => code128Svg(symbol, vertical), [symbol, vertical]);

  // Placed in device pixels, then given in layout units.
  const longSide = Math.floor(Math.max(window.width, window.height) * ratio);
  const shortSide = Math.floor(Math.min(window.width, window.height) * ratio);
  const length = symbol.width * fit.unit;
  const bars = Math.round(shortSide * BAR_SHARE);
  const along = Math.floor((longSide - length) / 2) / ratio;
  const across = Math.floor((shortSide - bars) / 2) / ratio;
  const box = vertical
    ? { left: across, top: along, width: bars / ratio, height: length / ratio }
    : { left: along, top: across, width: length / ratio, height: bars / ratio };

  // Under the bars as they read: on the left when turned, the text turned with them.
  const noteLength = length / ratio;
  const note = vertical
    ? { left: across - NOTE_GAP - NOTE_LINE / 2 - noteLength / 2, top: window.height / 2 - NOTE_LINE / 2, width: noteLength, transform: [{ rotate: '90deg' }] }
    : { left: along, top: across + bars / ratio + NOTE_GAP, width: noteLength };

  return (
    <DialogScope style={styles.white} label="Barcode, large" onBack={close}>
      {/* The whole screen closes it for a finger; keyboards and screen readers have the close control. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} tabIndex={-1}>
        <View style={[styles.placed, box]} accessible accessibilityRole="image" accessibilityLabel="Barcode, large">
          <SvgXml xml={svg} width={box.width} height={box.height} preserveAspectRatio="none" />
        </View>
        {fit.fits ? null : <ZunaText style={[styles.placed, styles.note, note]}>Scan the QR code</ZunaText>}
      </Pressable>
      <SafeAreaView edges={['top', 'right']} style={styles.corner} pointerEvents="box-none">
        <IconButton label="Close barcode" onPress={close}>
          <CloseIcon />
        </IconButton>
      </SafeAreaView>
    </DialogScope>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: '#ffffff' },
  placed: { position: 'absolute' },
  note: { fontSize: 18, lineHeight: NOTE_LINE, height: NOTE_LINE, textAlign: 'center', color: '#000' },
  corner: { position: 'absolute', top: 0, right: 0, margin: 8 },
});
