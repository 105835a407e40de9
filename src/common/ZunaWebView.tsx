import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { ZunaLoader } from './ZunaLoader';

/** One web page inside a screen, with the app's loader over it until the first page has finished. */
export function ZunaWebView({ url }: { url: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.fill}>
      <WebView
        source={{ uri: url }}
        style={styles.fill}
        javaScriptEnabled
        // Lets the page scroll even inside a scrolling parent.
        nestedScrollEnabled
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
        allowsBackForwardNavigationGestures={false}
        webviewDebuggingEnabled={false}
        onLoadEnd={() => setLoading(false)}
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
