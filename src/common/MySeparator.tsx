import { useState } from 'react';
import { View } from 'react-native';

const DASH_WIDTH = 4;
const DASH_PITCH = 8;

function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / DASH_PITCH));
}

/** A dashed line across the width it is given: the first dash at the left edge, the last at the right. */
export function MySeparator({ height = 1, color }: { height?: number; color: string }) {
  const [width, setWidth] = useState(0);
  const count = dashCount(width);
  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', justifyContent: count > 1 ? 'space-between' : 'flex-start', height, alignSelf: 'stretch' }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={{ width: DASH_WIDTH, height, backgroundColor: color }} />
      ))}
    </View>
  );
}
