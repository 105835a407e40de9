/*
 * Lays out the app bar: padding for the status bar, then a row with the leading control, title and
 * actions, then the optional bottom part. The caller's centerTitle wins over the platform rule for
 * placing the title.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface Props {
  title: ReactNode;
  actions?: ReactNode[] | null;
  elevation?: number;
  bottom?: ReactNode;
  toolbarHeight?: number | null;
  /** Leading control, such as a back button. */
  leading?: ReactNode;
  centerTitle?: boolean;
}

const TOOLBAR_HEIGHT = 56;

/** The app's bar: always white with black icons, under the status bar. */
export function AppBarZunaFriends({ title, actions, elevation = 4, bottom, toolbarHeight, leading, centerTitle }: Props) {
  // The top inset is added as padding above the row, so toolbarHeight does not include the status
  // bar.
  const insets = useSafeAreaInsets();
  // As the platforms do it: centred on iOS with at most one action, leading elsewhere.
  const centred = centerTitle ?? (Platform.OS === 'ios' && (actions?.length ?? 0) < 2);
  // A centred title is laid over the whole row, so the widths of its neighbours do not shift it.
  // That overlay covers the leading control, hence box-none, which lets presses through, and the
  // empty flexible view keeps the actions at the right end.
  return (
    <View
      accessibilityRole="toolbar"
      style={[styles.bar, { paddingTop: insets.top, zIndex: 1 }, elevation > 0 ? shadow(elevation) : null]}
      {...({ role: 'banner' } as object)}
    >
      <View style={[styles.toolbar, { height: toolbarHeight ?? TOOLBAR_HEIGHT }]}>
        {leading ? <View style={styles.leading}>{leading}</View> : <View style={styles.gap} />}
        {centred ? (
          <>
            <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="box-none">
              {title}
            </View>
            <View style={styles.title} />
          </>
        ) : (
          <View style={styles.title}>{title}</View>
        )}
        <View style={styles.actions}>{actions}</View>
      </View>
      {bottom ?? null}
    </View>
  );
}

/**
 * Elevation 4 gives '0px 2px 4px 0px' off Android.
 */
function shadow(elevation: number) {
  return Platform.OS === 'android'
    ? { elevation }
    : { boxShadow: `0px ${Math.round(elevation / 2)}px ${elevation}px 0px rgba(0,0,0,0.2)` };
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff' },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 16 },
  title: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
});
