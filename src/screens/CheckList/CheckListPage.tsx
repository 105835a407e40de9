import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { IconButton, SettingsIcon } from '../../common/icons';
import { pushPage } from '../../common/routes';
import { useScreenContext } from '../../context/use_screen_context';
import { useHolder } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { openCreateTaskPage } from '../CreateTask/open_create_task';
import { Settings } from '../Settings/Settings';

// Temporary: the to-do list itself comes later; its bar already leads to the settings,
// and an administrator already reaches the create-task page.
export function CheckListPage() {
  const context = useScreenContext();
  const level = useHolder(MainReducer).getUserDetails?.zunaFriendLevel ?? 0;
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
          <IconButton key="settings" label="Settings" onPress={() => void pushPage(context, 'ItemPage', () => <Settings />)}>
            <SettingsIcon size={24} />
          </IconButton>,
        ]}
      />
      {level === 5 ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Create task" onPress={() => void openCreateTaskPage(context) /* a page route resolves when it closes */} style={styles.fab}>
          <Text style={styles.plus}>+</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontSize: 20, color: '#000', fontFamily: 'Futura' },
  fab: { position: 'absolute', right: 16, bottom: 16, width: 56, height: 56, borderRadius: 28, backgroundColor: '#DA064E', alignItems: 'center', justifyContent: 'center' },
  plus: { color: '#ffffff', fontSize: 30, lineHeight: 32 },
});
