/*
 * Draws the animated pieces of the item check page: a flashing reward line, the remove-from-stock
 * control and the stamp laid over a removed item. Each component holds its animated values in
 * state, made once by a lazy initializer, so a re-render carries on from the current value instead
 * of jumping back. Effects start the animations and stop them in their clean-up.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { assetImage } from '../../common/assets';
import { CupertinoLoader } from '../../common/dialogs/CupertinoLoader';
import { AnimatedZunaText, ZunaText } from '../../common/ZunaText';
import { TouchableScale } from '../../common/TouchableScale';

/** "Check and get: " and the reward, flashing once a second. */
export function IncentiveLine({ incentive }: { incentive: string }) {
  const opacity = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    // Each round ends at the opacity it began with, so the loop restarts without a visible jump.
    const flash = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.2, duration: 500, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 500, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    flash.start();
    return () => flash.stop();
  }, [opacity]);
  return (
    <AnimatedZunaText nativeID="incentive" style={[styles.incentive, { opacity }]}>
      {`Check and get: ${incentive}`}
    </AnimatedZunaText>
  );
}

/** Takes the item out of service; faded while that runs and after it succeeded. */
export function RemoveFromStock({ isRemoving, isRemoved, onPress }: { isRemoving: boolean; isRemoved: boolean; onPress: () => void }) {
  // Going from removing to removed leaves this true as long as one flag is set at each render, so
  // the effect below does not run again and the row does not flicker. If both flags clear, it
  // fades back to full opacity.
  const faded = isRemoving || isRemoved;
  // Starting at the target value means a row mounted for an item already removed is faded at once,
  // with no visible fade.
  const opacity = useState(() => new Animated.Value(faded ? 0.3 : 1))[0];
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: faded ? 0.3 : 1, duration: 300, easing: Easing.linear, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [faded, opacity]);
  return (
    <TouchableScale onTap={onPress} accessibilityLabel="remove from stock" style={styles.removeTap}>
      <Animated.View style={[styles.removeRow, { opacity }]}>
        {isRemoving ? <CupertinoLoader /> : <Image source={assetImage('assets/notCheckStatus.png')} style={styles.removePicture} accessibilityIgnoresInvertColors />}
        <View style={{ width: 5 }} />
        <ZunaText style={styles.removeText}>remove from stock</ZunaText>
      </Animated.View>
    </TouchableScale>
  );
}

/** "Removed" across the page: fades in, then pulses; touches pass through. */
export function RemovedStamp() {
  const opacity = useState(() => new Animated.Value(0))[0];
  const scale = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false });
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.08, duration: 500, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: 500, useNativeDriver: false }),
      ]),
    );
    // Stopping the fade also calls this callback, with finished false. Without the test, an
    // unmount during the first 300 ms could start a pulse that nobody wants any more.
    fadeIn.start(({ finished }) => {
      if (finished) pulse.start();
    });
    // Both are stopped because the clean-up may come during the fade or during the pulse.
    return () => {
      fadeIn.stop();
      pulse.stop();
    };
  }, [opacity, scale]);
  // The frame fills its parent and centres the word; the rotation is about 40 degrees
  // counter-clockwise.
  return (
    <View style={[StyleSheet.absoluteFill, styles.stampFrame]} pointerEvents="none">
      <AnimatedZunaText style={[styles.stamp, { opacity, transform: [{ rotate: '-0.6981317rad' }, { scale }] }]}>Removed</AnimatedZunaText>
    </View>
  );
}

const styles = StyleSheet.create({
  incentive: { color: '#C2185B', fontSize: 18, textAlign: 'center', marginTop: 20 },
  removeTap: { alignSelf: 'center' },
  removeRow: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  removePicture: { width: 20, height: 20 },
  removeText: { fontSize: 16, color: '#424242' },
  stampFrame: { alignItems: 'center', justifyContent: 'center' },
  stamp: { color: 'rgba(244,67,54,0.5)', fontSize: 55, fontWeight: '600' },
});
