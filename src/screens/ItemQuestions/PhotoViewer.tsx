import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogScope } from '../../common/dialogs/DialogScope';
import { CloseIcon, IconButton } from '../../common/icons';
import { openDialogRoute } from '../../common/routes';
import type { ScreenContext } from '../../context/screen_context';
import { keyOfAddress, useKeptPhotoUri } from '../../services/upload/kept_photos';

/** The photo full-screen on black, from the device's copy when there is one; a tap anywhere, the close control, Escape or back closes it. */
export function showPhotoFullScreen(context: ScreenContext, address: string, title: string): Promise<unknown> {
  return openDialogRoute(context, (close) => <PhotoViewer address={address} title={title} close={() => close()} />);
}

function PhotoViewer({ address, title, close }: { address: string; title: string; close: () => void }) {
  const local = useKeptPhotoUri(keyOfAddress(address));
  // Grows out of the row's photo, standing in for a shared-element flight.
  const scale = useState(() => new Animated.Value(0.85))[0];
  useEffect(() => {
    const grow = Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [scale]);
  return (
    <DialogScope style={styles.black} label={title} onBack={close}>
      {/* The whole photo closes it for a finger; keyboards and screen readers have the close control. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} tabIndex={-1}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
          {local !== undefined ? <Image source={{ uri: local ?? address }} style={StyleSheet.absoluteFill} contentFit="contain" accessibilityLabel={title} accessibilityIgnoresInvertColors /> : null}
        </Animated.View>
      </Pressable>
      <SafeAreaView edges={['top', 'right']} style={styles.corner} pointerEvents="box-none">
        <View style={styles.closeDisc}>
          <IconButton label="Close photo" onPress={close}>
            <CloseIcon color="#ffffff" />
          </IconButton>
        </View>
      </SafeAreaView>
    </DialogScope>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  corner: { position: 'absolute', top: 0, right: 0 },
  // A dark disc keeps the white cross visible over a white photo.
  closeDisc: { margin: 8, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
});
