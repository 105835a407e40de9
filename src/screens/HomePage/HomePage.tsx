import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZunaLoader } from '../../common/dialogs/ZunaLoader';
import { HomePageProvider, SignInAppWith } from '../../providers/home_page_provider';
import { useScreenContext } from '../../context/use_screen_context';
import { identity } from '../../platform/identity/identity';
import { signOutOfIdentity } from '../../platform/identity/identity_sign_in';
import { CheckListProvider } from '../../providers/check_list_provider';
import { useHolder, useHolderOnce } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { getRoomItems, getZunaFriendsCheckList } from '../../services/home_page_service';
import { loginInitApp } from '../../services/init_app';
import { logout } from '../../services/logout';
import { startOutboxForSession, stopOutbox, useOutbox } from '../../services/outbox/outbox';
import { followSignOutElsewhere } from '../../services/sign_out_elsewhere';
import { AnswersListPage } from '../AnswersList/AnswersListPage';
import { CheckListPage } from '../CheckList/CheckListPage';
import { DashboardPage } from '../Dashboard/DashboardPage';
import { GoogleFormIframe } from '../GoogleFormIframe/GoogleFormIframe';
import { ZunaNotFriend } from '../ZunaNotFriend/ZunaNotFriend';
import { BottomBar, type BarTab } from './BottomBar';
import { ShownTab, useSelectedTab } from './selected_tab';
import { isConnectionFailure } from '../../utilities/connection_failure';

interface Tab extends BarTab {
  /** Tells pages apart, so a page stays mounted while the same kind stands at its place. */
  kind: string;
  page: ReactNode;
}

/** The signed-in stage: brings the session up, then the member's tabs by staff level. */
export function HomePage() {
  const context = useScreenContext();
  const user = useHolder(MainReducer).getUserDetails;
  const checkList = useHolder(CheckListProvider);
  const stage = useHolderOnce(HomePageProvider);
  const [selected, setSelected] = useSelectedTab();
  const waiting = useOutbox().waitingTaskIds;
  const initializing = useRef(false);

  const initPage = useCallback(async () => {
    if (initializing.current) return;
    initializing.current = true;
    try {
      if (stage.signInAppWith === SignInAppWith.LOGIN_USER_NOT_REGISTER) {
        // Known to the identity service but not to the backend: the stage stays, the session ends.
        await signOutOfIdentity();
        return;
      }
      await loginInitApp(context);
      // Checks kept on this device go out for the member now signed in.
      startOutboxForSession();
      getRoomItems(context).catch((error) => console.log(`getRoomItems: ${String(error)}`));
      getZunaFriendsCheckList(context).catch((error) => console.log(`getZunaFriendsCheckList: ${String(error)}`));
    } catch (error) {
      if (isConnectionFailure(error)) await signOutOfIdentity().catch(() => {});
      else console.log(`initPage: ${String(error)}`);
    } finally {
      initializing.current = false;
    }
  }, [context, stage]);

  useEffect(() => {
    void initPage(); // catches everything itself
    if (!identity().currentUser) void logout(context).catch((error) => console.log(`logout: ${String(error)}`));
    // Once, when the shell opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The shell closes at sign-out: the member's checks stay on the device, unsent until they are back.
  useEffect(() => stopOutbox, []);

  // Signed out, or in as someone else, in another tab: this one follows. Not on the
  // not-a-friend screen, whose own session ends as it opens.
  const followsSession = stage.signInAppWith !== SignInAppWith.LOGIN_USER_NOT_REGISTER;
  useEffect(() => (followsSession ? followSignOutElsewhere(context) : undefined), [context, followsSession]);

  // A stage notification rebuilds the shell; without a complete user, bring the session up again.
  const stageVersion = stage.changeCount;
  const seenStageVersion = useRef(stageVersion);
  useEffect(() => {
    if (seenStageVersion.current === stageVersion) return;
    seenStageVersion.current = stageVersion;
    const current = context.holders.get(MainReducer).getUserDetails;
    if (!current || !current.email) void initPage(); // catches everything itself
  }, [context, initPage, stageVersion]);

  // The stage keeps how the session came about until sign-out, which closes the shell;
  // read at each build, the not-a-friend screen is up from the first frame, without a loader.
  const notFriend = stage.signInAppWith === SignInAppWith.LOGIN_USER_NOT_REGISTER;
  const level = user?.zunaFriendLevel ?? 0;
  if (!notFriend && (!user || !user.email)) return <ZunaLoader />;
  if (level === 0) return <ZunaNotFriend user={user} />;

  // A check waiting to be sent is done as far as the member goes.
  const openTasks = (checkList.getCheckList ?? []).filter((task) => task.id === null || !waiting.has(task.id)).length;
  const tabs: Tab[] = [
    { kind: 'dashboard', label: 'Dashboard', badge: 0, page: <DashboardPage /> },
    level === -1
      ? { kind: 'form', label: 'Daily tasks', badge: openTasks, page: <GoogleFormIframe /> }
      : { kind: 'checkList', label: 'Daily tasks', badge: openTasks, page: <CheckListPage /> },
  ];
  if (level === 5) {
    tabs.push({ kind: 'answers', label: 'Answers', badge: checkList.getOpenAnswerList?.length ?? 0, page: <AnswersListPage openOnly={false} /> });
  }
  const shown = selected < tabs.length ? selected : 0;

  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        {tabs.map((tab, index) => (
          <View
            key={tab.kind}
            style={[StyleSheet.absoluteFill, index === shown ? null : styles.hidden]}
            accessibilityElementsHidden={index !== shown}
            importantForAccessibility={index === shown ? 'auto' : 'no-hide-descendants'}
          >
            {tab.page}
          </View>
        ))}
      </View>
      <BottomBar tabs={tabs} selected={shown} onSelect={setSelected} />
      <ShownTab index={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#ffffff' },
  pages: { flex: 1 },
  // Hidden pages stay mounted, keeping their state and scroll positions.
  hidden: { display: 'none' },
});
