/*
 * Shows the tasks still waiting for answers, with the checks kept on the device above them. The
 * provider's pending list decides the body: a loader while it is null, a cheer when it is empty,
 * otherwise the cards. `_renderAnswers` groups the list so that one card covers all pending tasks
 * of an item, and passes that group on to the questions page. The outbox adds the ids of tasks
 * whose check has not been sent, which mark their card as waiting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { CheckListItem } from '../../classes/check_list_item';
import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { assetImage } from '../../common/assets';
import { AnimatedZunaText } from '../../common/ZunaText';
import { TouchableScale } from '../../common/TouchableScale';
import { ZunaLoader } from '../../common/dialogs/ZunaLoader';
import type { ScreenContext } from '../../context/screen_context';
import { useScreenContext } from '../../context/use_screen_context';
import { CheckListProvider } from '../../providers/check_list_provider';
import { useHolder } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { SettingsReducer } from '../../providers/settings_reducer';
import { openItemQuestions } from '../ItemQuestions/open_item_questions';
import { ItemCard } from '../ItemsList/ItemCard';
import { useOutbox } from '../../services/outbox/outbox';
import { groupOf, itemGroups, standsForItsItem } from './item_groups';
import { OutboxBar } from './OutboxBar';
import { BuildingTitle, SettingsAction } from './list_app_bar';
import { openCreateTaskPage } from '../CreateTask/open_create_task';

/** The daily tasks: one card per item with pending tasks, one per custom task. */
export function CheckListPage() {
  const context = useScreenContext();
  const checkList = useHolder(CheckListProvider).getCheckList;
  // Level 5 exactly brings the add button and the space kept for it; both tests below must stay
  // the same.
  const level = useHolder(MainReducer).getUserDetails?.zunaFriendLevel ?? 0;
  // Only the subscription is wanted, so that a settings change redraws the page.
  useHolder(SettingsReducer);
  const waiting = useOutbox().waitingTaskIds;

  let body: ReactNode;
  if (checkList === null) body = <ZunaLoader />;
  else if (checkList.length === 0) body = <NoTask />;
  // The "+" floats over the list's end: the list leaves room for it below the last card.
  else
    body = (
      <ScrollView contentContainerStyle={[styles.list, level === 5 ? styles.roomForFab : null]}>
        {/* In the list, so many checks that wait for the member never crowd the tasks off a small screen. */}
        <OutboxBar />
        {_renderAnswers(context, checkList, waiting)}
      </ScrollView>
    );

  // The bar is drawn in one of two places: above the body when there are no cards, inside the
  // scrolling list otherwise. The two conditions are opposites, so it never shows twice.
  return (
    <View style={styles.page}>
      <AppBarZunaFriends elevation={4} title={<BuildingTitle />} actions={[<SettingsAction key="settings" context={context} />]} />
      {checkList === null || checkList.length === 0 ? <OutboxBar style={styles.barAlone} /> : null}
      {body}
      {/* Pushing a page cannot reject. */}
      {level === 5 ? <AddTaskButton onPress={() => void openCreateTaskPage(context)} /> : null}
    </View>
  );
}

/** The cards in the list's order; an item's card stands where its newest pending task stands. */
function _renderAnswers(context: ScreenContext, checkList: CheckListItem[], waiting: ReadonlySet<string>): ReactNode[] {
  // Built once for the whole list, then consulted for each task.
  const groups = itemGroups(checkList);
  return checkList.map((task, index) => {
    const key = task.id ?? `task-${index}`;
    // A task covered by another card leaves an empty, unstyled view that takes no space. With d10,
    // d9 and d8 pending for one drill, d10 gets the card and the other two get empty views.
    if (!standsForItsItem(task, groups)) return <View key={key} />;
    // The card and the questions page get the same group, so the answers given there can be saved
    // for all its tasks.
    const answerInfo = groupOf(task, groups);
    return (
      <View key={key} style={styles.card}>
        <ItemCard
          item={task.item}
          itemType={task.itemType}
          checkListItem={task}
          sameTypeCount={1}
          answerInfo={answerInfo}
          status={task.id !== null && waiting.has(task.id) ? 'Waiting to send' : null}
          // Pushing a page cannot reject.
          onCardTap={() => void openItemQuestions(context, task, answerInfo)}
        />
      </View>
    );
  });
}

/**
 * Drawn when a list is held but nothing in it is pending. The spacer follows the window: a height
 * of 800 puts 80 above the text.
 */
function NoTask() {
  const { height } = useWindowDimensions();
  // The initializer runs once, so the same animated value lasts through re-renders; a new one each
  // time would put the fade back to 0.
  const fade = useState(() => new Animated.Value(0))[0];
  const bounce = useState(() => new Animated.Value(0))[0];
  // Both values are stable, so this runs on mount only. The cleanup stops an animation still
  // running when tasks arrive and this view goes away.
  useEffect(() => {
    // Both start together: the view is fully visible after 300 ms, while the text keeps growing
    // for a second and springs past its size before settling.
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }),
      Animated.timing(bounce, { toValue: 1, duration: 1000, easing: Easing.elastic(1), useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [bounce, fade]);
  return (
    <Animated.View style={[styles.empty, { opacity: fade }]}>
      <View style={{ height: height / 10 }} />
      <AnimatedZunaText style={[styles.wohoo, { transform: [{ scale: bounce }] }]}>{"Wohoo!\nYou don't have\nany open task!"}</AnimatedZunaText>
      <View style={{ height: 20 }} />
      <Image source={assetImage('assets/noTask.png')} accessibilityIgnoresInvertColors />
    </Animated.View>
  );
}

/**
 * The path draws a plus: one vertical and one horizontal stroke, crossing at the centre of the 24
 * by 24 box.
 */
function AddTaskButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.fab}>
      <TouchableScale onTap={onPress} accessibilityLabel="Create task" style={styles.fabButton}>
        <Svg width={24} height={24} viewBox="0 0 24 24" stroke="#ffffff" strokeWidth={2.5} strokeLinecap="round">
          <Path d="M12 5V19M5 12H19" />
        </Svg>
      </TouchableScale>
    </View>
  );
}

/**
 * Shared by the button and the list's bottom padding, 16 + 56 + 16 = 88, so the last card can
 * scroll clear of the button. `paddingBottom` wins over the list's general padding of 16.
 */
const FAB_SIZE = 56;
const FAB_MARGIN = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(255,253,248,0.65)' },
  list: { padding: 16 },
  barAlone: { paddingHorizontal: 16, paddingTop: 16 },
  roomForFab: { paddingBottom: FAB_MARGIN + FAB_SIZE + FAB_MARGIN },
  card: { marginBottom: 12 },
  empty: { width: '100%', alignItems: 'center' },
  wohoo: { fontSize: 34, color: '#424242', textAlign: 'center' },
  fab: { position: 'absolute', right: FAB_MARGIN, bottom: FAB_MARGIN },
  fabButton: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: '#C2185B',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px 0px rgba(0,0,0,0.3)',
  },
});
