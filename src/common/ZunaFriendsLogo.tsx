import { Text } from 'react-native';

import { PRIMARY, FONT_FAMILY } from './theme';

/** The word mark: "ZUNA" in the primary colour, then " Friend" in Lora. */
export function ZunaFriendsLogo({ size }: { size: number }) {
  return (
    <Text accessibilityRole="header" accessibilityLabel="ZUNA Friend" numberOfLines={1}>
      <Text style={{ color: PRIMARY, fontSize: size, letterSpacing: 4.5, fontFamily: FONT_FAMILY }}>ZUNA</Text>
      <Text style={{ fontFamily: 'Lora', fontSize: size * 0.63, letterSpacing: 1, color: '#000' }}> Friend</Text>
    </Text>
  );
}
