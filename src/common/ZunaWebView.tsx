import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../config/settings';
import { openLink } from '../platform/links';
import { webViewNavigation } from './web_view_navigation';
import { ZunaLoader } from './dialogs/ZunaLoader';

/**
 * One web page inside a screen, with the app's loader over it until the first page has finished.
 * `label` names the web build's frame; on the phones the page itself is what screen readers read.
 */
export function ZunaWebView({ url }: { url: string; label?: string }) {
  const [loading, setLoading] = useState(true);
  // A page's new window (target="_blank", window.open) opens in place, under the same rule.
  const [windowUrl, setWindowUrl] = useState<string | null>(null);
  const shown = windowUrl ?? url;
  // An address the rule refuses shows nothing, and no loader that would never end.
  const loadable = webViewNavigation(shown, settings.profile) === 'load';

  const allow = useCallback((request: ShouldStartLoadRequest): boolean => {
    const navigation = webViewNavigation(request.url, settings.profile);
    if (navigation === 'system') void openLink(request.url); // openLink swallows its own failures.
    return navigation === 'load';
  }, []);

  const openWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    const navigation = webViewNavigation(target, settings.profile);
    if (navigation === 'system') void openLink(target); // As above.
    else if (navigation === 'load') setWindowUrl(target);
  }, []);

  return (
    <View style={styles.fill}>
      {loadable ? (
        <WebView
          source={{ uri: shown }}
          style={styles.fill}
          javaScriptEnabled
          // Every address reaches `allow`; the library's own list would hand unknown schemes to the system.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={allow}
          onOpenWindow={openWindow}
          // Lets the page scroll even inside a scrolling parent.
          nestedScrollEnabled
          mediaPlaybackRequiresUserAction
          allowsInlineMediaPlayback={false}
          allowsBackForwardNavigationGestures={false}
          webviewDebuggingEnabled={false}
          onLoadEnd={() => setLoading(false)}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        {loadable && loading ? <ZunaLoader /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
