import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { useHolderRegistry } from '../providers/holders';
import type { ScreenContext } from './screen_context';

/** The context a screen hands to services: its holders, its navigator and its route. */
export function useScreenContext(): ScreenContext {
  const holders = useHolderRegistry();
  const navigation = useNavigation();
  const routeName = useRoute().name;
  return useMemo(() => ({ holders, navigation, routeName }), [holders, navigation, routeName]);
}
