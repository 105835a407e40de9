/*
 * Renders the Google button with a busy flag of its own: a tap starts the shared sign-in action,
 * and further taps have no handler until it ends.
 */
import { SocialButton } from '../../common/SocialButton';
import { useScreenContext } from '../../context/use_screen_context';
import { handleSignInWithGoogle } from './sign_in_actions';
import { useSignInAction } from './use_sign_in_action';

export function LoginWithGoogle() {
  const [busy, start] = useSignInAction(useScreenContext(), handleSignInWithGoogle);
  return <SocialButton image="assets/googleLogo.png" text="Sign with Google" isLoading={busy} onTap={busy ? undefined : start} />;
}
