import { PRIMARY } from './theme';
import { ZunaText } from './ZunaText';

/** The word mark: "ZUNA" in the primary colour, then " Friend" in Lora. */
export function ZunaFriendsLogo({ size }: { size: number }) {
  return (
    <ZunaText systemFont accessibilityRole="header" accessibilityLabel="ZUNA Friend" numberOfLines={1}>
      <ZunaText style={{ color: PRIMARY, fontSize: size, letterSpacing: 4.5 }}>ZUNA</ZunaText>
      <ZunaText style={{ fontFamily: 'Lora', fontSize: size * 0.63, letterSpacing: 1, color: '#000' }}> Friend</ZunaText>
    </ZunaText>
  );
}
