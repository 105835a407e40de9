/*
 * Renders the Apple button of the login screen: a tap starts the shared sign-in action, and while
 * that runs the button shows as loading and has no tap handler.
 */
import { SocialButton } from '../../common/SocialButton';
import { useScreenContext } from '../../context/use_screen_context';
import { handleSignInWithApple } from './sign_in_actions';
import { useSignInAction } from './use_sign_in_action';

/** Offered on iOS only. */
export function LoginWithApple() {
  const [busy, start] = useSignInAction(useScreenContext(), handleSignInWithApple);
  return <SocialButton image="assets/appleLogo.png" text="Sign in with Apple" isLoading={busy} onTap={busy ? undefined : start} />;
}
