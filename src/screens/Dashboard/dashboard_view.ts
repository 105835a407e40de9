/*
 * Combines four holders into the one object the dashboard draws. useSyncExternalStore calls
 * getSnapshot on renders and after notifications, and getSnapshot runs deriveView against the
 * cache of the previous run. Unchanged inputs reuse their earlier results, and an unchanged
 * outcome reuses the earlier view object, which is how React knows there is nothing to render.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';

import { UserTypes } from '../../classes/user';
import type { HolderRegistry } from '../../providers/holders';
import { useHolderRegistry } from '../../providers/holders';
import { CheckListProvider } from '../../providers/check_list_provider';
import { MainDataReducer, type ItemCounts } from '../../providers/main_data_reducer';
import { MainReducer } from '../../providers/main_reducer';
import { SettingsReducer } from '../../providers/settings_reducer';

/** What the dashboard draws; null counts are lists not loaded yet. */
export interface DashboardView {
  /**
   * Null while there is no user, or when no building is found for the user.
   */
  buildingTitle: string | null;
  isAdmin: boolean;
  inUse: number | null;
  openAnswers: number | null;
  inRoom: number | null;
  inRoomSell: number | null;
  broken: number | null;
}

type Counts = Pick<DashboardView, 'inUse' | 'inRoom' | 'inRoomSell' | 'broken'>;

interface Cache {
  /**
   * Kept only to compare by identity with the next counts object, hence the loose type.
   */
  itemCounts: unknown;
  counts: Counts;
  checkListVersion: number;
  openAnswers: number | null;
  view: DashboardView;
}

/**
 * The dashboard's values derived from its four holders. Counting runs once per new
 * item list (not per render), and the dashboard re-renders only when a value it
 * shows changes, however many holders notify on the way.
 */
export function useDashboardView(): DashboardView {
  const holders = useHolderRegistry();
  const cache = useRef<Cache>(null);

  // The callback must stay stable between renders, or React would unsubscribe and subscribe again
  // each time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const notifiers = [holders.get(MainDataReducer), holders.get(CheckListProvider), holders.get(SettingsReducer), holders.get(MainReducer)];
      for (const notifier of notifiers) notifier.addListener(onChange);
      return () => {
        for (const notifier of notifiers) notifier.removeListener(onChange);
      };
    },
    [holders],
  );

  // The same object must come back while nothing has changed: a fresh one per call would look like
  // a change each time and make React render in a loop.
  const getSnapshot = useCallback((): DashboardView => {
    cache.current = deriveView(holders, cache.current);
    return cache.current.view;
  }, [holders]);

  return useSyncExternalStore(subscribe, getSnapshot);
}

function deriveView(holders: HolderRegistry, previous: Cache | null): Cache {
  const reducer = holders.get(MainDataReducer);
  const checkList = holders.get(CheckListProvider);
  // A new counts object per load, so its identity marks a new load.
  const itemCounts = reducer.getCounts;
  const counts = previous && previous.itemCounts === itemCounts ? previous.counts : countsOf(itemCounts);
  // The version stands in for the list, so a list change that does not move changeCount would not
  // reach the dashboard.
  const checkListVersion = checkList.changeCount;
  const openAnswers =
    previous && previous.checkListVersion === checkListVersion ? previous.openAnswers : (checkList.getOpenAnswerList?.length ?? null);

  const user = holders.get(MainReducer).getUserDetails;
  const building = user ? holders.get(SettingsReducer).getBuildingById(user.building) : null;
  const view: DashboardView = {
    buildingTitle: building?.title ?? null,
    isAdmin: user?.userType === UserTypes.ADMIN,
    openAnswers,
    ...counts,
  };
  // For example, a task reload that leaves one open answer raises the version but gives an equal
  // view. The new version is stored and the old view object returned.
  const same = previous !== null && shallowEqual(previous.view, view);
  return { itemCounts, counts, checkListVersion, openAnswers, view: same ? previous.view : view };
}

/**
 * Before the first load this gives four nulls; a real 0 passes through, since ?? replaces just
 * null and undefined.
 */
function countsOf(counts: ItemCounts | null): Counts {
  return {
    inUse: counts?.inUse ?? null,
    inRoom: counts?.inRoom ?? null,
    inRoomSell: counts?.inRoomSell ?? null,
    broken: counts?.broken ?? null,
  };
}

function shallowEqual(a: DashboardView, b: DashboardView): boolean {
  // Comparing the keys of one side is enough, because deriveView builds both views with the same
  // seven fields.
  return (Object.keys(a) as (keyof DashboardView)[]).every((key) => a[key] === b[key]);
}
