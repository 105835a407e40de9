import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import type { ScreenContext } from '../context/screen_context';

/**
 * Pages and dialogs are routes of the root stack. Their views live in this table,
 * not in the route params, so params stay plain data and a popped route's view
 * is released with it.
 */
interface RouteEntry {
  render: (close: (value?: unknown) => void) => ReactNode;
  resolve: (value: unknown) => void;
  result: unknown;
}

const entries = new Map<string, RouteEntry>();
let nextId = 0;

export { ROOT_ROUTE } from '../providers/home_page_provider';
export const PAGE_ROUTE = 'page';
export const DIALOG_ROUTE = 'dialog';
export const LOADER_ROUTE = 'loader';

export type RouteParams = { id: string; name?: string };

function open<T>(context: ScreenContext, route: string, name: string | undefined, render: RouteEntry['render']): Promise<T | undefined> {
  const id = `r${++nextId}`;
  return new Promise((resolve) => {
    entries.set(id, { render, resolve: resolve as (value: unknown) => void, result: undefined });
    context.navigation.dispatch(StackActions.push(route, { id, name }));
  });
}

/** Pushes a page; completes with the value it was closed with once it leaves the stack. */
export function pushPage<T = unknown>(context: ScreenContext, name: string, render: RouteEntry['render']): Promise<T | undefined> {
  return open<T>(context, PAGE_ROUTE, name, render);
}

/** Opens a modal route over the current screen (barrier: black at 54 %). */
export function openDialogRoute<T = unknown>(context: ScreenContext, render: RouteEntry['render']): Promise<T | undefined> {
  return open<T>(context, DIALOG_ROUTE, undefined, render);
}

/** Opens the loader route (barrier: white at 60 %); closed only by code. */
export function openLoaderRoute(context: ScreenContext, render: RouteEntry['render']): Promise<unknown> {
  return open(context, LOADER_ROUTE, undefined, render);
}

function setResult(id: string, value: unknown): void {
  const entry = entries.get(id);
  if (entry) entry.result = value;
}

/** Closes the top route of the navigator. */
export function popTopRoute(context: ScreenContext, value?: unknown): void {
  const state = context.navigation.getState();
  const top = state?.routes[state.routes.length - 1];
  if (!top || state.routes.length < 2) return;
  setResult((top.params as RouteParams | undefined)?.id ?? '', value);
  context.navigation.dispatch({ ...StackActions.pop(), target: state.key });
}

/** The view of a page or dialog route; resolves its opener when the route goes away. */
export function RouteHost() {
  const route = useRoute<RouteProp<Record<string, RouteParams>, string>>();
  const navigation = useNavigation();
  const id = route.params?.id;
  const entry = useState(() => entries.get(id))[0];

  useEffect(
    () => () => {
      entries.delete(id);
      entry?.resolve(entry.result);
    },
    [entry, id],
  );

  if (!entry) return null;
  const close = (value?: unknown) => {
    setResult(id, value);
    const state = navigation.getState();
    // With the stack as target, the pop removes this route even when another one lies above it.
    if (state?.routes.some((r) => r.key === route.key)) {
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    }
  };
  return <>{entry.render(close)}</>;
}
