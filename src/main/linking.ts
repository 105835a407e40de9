import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { DIALOG_ROUTE, HOME_TABS, LOADER_ROUTE, OPENER_PARAM, PAGE, ROOT_ROUTE, TAB_PARAM, type HomeTab, type PageParams, type RootParams } from '../common/routes';
import { mainKey } from '../context/main_key';
import { read } from '../context/screen_context';
import { HomePageProvider, HomePageStage } from '../providers/home_page_provider';
import { ItemListMode } from '../screens/ItemsList/items_list_view';

/** The lists' modes as the address spells them. */
const MODE_PATHS: Record<ItemListMode, string> = {
  [ItemListMode.IN_ROOM]: 'in-room',
  [ItemListMode.IN_ROOM_SELL]: 'in-room-shop',
  [ItemListMode.ACTIVE]: 'active',
  [ItemListMode.NOT_ACTIVE]: 'out-of-service',
  [ItemListMode.IN_USE]: 'in-use',
};
const PATH_MODES = new Map(Object.entries(MODE_PATHS).map(([mode, path]) => [path, mode]));

/** Every page kind's address: a page added without one does not compile. */
const PAGE_ADDRESSES = {
  [PAGE.ITEMS]: {
    path: 'items/:mode',
    // An unknown spelling stays as it is, and the page refuses it.
    parse: { mode: (path: string) => PATH_MODES.get(path) ?? path },
    stringify: { mode: (mode: string) => MODE_PATHS[mode as ItemListMode] ?? mode },
  },
  [PAGE.ITEM]: 'item/:id',
  // `saves` follows as the query, one entry per task id.
  [PAGE.TASK]: 'task/:id',
  [PAGE.SETTINGS]: 'settings',
  [PAGE.ANSWERS]: 'answers',
  [PAGE.CREATE_TASK]: 'create-task',
  [PAGE.BUILDINGS]: 'settings/buildings',
} satisfies Required<PathConfigMap<PageParams>>;

/** The root stack's addresses; dialogs and the loader have none. */
const ADDRESSES = {
  initialRouteName: ROOT_ROUTE,
  screens: { [ROOT_ROUTE]: '', ...PAGE_ADDRESSES },
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The home shell's tabs but the first, each at its own address beside the pages'. */
const TAB_ADDRESSES: ReadonlySet<string> = new Set(HOME_TABS.filter((tab) => tab !== undefined));

function tabOfPath(path: string): HomeTab | undefined {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  return TAB_ADDRESSES.has(bare) ? (bare as HomeTab) : undefined;
}

/** The stack as the address shows it: dialogs and the loader left out, no opener tokens. */
function addressState<S extends AnyState>(state: S): S {
  const routes = state.routes.filter((route) => route.name !== DIALOG_ROUTE && route.name !== LOADER_ROUTE);
  const kept = routes.map((route) => {
    const params = route.params as Record<string, unknown> | undefined;
    if (!params || !(OPENER_PARAM in params)) return route;
    const { [OPENER_PARAM]: _opener, ...rest } = params;
    return { ...route, params: Object.keys(rest).length > 0 ? rest : undefined };
  });
  return { ...state, routes: kept, index: Math.max(0, kept.length - 1) } as S;
}

function signedIn(): boolean {
  const context = mainKey.currentContext;
  return context !== null && read(context, HomePageProvider).getHomePageStage === HomePageStage.HOME_PAGE;
}

/**
 * The web's addresses: the pages', and the home shell's tabs, so a reload opens on the same
 * tab. An address opened while signed out leaves the login screen alone, and after sign-in
 * the dashboard opens: the stage decides what shows, never the address.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: ADDRESSES,
  getStateFromPath(path, options) {
    if (!signedIn()) return undefined;
    const tab = tabOfPath(path);
    if (tab) return { routes: [{ name: ROOT_ROUTE, params: { [TAB_PARAM]: tab } }] };
    return stateFromPath(path, options);
  },
  getPathFromState(state, options) {
    const shown = addressState(state);
    // A dialog's route alone (as a screen asks for its own path) stands where it opened: no address.
    if (shown.routes.length === 0) return '/';
    const top = shown.routes[shown.routes.length - 1];
    if (top.name === ROOT_ROUTE) {
      const tab = (top.params as RootParams)?.[TAB_PARAM];
      return tab && TAB_ADDRESSES.has(tab) ? `/${tab}` : '/';
    }
    return pathFromState(shown, options);
  },
};
