/*
 * Draws one city's buildings, either directly or inside a panel that opens and closes on a press
 * of its header. The card remembers its own offset from layout and hands it to the list's scrollTo
 * at each press.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Building } from '../../classes/building';
import type { City } from '../../classes/city';
import { ZunaText } from '../../common/ZunaText';
import { buildItem } from './build_item';

interface Props {
  city: City;
  buildings: Building[];
  onSelect: (building: Building) => void;
  cityCount: number;
  /** Scrolls the list so that this offset is at its top. */
  scrollTo: (y: number) => void;
}

/** One city of the building choice: its buildings at once when it is the only city, else a collapsed panel. */
export function CityCard({ city, buildings, onSelect, cityCount, scrollTo }: Props) {
  // Held per card, so opening one city does not close another.
  const [expanded, setExpanded] = useState(false);
  // A ref, because a new offset needs no redraw; it is 0 until the first layout.
  const top = useRef(0);
  // A function, so a closed panel builds no rows.
  const buildList = () => <View>{buildings.map((building) => buildItem(building, buildings, onSelect))}</View>;

  // Stands after the hooks, so their order holds even if the number of cities changes between
  // renders.
  if (cityCount === 1) return buildList();
  const title = city.title ?? '';
  return (
    <View onLayout={(event) => (top.current = event.nativeEvent.layout.y)}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={title}
        onPress={() => {
          setExpanded(!expanded);
          // Runs on closing as well as opening. The offset is relative to the parent, and the
          // Fragment around the card adds no view, so it fits the scroll content.
          scrollTo(top.current);
        }}
        style={styles.header}
      >
        <View style={styles.titles}>
          <ZunaText style={styles.title}>{title}</ZunaText>
          <ZunaText style={styles.subtitle}>{title}</ZunaText>
        </View>
        <ExpandIcon expanded={expanded} />
      </Pressable>
      {expanded ? buildList() : null}
    </View>
  );
}

function ExpandIcon({ expanded }: { expanded: boolean }) {
  // The arrow's tip is at y 9 when open, pointing up, and at y 15 when closed, pointing down.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="#000" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d={expanded ? 'M6 15L12 9L18 15' : 'M6 9L12 15L18 9'} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  titles: { flex: 1 },
  title: { fontSize: 24, color: '#000' },
  subtitle: { marginTop: 10, fontSize: 14, color: '#757575' },
});
