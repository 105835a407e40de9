/*
 * Renders one building as a pressable row that hands the whole object back on a press, with the
 * divider decided by an id comparison against the end of the given list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Building } from '../../classes/building';
import { ZunaText } from '../../common/ZunaText';

/** The row of one building; no divider under the last building of the list. */
export function buildItem(building: Building, buildings: Building[], onSelect: (building: Building) => void) {
  // Undefined for an empty array, so the building has to come from a filled list. With a, b and c,
  // rows a and b get a divider and c gets none.
  const last = buildings[buildings.length - 1];
  return (
    <View key={building.id}>
      <Pressable accessibilityRole="button" android_ripple={{ color: '#0000001f' }} onPress={() => onSelect(building)} style={styles.row}>
        <ZunaText style={styles.building}>{building.title ?? ''}</ZunaText>
      </Pressable>
      {building.id !== last.id ? <View style={styles.rowDivider} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 20 },
  building: { fontSize: 18, fontWeight: '400', color: '#000' },
  rowDivider: { height: 2, marginHorizontal: 20, backgroundColor: '#e0e0e0' },
});
