/*
 * Shows the tasks that already have answers, as cards that open the questions page of their task.
 * The level and `openOnly` pick one of two forms; both read the same CheckListProvider and pass it
 * to `_renderQuestions`, which builds the cards. A new list, new user details or new settings
 * reach the screen through `useHolder`, which re-renders on each notification. While the provider
 * holds no list, a loader takes the place of the cards.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CheckListItem } from '../../classes/check_list_item';
import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { BackButton } from '../../common/icons';
import { ROOT_ROUTE } from '../../common/routes';
import { PRIMARY } from '../../common/theme';
import { ZunaText } from '../../common/ZunaText';
import { ZunaLoader } from '../../common/dialogs/ZunaLoader';
import type { ScreenContext } from '../../context/screen_context';
import { useScreenContext } from '../../context/use_screen_context';
import { CheckListProvider } from '../../providers/check_list_provider';
import { useHolder } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { SettingsReducer } from '../../providers/settings_reducer';
import { vibrate } from '../../utilities/utilities';
import { BuildingTitle, SettingsAction } from '../CheckList/list_app_bar';
import { openItemQuestions } from '../ItemQuestions/open_item_questions';
import { ItemCard } from '../ItemsList/ItemCard';

/**
 * The order counts: index 0 is the tab selected at first, and FullForm asks for the complete tasks
 * where the index is 1.
 */
const TABS = ['Open', 'Complete'] as const;

/**
 * Answered tasks. The full form (level 5 and up, not `openOnly`) has the tabs "Open"
 * and "Complete"; otherwise only the open ones, under "Open tasks".
 */
export function AnswersListPage({ openOnly }: { openOnly: boolean }) {
  // With no user held, or no level on the user, this is 0, which leads to the open-only form.
  const level = useHolder(MainReducer).getUserDetails?.zunaFriendLevel ?? 0;
  // Called for the subscription alone: the result is dropped, but a settings change re-renders the
  // page and the form under it.
  useHolder(SettingsReducer);
  // Level 5 without `openOnly` gives the full form; level 4, or level 5 with `openOnly`, gives the
  // short one. Crossing that border swaps the component, so the selected tab starts again at 0.
  return !openOnly && level >= 5 ? <FullForm /> : <OpenOnlyForm />;
}

/**
 * Both tab pages stay mounted and the unselected one is only hidden, so changing tabs doesn't
 * rebuild the cards' components.
 */
function FullForm() {
  const context = useScreenContext();
  const provider = useHolder(CheckListProvider);
  const [selected, setSelected] = useState(0);
  const tabBar = (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: index === selected }}
          aria-selected={index === selected}
          onPress={() => {
            // Not awaited, so the tab changes without waiting for the vibration.
            void vibrate();
            setSelected(index);
          }}
          style={styles.tab}
        >
          <ZunaText style={[styles.tabLabel, index === selected ? styles.tabSelected : null]}>{label}</ZunaText>
          <View style={[styles.indicator, index === selected ? null : styles.noIndicator]} />
        </Pressable>
      ))}
    </View>
  );
  // Null means no list is held and shows the loader; a held list without answered tasks gives
  // empty tab pages instead.
  return (
    // Its own frame and light theme; the pages it opens go on the app's main stack.
    <View style={styles.frame}>
      <AppBarZunaFriends elevation={4} centerTitle toolbarHeight={95} title={<BuildingTitle />} actions={[<SettingsAction key="settings" context={context} />]} bottom={tabBar} />
      {provider.getAnswerList === null ? (
        <ZunaLoader />
      ) : (
        TABS.map((label, index) => (
          <View key={label} style={[styles.tabPage, index === selected ? null : styles.hidden]} accessibilityElementsHidden={index !== selected}>
            <ScrollView contentContainerStyle={styles.list}>{_renderQuestions(context, provider, index === 1)}</ScrollView>
          </View>
        ))
      )}
    </View>
  );
}

function OpenOnlyForm() {
  const context = useScreenContext();
  const provider = useHolder(CheckListProvider);
  // On the root route there is no page to go back to, so the back button is left out.
  const pushed = context.routeName !== ROOT_ROUTE;
  return (
    <View style={styles.frame}>
      <AppBarZunaFriends
        elevation={4}
        centerTitle
        leading={pushed ? <BackButton /> : undefined}
        title={
          <ZunaText variant="barTitle" accessibilityRole="header">
            Open tasks
          </ZunaText>
        }
      />
      {provider.getAnswerList === null ? <ZunaLoader /> : <ScrollView contentContainerStyle={styles.list}>{_renderQuestions(context, provider, false)}</ScrollView>}
    </View>
  );
}

/** The cards of the complete (true) or open (false) answered tasks. */
function _renderQuestions(context: ScreenContext, provider: CheckListProvider, complete: boolean): ReactNode[] {
  // The provider's filters keep its order, so the latest update comes first here too.
  const tasks: CheckListItem[] = (complete ? provider.getCompleteAnswerList : provider.getOpenAnswerList) ?? [];
  // A task without an id is keyed by its position, such as "task-3".
  return tasks.map((task, index) => (
    <View key={task.id ?? `task-${index}`} style={styles.card}>
      <ItemCard
        item={task.item}
        itemType={task.itemType}
        checkListItem={task}
        sameTypeCount={1}
        answerInfo={null}
        // Pushing a page cannot reject.
        onCardTap={() => void openItemQuestions(context, task, null)}
      />
    </View>
  ));
}

/**
 * The unselected indicator turns transparent but keeps its height of 2, so labels don't shift when
 * the selection moves.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#ffffff' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { fontSize: 16, color: '#555555', paddingBottom: 10 },
  tabSelected: { color: PRIMARY },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: PRIMARY },
  noIndicator: { backgroundColor: 'transparent' },
  hidden: { display: 'none' },
  tabPage: { flex: 1 },
  list: { padding: 16 },
  card: { marginBottom: 12 },
});
