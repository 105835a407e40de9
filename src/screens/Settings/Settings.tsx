/*
 * Shows the signed-in member's details from the shared holders and starts the two actions of the
 * page. The building row leads to changeBuilding, guarded so that only one change runs at a time,
 * and the Logout button goes through logoutAskingFirst. Both report a failure to the log, so a
 * rejected promise does not escape from a press handler.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { BackButton } from '../../common/icons';
import { ZunaText } from '../../common/ZunaText';
import { ZunaButton } from '../../common/ZunaButton';
import { useScreenContext } from '../../context/use_screen_context';
import { useHolder } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { SettingsReducer } from '../../providers/settings_reducer';
import { vibrate } from '../../utilities/utilities';
import { changeBuilding } from './change_building';
import { logoutAskingFirst } from './unsent_checks';

/** Who is signed in and where they work; sign-out, and the building change above level 1. */
export function Settings() {
  const context = useScreenContext();
  // Null when no member is set; the rows then show empty values, and the building row cannot be
  // pressed because a missing level counts as 0.
  const user = useHolder(MainReducer).getUserDetails;
  const building = useHolder(SettingsReducer).getBuildingById(user?.building ?? null);
  // A ref changes at once, so a second press is stopped even before a redraw, and the page need
  // not render for it.
  const busy = useRef(false);

  const onBuilding = async () => {
    if (busy.current || user === null) return;
    busy.current = true;
    try {
      await changeBuilding(context);
    } catch (error) {
      // The press handler does not wait for this promise, so a failure has to end here.
      console.log(`changeBuilding: ${String(error)}`);
    } finally {
      // Also reached after a failure; otherwise the row would ignore presses until the page is
      // opened anew.
      busy.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <AppBarZunaFriends
        leading={<BackButton />}
        elevation={0}
        centerTitle
        title={
          <ZunaText variant="barTitle" accessibilityRole="header">
            Settings
          </ZunaText>
        }
      />
      <SettingsRow lead="Name" value={user?.fullName ?? ''} />
      <SettingsRow lead="Email" value={user?.email ?? ''} />
      <SettingsRow lead="Building" value={building?.title ?? ''} onPress={(user?.zunaFriendLevel ?? 0) > 1 ? () => void onBuilding() /* catches everything itself */ : undefined} />
      <SettingsRow lead="Phone" value={`+${user?.phone ?? ''}`} />
      <View style={styles.gap} />
      <ZunaButton text="Logout" padding={20} onPressed={() => logoutAskingFirst(context).catch((error) => console.log(`logout: ${String(error)}`))} />
    </View>
  );
}

/**
 * One line of the page, with its label in a fixed-width column so that the values line up.
 */
function SettingsRow({ lead, value, onPress }: { lead: string; value: string; onPress?: () => void }) {
  const content = (
    <>
      <ZunaText style={styles.lead}>{lead}</ZunaText>
      <ZunaText style={styles.value}>{value}</ZunaText>
    </>
  );
  // Without a handler the row is a plain view, so it is not announced as a button: level 1 gets
  // this form, level 2 the pressable one.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: '#0000001f' }}
      onPress={() => {
        // Not awaited, so the action does not wait for the vibration.
        void vibrate();
        onPress();
      }}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

/**
 * The gap style takes up the free height, which keeps the Logout button at the bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  lead: { width: 88, fontSize: 16, color: '#000' },
  value: { flex: 1, fontSize: 16, color: '#000' },
  gap: { flex: 1 },
});
