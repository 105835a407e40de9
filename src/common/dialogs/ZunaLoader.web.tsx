import { StyleSheet, View } from 'react-native';

import { CupertinoLoader } from './CupertinoLoader';

/** On the web the loader is the small spinner; touches pass through. */
export function ZunaLoader() {
  return (
    <View pointerEvents="none" style={styles.centre}>
      <CupertinoLoader />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
