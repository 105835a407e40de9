import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZunaLoader } from './ZunaLoader';

/** The web build shows the page in an iframe; the loader stays until its first load event. */
export function ZunaWebView({ url }: { url: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.fill}>
      <iframe
        src={url}
        title={url}
        onLoad={() => setLoading(false)}
        // Media may start only after the user acts: no "autoplay" permission is granted.
        allow="fullscreen; clipboard-write"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        {loading ? <ZunaLoader /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
