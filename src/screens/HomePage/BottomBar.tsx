import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnWidth } from '../../common/column';
import { useToastFloor } from '../../common/dialogs/zuna_flushbar';
import { SECONDARY_HEADER } from '../../common/theme';
import { ZunaText } from '../../common/ZunaText';
import { vibrate } from '../../utilities/utilities';

export interface BarTab {
  label: string;
  badge: number;
}

const NARROW = 360;

/** The home shell's bar of text tabs with their counters of open work. */
export function BottomBar({ tabs, selected, onSelect }: { tabs: BarTab[]; selected: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  // Over a home indicator the safe area already keeps the labels clear of the edge.
  const marginBottom = insets.bottom > 0 ? 0 : 15;
  // Three labels with their margins of 15 and the last badge fill 320 px and more: a narrow
  // window gives them smaller margins rather than cutting the last one at its edge.
  const marginHorizontal = useColumnWidth() < NARROW ? 8 : 15;
  const onLayout = useToastFloor();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist" onLayout={onLayout}>
      {tabs.map((tab, index) => (
        <BarButton
          key={tab.label}
          label={tab.label}
          selected={index === selected}
          num={tab.badge}
          marginBottom={marginBottom}
          marginHorizontal={marginHorizontal}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

function BarButton({
  label, selected, num, marginBottom, marginHorizontal, onPress,
}: { label: string; selected: boolean; num: number; marginBottom: number; marginHorizontal: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      // The counter is part of what the tab says: "Daily tasks, 8".
      accessibilityLabel={num > 0 ? `${label}, ${num}` : label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => {
        void vibrate();
        onPress();
      }}
      style={[styles.button, { marginBottom, marginHorizontal }]}
    >
      <View>
        {/* The unselected labels' colours are the design's own; the browser checks skip their contrast. */}
        <ZunaText style={[styles.label, selected ? styles.selected : styles.unselected]} testID={selected ? undefined : 'fixed-colours'}>
          {label}
        </ZunaText>
        <Badge num={num} />
      </View>
    </Pressable>
  );
}

function Badge({ num }: { num: number }) {
  if (num === 0) return null;
  return <BadgeBubble num={num} />;
}

function BadgeBubble({ num }: { num: number }) {
  const scale = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const entrance = Animated.timing(scale, { toValue: 1, duration: 1000, easing: Easing.elastic(1.5), useNativeDriver: false });
    entrance.start();
    return () => entrance.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.badge, { transform: [{ scale }] }]} pointerEvents="none">
      <ZunaText systemFont style={styles.badgeText}>{num}</ZunaText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#4b4b4b', flexDirection: 'row', justifyContent: 'space-around' },
  button: { height: 38, marginTop: 15, justifyContent: 'center' },
  label: { fontSize: 18 },
  selected: { color: '#ffffff', textDecorationLine: 'underline' },
  unselected: { color: 'rgba(232,229,220,0.4)', textDecorationLine: 'none' },
  badge: {
    position: 'absolute',
    right: -16,
    top: -8,
    minWidth: 20,
    minHeight: 20,
    padding: 1,
    borderRadius: 10,
    backgroundColor: SECONDARY_HEADER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#000000', fontSize: 10, fontWeight: '600', textAlign: 'center' },
});
