import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { openDialogRoute } from '../../common/routes';
import { TouchableScale } from '../../common/TouchableScale';
import type { ScreenContext } from '../../context/screen_context';

/** The photo full-screen on black; a tap anywhere closes it. */
export function showPhotoFullScreen(context: ScreenContext, address: string, title: string): Promise<unknown> {
  return openDialogRoute(context, (close) => <PhotoViewer address={address} title={title} close={() => close()} />);
}

function PhotoViewer({ address, title, close }: { address: string; title: string; close: () => void }) {
  // Grows out of the row's photo, standing in for a shared-element flight.
  const scale = useState(() => new Animated.Value(0.85))[0];
  useEffect(() => {
    const grow = Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [scale]);
  return (
    <View style={styles.black} accessibilityViewIsModal {...({ role: 'dialog', 'aria-label': title } as object)}>
      <TouchableScale style={StyleSheet.absoluteFill} onTap={close} accessibilityLabel="Close photo">
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
          <Image source={{ uri: address }} style={StyleSheet.absoluteFill} contentFit="contain" accessibilityLabel={title} accessibilityIgnoresInvertColors />
        </Animated.View>
      </TouchableScale>
    </View>
  );
}

const styles = StyleSheet.create({ black: { flex: 1, backgroundColor: '#000000' } });
