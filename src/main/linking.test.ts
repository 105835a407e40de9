/*
 * Checks the address mapping of linking in both directions: navigation states are written as
 * paths, and paths are read back into states. Both helpers pass linking.config along, so the route
 * filtering, the tab addresses and the page table are tested together. Reading a path depends on
 * the sign-in stage, so signedIn must have run before toState; beforeEach does it with a user, and
 * the last test replaces that user with none. Writing a path does not look at the stage.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { DIALOG_ROUTE, LOADER_ROUTE, OPENER_PARAM, ROOT_ROUTE } from '../common/routes';
import { mainKey } from '../context/main_key';
import { identity } from '../platform/identity/identity';
import { HolderRegistry } from '../providers/holders';
import { linking } from './linking';

jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());

type State = PartialState<NavigationState>;
const stack = (...routes: { name: string; params?: object }[]): State => ({ index: routes.length - 1, routes }) as State;
const root = { name: ROOT_ROUTE };

const toPath = (state: State) => linking.getPathFromState!(state, linking.config);
const toState = (path: string) => linking.getStateFromPath!(path, linking.config);

/**
 * Sets the user first and then attaches a fresh registry, so that the HomePageProvider which
 * linking reads is built anew and takes its stage from this user. A registry kept from an earlier
 * test could still hold the former stage.
 */
function signedIn(user: object | null) {
  (identity as jest.Mock).mockReturnValue({ currentUser: user });
  mainKey.attach(new HolderRegistry());
}

// Each page with its address, both ways: what a push writes is what a reload reads.
const PAGES: [string, { name: string; params?: object }][] = [
  ['/items/in-room', { name: 'ItemsList', params: { mode: 'IN_ROOM' } }],
  ['/items/in-room-shop', { name: 'ItemsList', params: { mode: 'IN_ROOM_SELL' } }],
  ['/items/in-use', { name: 'ItemsList', params: { mode: 'IN_USE' } }],
  ['/items/out-of-service', { name: 'ItemsList', params: { mode: 'NOT_ACTIVE' } }],
  ['/item/i%2F7', { name: 'ItemStatus', params: { id: 'i/7' } }],
  ['/task/t10?saves=t10&saves=t9&saves=t8', { name: 'ItemQuestions', params: { id: 't10', saves: ['t10', 't9', 't8'] } }],
  ['/task/t1', { name: 'ItemQuestions', params: { id: 't1' } }],
  ['/settings', { name: 'Settings' }],
  ['/answers', { name: 'AnswersList' }],
  ['/create-task', { name: 'CreateTask' }],
  ['/settings/buildings', { name: 'BuildingsList' }],
];

describe('addresses', () => {
  beforeEach(() => signedIn({ uid: 'u1' }));

  it.each(PAGES)('%s', (path, page) => {
    expect(toPath(stack(root, page))).toBe(path);
    const state = toState(path)!;
    // A reload puts the dashboard under the page, so back leads there.
    expect(state.routes.map((r) => r.name)).toEqual([ROOT_ROUTE, page.name]);
    expect(state.routes[1].params).toEqual(page.params);
  });

  it('the dashboard is "/"; dialogs, the loader and opener tokens never reach the address', () => {
    expect(toPath(stack(root))).toBe('/');
    expect(toPath(stack(root, { name: DIALOG_ROUTE, params: { id: 'r1' } }))).toBe('/');
    const item = { name: 'ItemStatus', params: { id: 'i1', [OPENER_PARAM]: 'p3' } };
    // Dialog and loader are dropped and the opener token is cut from the item's params, which
    // leaves the root and ItemStatus with id i1, hence /item/i1.
    expect(toPath(stack(root, item, { name: DIALOG_ROUTE, params: { id: 'r2' } }, { name: LOADER_ROUTE, params: { id: 'r3' } }))).toBe('/item/i1');
    // The token is the only param here; with it gone the params become undefined, so no query
    // follows the path.
    expect(toPath(stack(root, { name: 'Settings', params: { [OPENER_PARAM]: 'p4' } }))).toBe('/settings');
    // A screen asks for its own route's path: a dialog's alone has none to give.
    expect(toPath(stack({ name: DIALOG_ROUTE, params: { id: 'r4' } }))).toBe('/');
  });

  it('the shell\'s tabs have addresses beside the pages\'; a page over a tab has its own', () => {
    for (const tab of ['daily-tasks', 'all-answers']) {
      expect(toPath(stack({ name: ROOT_ROUTE, params: { tab } }))).toBe(`/${tab}`);
      expect(toState(`/${tab}`)).toEqual({ routes: [{ name: ROOT_ROUTE, params: { tab } }] });
    }
    // The query is cut first, then the outer slashes: /daily-tasks/?from=mail becomes daily-tasks,
    // a known tab, and from does not reach the params.
    expect(toState('/daily-tasks/?from=mail')).toEqual({ routes: [{ name: ROOT_ROUTE, params: { tab: 'daily-tasks' } }] });
    expect(toPath(stack({ name: ROOT_ROUTE, params: { tab: undefined } }))).toBe('/');
    expect(toPath(stack({ name: ROOT_ROUTE, params: { tab: 'daily-tasks' } }, { name: DIALOG_ROUTE, params: { id: 'r5' } }))).toBe('/daily-tasks');
    // The top route decides the address: with Settings above it, the root's tab is not written.
    expect(toPath(stack({ name: ROOT_ROUTE, params: { tab: 'daily-tasks' } }, { name: 'Settings' }))).toBe('/settings');
  });

  it('an unknown list keeps its spelling, for the page to refuse; an unknown address has no state', () => {
    expect(toState('/items/everything')!.routes[1]).toMatchObject({ name: 'ItemsList', params: { mode: 'everything' } });
    expect(toState('/nowhere')).toBeUndefined();
  });

  it('signed out, no address opens a page', () => {
    signedIn(null);
    expect(toState('/item/i1')).toBeUndefined();
    expect(toState('/settings')).toBeUndefined();
    expect(toState('/daily-tasks')).toBeUndefined();
  });
});
