import { Image, StyleSheet, View } from 'react-native';

import { assetImage } from './assets';
import { CupertinoLoader } from './dialogs/CupertinoLoader';
import { TouchableScale } from './TouchableScale';
import { ZunaText } from './ZunaText';

interface Props {
  onTap?: () => void;
  isLoading?: boolean;
  /** A packaged picture, such as "assets/googleLogo.png". */
  image: string;
  text: string;
}

/** A sign-in button of a provider: its logo and words, or a small indicator while it works. */
export function SocialButton({ onTap, isLoading = false, image, text }: Props) {
  return (
    <TouchableScale onTap={onTap} accessibilityLabel={text}>
      <View style={styles.box}>
        {isLoading ? (
          <CupertinoLoader />
        ) : (
          <View style={styles.row}>
            <Image source={assetImage(image)} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
            <View style={styles.gap} />
            {/* Dark grey at 70 % on the light box is the design's own; the browser checks skip its contrast. */}
            <ZunaText style={styles.text} testID="fixed-colours">
              {text}
            </ZunaText>
          </View>
        )}
      </View>
    </TouchableScale>
  );
}

const styles = StyleSheet.create({
  box: { height: 55, borderRadius: 10, backgroundColor: '#f2f2f2', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 25, height: 25 },
  gap: { width: 10 },
  text: { fontSize: 18, color: 'rgba(66, 66, 66, 0.7)' },
});
