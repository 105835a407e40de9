import { cancelRoomWatch } from '../context/room_watch';
import { read, type ScreenContext } from '../context/screen_context';
import { newSession } from '../context/session';
import { signOutOfIdentity } from '../platform/identity/identity_sign_in';
import { CheckListProvider } from '../providers/check_list_provider';
import { HomePageProvider, HomePageStage, SignInAppWith } from '../providers/home_page_provider';
import { MainDataReducer } from '../providers/main_data_reducer';
import { MainReducer } from '../providers/main_reducer';
import { deleteAllSensitiveStorage } from '../utilities/utilities';

/**
 * Ends the session, in this order; an error stops the sequence and reaches the caller.
 * `endedElsewhere`: another tab has signed out already, and emptied what the browser keeps for it.
 */
export async function logout(context: ScreenContext, { endedElsewhere = false } = {}): Promise<void> {
  // From here on, answers to the member's calls still on the wire belong to nobody.
  newSession();
  if (!endedElsewhere) await signOutOfIdentity();
  // The next sign-in starts a watch of its own; until then no room signal may load anything.
  await cancelRoomWatch().catch((error) => console.log(`cancel room watch: ${String(error)}`));
  if (!endedElsewhere) await deleteAllSensitiveStorage();
  const provider = read(context, HomePageProvider);
  read(context, CheckListProvider).resetData();
  read(context, MainDataReducer).resetData();
  read(context, MainReducer).resetData();
  provider.setHomePageStage(context, HomePageStage.LOGIN, SignInAppWith.NONE);
}
