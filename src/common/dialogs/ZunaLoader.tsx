import LottieView from 'lottie-react-native';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

/** The animated word mark; touches pass through to what lies below. */
export function ZunaLoader() {
  const { height } = useWindowDimensions();
  return (
    <View pointerEvents="none" style={styles.centre} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <LottieView source={require('../../../assets/logo.json')} autoPlay loop resizeMode="cover" style={{ height: height * 0.2, aspectRatio: 2 }} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
