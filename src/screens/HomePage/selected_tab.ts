import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { HOME_TABS, TAB_PARAM, type RootParams } from '../../common/routes';

type TabName = (typeof HOME_TABS)[number];

function useTabParam(): [string | undefined, (tab: TabName) => void] {
  const route = useRoute<RouteProp<Record<string, RootParams>, string>>();
  const navigation = useNavigation();
  const setTab = useCallback((tab: TabName) => navigation.setParams({ [TAB_PARAM]: tab }), [navigation]);
  return [route.params?.[TAB_PARAM], setTab];
}

/**
 * The shell's selected tab, kept in the root route's params: the web's address carries it, so
 * a reload opens on the same tab. A name the list does not have counts as the first tab.
 */
export function useSelectedTab(): [number, (index: number) => void] {
  const [tab, setTab] = useTabParam();
  const select = useCallback((index: number) => setTab(HOME_TABS[index]), [setTab]);
  return [Math.max(0, HOME_TABS.indexOf(tab as TabName)), select];
}

/**
 * Keeps the params on the tab actually shown. An address may name a tab the member's level
 * does not have (typed, or kept from another member): the shell shows the first tab, and the
 * address follows it.
 */
export function ShownTab({ index }: { index: number }): null {
  const [tab, setTab] = useTabParam();
  useEffect(() => {
    if (tab !== HOME_TABS[index]) setTab(HOME_TABS[index]);
  }, [index, tab, setTab]);
  return null;
}
