import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenContext } from '../../context/screen_context';
import { openDialogRoute } from '../routes';

interface Props {
  backgroundColor?: string;
  elevation?: number;
  borderRadius?: number;
  children: ReactNode;
}

/** A centred card that moves up with the on-screen keyboard. */
export function CustomDialog({ backgroundColor = 'white', elevation = 24, borderRadius = 12, children }: Props) {
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.frame}>
      <View style={[styles.card, { backgroundColor, borderRadius }, elevation > 0 ? shadow(elevation) : null]}>{children}</View>
    </KeyboardAvoidingView>
  );
}

function shadow(elevation: number) {
  return {
    elevation,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: elevation / 2,
    shadowOffset: { width: 0, height: elevation / 3 },
  };
}

/** Opens `builder`'s view as a modal route; completes with the value the route is closed with. */
export function showDialog<T = unknown>(context: ScreenContext, builder: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return openDialogRoute<T>(context, (close) => (
    <SafeAreaView style={styles.safe}>{builder(close as (value?: T) => void)}</SafeAreaView>
  ));
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  frame: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  card: { minWidth: 280, maxWidth: '100%' },
});
