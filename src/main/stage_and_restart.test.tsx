/*
 * Renders the whole app with its two stages replaced by plain texts, and follows which one shows.
 * The identity mock decides the stage at start, a sign-out from a dialog over a page changes it,
 * and a restart rebuilds the holders it lives in. The user must be set before renderApp, because
 * the provider takes its first stage from it. State is read through mainKey, outside the component
 * tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openDialogRoute, PAGE, pushPage } from '../common/routes';
import { useHolderOnce } from '../providers/holders';
import { identity } from '../platform/identity/identity';
import { MainReducer } from '../providers/main_reducer';
import { HomePageProvider, HomePageStage, SignInAppWith } from '../providers/home_page_provider';
import { mainKey } from '../context/main_key';
import { restart } from '../context/restart_scope';
import { renderApp, settle } from '../testing/render_app';
import { useScreenContext } from '../context/use_screen_context';

jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());
jest.mock('../screens/Login/LoginPage', () => ({ LoginPage: () => require('react').createElement(require('react-native').Text, null, 'login stage') }));
jest.mock('../screens/HomePage/HomePage', () => ({ HomePage: () => require('react').createElement(require('react-native').Text, null, 'home stage') }));

const signedIn = (user: object | null) => (identity as jest.Mock).mockReturnValue({ currentUser: user });

/**
 * Looked up on each call, because a restart puts another registry behind mainKey; a stored result
 * would go on showing the old one.
 */
function holders() {
  return mainKey.currentContext!.holders;
}

/**
 * Stands in for a control deep in the stack: it changes the stage with the context of the dialog
 * it is drawn in, not the root's.
 */
function SignOutPage() {
  const context = useScreenContext();
  const provider = useHolderOnce(HomePageProvider);
  return (
    <Pressable accessibilityRole="button" onPress={() => provider.setHomePageStage(context, HomePageStage.LOGIN, SignInAppWith.NONE)}>
      <Text>Sign out here</Text>
    </Pressable>
  );
}

describe('stage at start', () => {
  it.each([
    [null, 'login stage', HomePageStage.LOGIN],
    [{ uid: 'u1' }, 'home stage', HomePageStage.HOME_PAGE],
  ])('identity user %j opens on %s', async (user, text, stage) => {
    signedIn(user);
    await renderApp();
    expect(await screen.findByText(text)).toBeTruthy();
    const provider = holders().get(HomePageProvider);
    expect(provider.getHomePageStage).toBe(stage);
    // Both rows expect the same value, so at start it does not tell whether a user exists; the
    // stage does.
    expect(provider.signInAppWith).toBe(SignInAppWith.ALREADY_SIGN_IN);
  });
});

describe('setHomePageStage', () => {
  it('from a pushed page closes every route first, then switches', async () => {
    signedIn({ uid: 'u1' });
    await renderApp();
    const context = mainKey.currentContext!;
    // The void makes the callback return undefined. If act were handed a promise it would turn
    // asynchronous and need awaiting.
    act(() => void pushPage(context, { name: PAGE.SETTINGS }));
    act(() => void openDialogRoute(context, () => <SignOutPage />));
    fireEvent.press(await screen.findByText('Sign out here'));
    const provider = holders().get(HomePageProvider);
    // The value is new at once; listeners hear of it on the next turn.
    expect(provider.getHomePageStage).toBe(HomePageStage.LOGIN);
    expect(provider.signInAppWith).toBe(SignInAppWith.NONE);
    expect(screen.queryByText('login stage')).toBeNull();
    await settle();
    // Root, settings page and dialog were open; only the root is left.
    expect(mainKey.navigationRef.getState()?.routes.map((r) => r.name)).toEqual(['/']);
    expect(await screen.findByText('login stage')).toBeTruthy();
  });
});

describe('restart', () => {
  it('builds new holders while module-level values survive', async () => {
    signedIn({ uid: 'u1' });
    await renderApp();
    const before = holders();
    const reducer = before.get(MainReducer);
    const navigator = mainKey.navigationRef;
    const provider = before.get(HomePageProvider);
    // Moves signInAppWith off its starting value, so that finding ALREADY_SIGN_IN after the
    // restart proves a new provider and not a surviving one.
    act(() => provider.setHomePageStage(mainKey.currentContext!, HomePageStage.HOME_PAGE, SignInAppWith.LOGIN_SIGN_IN));

    await act(async () => restart(mainKey.currentContext!));

    expect(holders()).not.toBe(before);
    expect(holders().get(MainReducer)).not.toBe(reducer);
    expect(holders().get(HomePageProvider).signInAppWith).toBe(SignInAppWith.ALREADY_SIGN_IN);
    expect(mainKey.navigationRef).toBe(navigator);
    expect(await screen.findByText('home stage')).toBeTruthy();
  });
});
