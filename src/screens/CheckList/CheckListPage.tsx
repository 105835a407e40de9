import { StyleSheet, Text, View } from 'react-native';

import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { IconButton, SettingsIcon } from '../../common/icons';
import { pushPage } from '../../common/routes';
import { useScreenContext } from '../../context/use_screen_context';
import { Settings } from '../Settings/Settings';

// Temporary: the to-do list itself comes later; its bar already leads to the settings.
export function CheckListPage() {
  const context = useScreenContext();
  return (
    <View style={styles.page}>
      <AppBarZunaFriends
        centerTitle
        title={
          <Text style={styles.title} accessibilityRole="header">
            Daily tasks
          </Text>
        }
        actions={[
          <IconButton key="settings" label="Settings" onPress={() => void pushPage(context, 'Settings', () => <Settings />)}>
            <SettingsIcon size={24} />
          </IconButton>,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontSize: 20, color: '#000', fontFamily: 'Futura' },
});
