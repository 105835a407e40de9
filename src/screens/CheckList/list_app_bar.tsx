/*
 * Supplies the title and one action for an app bar. The title reads the signed-in member from one
 * shared store and looks up that member's building by id in another; the action reads no store and
 * needs the caller's screen context to push a page.
 */
import { StyleSheet, View } from 'react-native';

import { PAGE, pushPage } from '../../common/routes';
import { IconButton, SettingsIcon } from '../../common/icons';
import { ZunaText } from '../../common/ZunaText';
import { ZunaFriendsLogo } from '../../common/ZunaFriendsLogo';
import type { ScreenContext } from '../../context/screen_context';
import { useHolder } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { SettingsReducer } from '../../providers/settings_reducer';

/** The word mark above the signed-in member's building. */
export function BuildingTitle() {
  const user = useHolder(MainReducer).getUserDetails;
  // With no member the lookup gets null, and a building that is not found leaves the title text
  // empty.
  const building = useHolder(SettingsReducer).getBuildingById(user?.building ?? null);
  return (
    <View style={styles.column}>
      <ZunaFriendsLogo size={26} />
      <ZunaText variant="barBuilding">{building?.title ?? ''}</ZunaText>
    </View>
  );
}

export function SettingsAction({ context }: { context: ScreenContext }) {
  return (
    <IconButton label="Settings" onPress={() => void pushPage(context, { name: PAGE.SETTINGS })}>
      <SettingsIcon size={24} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
