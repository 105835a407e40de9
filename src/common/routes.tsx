import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import type { ScreenContext } from '../context/screen_context';
import { rememberFocus, returnFocus } from './page_focus';

/**
 * Pages and dialogs are routes of the root stack.
 *
 * A page is one route per page kind, built from plain params alone: the web keeps the
 * stack in the address, and a reload or the browser's back must be able to build it again.
 * Dialogs and the loader have no address; their views live in a table here, so their
 * params stay plain data and a popped route's view is released with it.
 */
interface Waiting {
  resolve: (value: unknown) => void;
  result: unknown;
}

interface DialogEntry extends Waiting {
  render: (close: (value?: unknown) => void) => ReactNode;
}

const dialogs = new Map<string, DialogEntry>();
// Openers waiting for a page to leave the stack; a page built from an address has none.
const openers = new Map<string, Waiting>();
let nextId = 0;

export { ROOT_ROUTE } from '../providers/home_page_provider';
export const DIALOG_ROUTE = 'dialog';
export const LOADER_ROUTE = 'loader';

/**
 * The home shell's tabs in their order, as the root route's `tab` param and the web's address
 * name them. The first tab has no name: it is the shell's start, at "/".
 */
export const HOME_TABS = [undefined, 'daily-tasks', 'all-answers'] as const;
export type HomeTab = NonNullable<(typeof HOME_TABS)[number]>;
export const TAB_PARAM = 'tab';
export type RootParams = { [TAB_PARAM]?: HomeTab } | undefined;

/** The page kinds, each one route of the root stack. */
export const PAGE = {
  ITEMS: 'ItemsList',
  ITEM: 'ItemStatus',
  TASK: 'ItemQuestions',
  SETTINGS: 'Settings',
  ANSWERS: 'AnswersList',
  CREATE_TASK: 'CreateTask',
  BUILDINGS: 'BuildingsList',
} as const;

/** What each page is built from. Only strings and lists of strings: the address carries them. */
export interface PageParams {
  /** `mode`: the list's kind, as `ItemListMode` names it. */
  ItemsList: { mode: string };
  ItemStatus: { id: string };
  /** `saves`: the task ids one save answers for; without it, only `id`. */
  ItemQuestions: { id: string; saves?: string[] };
  Settings: undefined;
  AnswersList: undefined;
  CreateTask: undefined;
  BuildingsList: undefined;
}

export type PageName = keyof PageParams;
export type Page = { [K in PageName]: PageParams[K] extends undefined ? { name: K; params?: undefined } : { name: K; params: PageParams[K] } }[PageName];

/** The param that ties a pushed page to its opener; it never reaches the address. */
export const OPENER_PARAM = 'opener';

export type RouteParams = { id: string };

/** Pushes a page; completes with the value it was closed with once it leaves the stack. */
export function pushPage<T = unknown>(context: ScreenContext, page: Page): Promise<T | undefined> {
  const opener = `p${++nextId}`;
  return new Promise((resolve) => {
    openers.set(opener, { resolve: resolve as (value: unknown) => void, result: undefined });
    rememberFocus(opener);
    context.navigation.dispatch(StackActions.push(page.name, { ...(page.params ?? {}), [OPENER_PARAM]: opener }));
  });
}

function openDialog<T>(context: ScreenContext, route: string, render: DialogEntry['render']): Promise<T | undefined> {
  const id = `r${++nextId}`;
  return new Promise((resolve) => {
    dialogs.set(id, { render, resolve: resolve as (value: unknown) => void, result: undefined });
    context.navigation.dispatch(StackActions.push(route, { id }));
  });
}

/** Opens a modal route over the current screen (barrier: black at 54 %). */
export function openDialogRoute<T = unknown>(context: ScreenContext, render: DialogEntry['render']): Promise<T | undefined> {
  return openDialog<T>(context, DIALOG_ROUTE, render);
}

/** Opens the loader route (barrier: white at 60 %); closed only by code. */
export function openLoaderRoute(context: ScreenContext, render: DialogEntry['render']): Promise<unknown> {
  return openDialog(context, LOADER_ROUTE, render);
}

function waitingFor(params: unknown): Waiting | undefined {
  const p = params as Record<string, unknown> | undefined;
  if (typeof p?.id === 'string' && dialogs.has(p.id)) return dialogs.get(p.id);
  if (typeof p?.[OPENER_PARAM] === 'string') return openers.get(p[OPENER_PARAM]);
  return undefined;
}

function setResult(params: unknown, value: unknown): void {
  const waiting = waitingFor(params);
  if (waiting) waiting.result = value;
}

/** Closes the top route of the navigator. */
export function popTopRoute(context: ScreenContext, value?: unknown): void {
  const state = context.navigation.getState();
  const top = state?.routes[state.routes.length - 1];
  if (!top || state.routes.length < 2) return;
  setResult(top.params, value);
  context.navigation.dispatch({ ...StackActions.pop(), target: state.key });
}

/**
 * A page's route from inside it: its params, and its close, which removes this route
 * (even when another one lies above it) and hands the value to whoever opened it.
 * When the route goes away its opener, if any, completes.
 */
export function usePageRoute<K extends PageName>(): { params: Partial<PageParams[K] & object>; close: (value?: unknown) => void } {
  const route = useRoute<RouteProp<Record<string, object | undefined>, string>>();
  const navigation = useNavigation();
  const opener = (route.params as Record<string, unknown> | undefined)?.[OPENER_PARAM];
  const waiting = useState(() => (typeof opener === 'string' ? openers.get(opener) : undefined))[0];

  useEffect(
    () => () => {
      if (typeof opener === 'string') {
        openers.delete(opener);
        returnFocus(opener);
      }
      waiting?.resolve(waiting.result);
    },
    [opener, waiting],
  );

  const close = (value?: unknown) => {
    setResult(route.params, value);
    const state = navigation.getState();
    // With the stack as target, the pop removes this route even when another one lies above it.
    if (state?.routes.some((r) => r.key === route.key)) {
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    }
  };
  return { params: (route.params ?? {}) as Partial<PageParams[K] & object>, close };
}

/** The view of a dialog or loader route; resolves its opener when the route goes away. */
export function RouteHost() {
  const route = useRoute<RouteProp<Record<string, RouteParams>, string>>();
  const navigation = useNavigation();
  const id = route.params?.id;
  const entry = useState(() => dialogs.get(id))[0];

  const remove = () => {
    const state = navigation.getState();
    // With the stack as target, the pop removes this route even when another one lies above it.
    if (state?.routes.some((r) => r.key === route.key)) {
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    }
  };

  useEffect(() => {
    // The browser's forward button can bring back a dialog that has closed: its view is gone.
    if (!entry) remove();
    return () => {
      dialogs.delete(id);
      entry?.resolve(entry.result);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry, id]);

  if (!entry) return null;
  const close = (value?: unknown) => {
    setResult(route.params, value);
    remove();
  };
  return <>{entry.render(close)}</>;
}
