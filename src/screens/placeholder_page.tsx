import { StyleSheet, Text, View } from 'react-native';

import { AppBarZunaFriends } from '../common/AppBarZunaFriends';
import { BackButton } from '../common/icons';
import { FONT_FAMILY } from '../common/theme';

// Stand-in for pages still to be built: a bar with the page's title, and nothing else.
export function PlaceholderPage({ title, pushed }: { title: string; pushed: boolean }) {
  return (
    <View style={styles.page}>
      <AppBarZunaFriends
        leading={pushed ? <BackButton /> : undefined}
        centerTitle
        title={
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontSize: 20, color: '#000', fontFamily: FONT_FAMILY },
});
