import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';
import { Image as NetworkImage } from 'expo-image';

import type { ScreenContext } from '../../context/screen_context';
import { assetImage } from '../assets';
import { CustomDialog, showDialog } from './CustomDialog';
import { useDialogScope } from './DialogScope';
import { ZunaButton } from '../ZunaButton';
import { ZunaText } from '../ZunaText';

export interface ZunaModalOptions {
  title?: string;
  subTitle?: string | ReactNode;
  okVal?: string;
  /** A web address when it contains "http", else a packaged picture such as "assets/error.png". */
  image?: string;
  onOk?: () => unknown;
  textAlign?: TextStyle['textAlign'];
  /** A whole content view instead of picture, texts and button; it closes the modal itself. */
  component?: (close: (value?: unknown) => void) => ReactNode;
  errorCode?: string;
  /** What a screen reader calls the modal; defaults to its title, else its text. */
  label?: string;
  /**
   * What Escape and back do. Unset: they press the button, its action included (a modal with a
   * `component` then ignores them). Null: they do nothing, for a modal that must be answered.
   */
  onBack?: ((close: (value?: unknown) => void) => void) | null;
}

// Open modals by what they say: a failing network can raise the same error many times
// over, and a pile of equal dialogs hides the screen without telling anything new.
const openModals = new Map<string, Promise<unknown>>();

function sameModalKey({ title, subTitle, okVal, errorCode, component }: ZunaModalOptions): string | null {
  if (component !== undefined || (subTitle != null && typeof subTitle !== 'string')) return null;
  return JSON.stringify([title ?? null, subTitle ?? null, errorCode ?? null, okVal ?? null]);
}

/**
 * The app's modal. Completes with true when its button was pressed, else with what
 * `component` closed it with. While an equal one (same title, text, code and button) is
 * open, no second one is stacked on it: the caller shares the open one's outcome, and the
 * open one keeps its own OK action.
 */
export function showZunaModal(context: ScreenContext, options: ZunaModalOptions): Promise<unknown> {
  const key = sameModalKey(options);
  const open = key === null ? undefined : openModals.get(key);
  if (open) return open;
  const hasComponent = options.component !== undefined;
  const modal = showDialog(context, (close) => (
    <CustomDialog backgroundColor="transparent" elevation={hasComponent ? 0 : 24} borderRadius={12}>
      <ZunaDialog {...options} close={close} />
    </CustomDialog>
  ));
  if (key !== null) {
    openModals.set(key, modal);
    // A dialog route resolves when it closes and never rejects.
    void modal.then(() => openModals.delete(key));
  }
  return modal;
}

function ZunaDialog({ title, subTitle, okVal, image, onOk, textAlign, component, errorCode, label, onBack, close }: ZunaModalOptions & { close: (value?: unknown) => void }) {
  const { height } = useWindowDimensions();
  const scale = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const spring = Animated.spring(scale, { toValue: 1, velocity: 5, mass: 1.5, stiffness: 200, damping: 10, useNativeDriver: false });
    spring.start();
    return () => spring.stop();
  }, [scale]);

  // A held Escape repeats: the button's action runs once.
  const pressed = useRef(false);
  const pressOk = () => {
    if (pressed.current) return;
    pressed.current = true;
    close(true);
    onOk?.();
  };
  const back = onBack === null ? null : onBack ? () => onBack(close) : okVal !== undefined && !component ? pressOk : null;
  const scope = useDialogScope(label || title || (typeof subTitle === 'string' && subTitle) || 'Message', back);

  return (
    <Animated.View style={[component ? null : styles.card, { transform: [{ scale }] }]} {...scope}>
      {component ? (
        component(close)
      ) : (
        <View>
          {image ? (
            <View style={[styles.pictureArea, { maxHeight: height * 0.35 }]}>
              {image.includes('http') ? (
                <NetworkImage source={{ uri: image }} style={{ height: height * 0.25, width: '100%' }} contentFit="contain" accessibilityIgnoresInvertColors />
              ) : (
                <Image source={assetImage(image)} style={{ height: height * 0.25, width: '100%' }} resizeMode="cover" accessibilityIgnoresInvertColors />
              )}
            </View>
          ) : null}
          <View style={styles.block}>
            {title ? <ZunaText style={styles.title} accessibilityRole="header">{title}</ZunaText> : null}
            {title ? <View style={{ height: 15 }} /> : null}
            {typeof subTitle === 'string' ? (
              <ZunaText style={[styles.subTitle, { textAlign: textAlign ?? 'center' }]}>{subTitle}</ZunaText>
            ) : (
              (subTitle ?? null)
            )}
            {subTitle != null ? <View style={{ height: 36 }} /> : null}
            {okVal !== undefined ? (
              <ZunaButton text={okVal} padding={0} onPressed={pressOk} />
            ) : null}
          </View>
          {errorCode ? <ZunaText systemFont style={styles.errorCode}>{errorCode}</ZunaText> : null}
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 10, overflow: 'hidden' },
  pictureArea: { paddingLeft: 30, paddingTop: 30, paddingRight: 30, borderTopLeftRadius: 8, borderTopRightRadius: 8, alignItems: 'center' },
  block: { padding: 20 },
  title: { color: '#4a4a4a', fontSize: 24, lineHeight: 24 * 1.2, textAlign: 'center' },
  subTitle: { fontSize: 16, lineHeight: 16 * 1.5, color: '#000' },
  errorCode: { position: 'absolute', top: 6, left: 8, fontSize: 10, color: '#4a4a4a' },
});
