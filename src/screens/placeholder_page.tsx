import { StyleSheet, View } from 'react-native';

import { AppBarZunaFriends } from '../common/AppBarZunaFriends';
import { BackButton } from '../common/icons';
import { ZunaText } from '../common/ZunaText';

// Stand-in for pages still to be built: a bar with the page's title, and nothing else.
export function PlaceholderPage({ title, pushed }: { title: string; pushed: boolean }) {
  return (
    <View style={styles.page}>
      <AppBarZunaFriends
        leading={pushed ? <BackButton /> : undefined}
        centerTitle
        title={
          <ZunaText style={styles.title} accessibilityRole="header">
            {title}
          </ZunaText>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontSize: 20, color: '#000' },
});
