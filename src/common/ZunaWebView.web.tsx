import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { webViewNavigation } from './web_view_navigation';
import { ZunaLoader } from './dialogs/ZunaLoader';

// What a form needs, and no more: no navigation of the app's own page, no downloads.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The web build shows the page in an iframe; the loader stays until its first load event.
 * `label` names the frame for screen readers (its address when left out).
 */
export function ZunaWebView({ url, label }: { url: string; label?: string }) {
  const [loading, setLoading] = useState(true);
  // An address the rule refuses shows nothing, and no loader that would never end.
  const loadable = webViewNavigation(url, settings.profile) === 'load';
  return (
    <View style={styles.fill}>
      {loadable ? (
        <iframe
          src={url}
          title={label ?? url}
          sandbox={SANDBOX}
          onLoad={() => setLoading(false)}
          // Media may start only after the user acts: no "autoplay" permission is granted.
          allow="fullscreen; clipboard-write"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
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
