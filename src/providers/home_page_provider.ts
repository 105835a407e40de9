import { StackActions, type NavigationAction, type NavigationState } from '@react-navigation/native';

import { identityUser } from '../platform/identity/identity';
import { ChangeNotifier } from './change_notifier';

/** The root stack's first route: the one that shows the stage. */
export const ROOT_ROUTE = '/';

/** What the stage switch needs of a screen context: where it stands and its navigator. */
export interface StageSwitchContext {
  routeName: string | null;
  navigation: { dispatch(action: NavigationAction): void; getState(): NavigationState | undefined };
}

export enum HomePageStage {
  LOGIN = 'LOGIN',
  HOME_PAGE = 'HOME_PAGE',
}

export enum SignInAppWith {
  NONE = 'NONE',
  ALREADY_SIGN_IN = 'ALREADY_SIGN_IN',
  LOGIN_SIGN_IN = 'LOGIN_SIGN_IN',
  LOGIN_USER_NOT_REGISTER = 'LOGIN_USER_NOT_REGISTER',
}

/** Which top-level stage is shown, and how the session came about. */
export class HomePageProvider extends ChangeNotifier {
  private stage: HomePageStage;
  private with: SignInAppWith = SignInAppWith.ALREADY_SIGN_IN;

  constructor() {
    super();
    // Made on first use, so this sees the identity state at the first build of the root.
    this.stage = identityUser() ? HomePageStage.HOME_PAGE : HomePageStage.LOGIN;
  }

  get getHomePageStage(): HomePageStage {
    return this.stage;
  }

  get signInAppWith(): SignInAppWith {
    return this.with;
  }

  /** The only way between the stages; always ends with only the root route left. */
  setHomePageStage(context: StageSwitchContext, stage: HomePageStage, signInAppWith: SignInAppWith): void {
    this.with = stage === HomePageStage.LOGIN ? SignInAppWith.NONE : signInAppWith;
    this.stage = stage;
    if (context.routeName === ROOT_ROUTE) {
      this.notifyListeners();
      return;
    }
    setTimeout(() => {
      const state = context.navigation.getState();
      if (state && state.routes.length > 1) context.navigation.dispatch({ ...StackActions.popToTop(), target: state.key });
      this.notifyListeners();
    }, 0);
  }
}
