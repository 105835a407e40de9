import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { IconButton, SettingsIcon } from '../../common/icons';
import { PAGE, pushPage } from '../../common/routes';
import { ZunaFriendsLogo } from '../../common/ZunaFriendsLogo';
import { ZunaWebView } from '../../common/ZunaWebView';
import { useScreenContext } from '../../context/use_screen_context';
import { useHolder } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { SettingsReducer } from '../../providers/settings_reducer';
import { ZunaText } from '../../common/ZunaText';

/** The second tab for applicants (level -1): the building's staff form. */
export const GoogleFormIframe = memo(function GoogleFormIframe() {
  const context = useScreenContext();
  const user = useHolder(MainReducer).getUserDetails;
  const building = useHolder(SettingsReducer).getBuildingById(user?.building ?? null);

  return (
    <View style={styles.page}>
      <AppBarZunaFriends
        elevation={4}
        title={
          <View>
            <ZunaFriendsLogo size={26} />
            <ZunaText style={styles.building}>{building?.title ?? ''}</ZunaText>
          </View>
        }
        actions={[
          <IconButton key="settings" label="Settings" onPress={() => void pushPage(context, { name: PAGE.SETTINGS })}>
            <SettingsIcon size={24} />
          </IconButton>,
        ]}
      />
      <View style={styles.page}>{building?.friendForm ? <ZunaWebView url={building.friendForm} label={formLabel(building.title)} /> : null}</View>
    </View>
  );
});

/** The frame's name, after the building the bar shows. */
function formLabel(building: string | null | undefined): string {
  return building ? `Staff form, ${building}` : 'Staff form';
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  building: { fontSize: 14, color: '#000' },
});
