import { useCallback, useState, type ReactNode } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';

import { assetImage } from '../../common/assets';
import { useColumnWidth } from '../../common/column';
import { ZunaButton } from '../../common/ZunaButton';
import { ZunaFriendsLogo } from '../../common/ZunaFriendsLogo';
import { ZunaInput, dropBlanks } from '../../common/ZunaInput';
import { ZunaText } from '../../common/ZunaText';
import { useScreenContext } from '../../context/use_screen_context';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { validateEmail } from '../../utilities/utilities';
import { LoginWithApple } from './LoginWithApple';
import { LoginWithGoogle } from './LoginWithGoogle';
import { signIn } from './sign_in_actions';
import { useSignInAction } from './use_sign_in_action';

const PICTURE = assetImage('assets/login.png');
const WIDE_SCREEN = 800;
/**
 * Also the limit for the password field's own valid mark, so field and button agree: 5 characters
 * fail, 6 pass.
 */
const MIN_PASSWORD = 6;

// A tap outside the fields closes the keyboard. Browsers blur a field on an outside click
// themselves, and a press handler around their fields would steal the focus back.
function TapAwayCloser({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.content}>{children}</View>;
  // With accessible left on, the Pressable would merge everything inside it into one element for
  // screen readers, and the fields and buttons could not be reached singly.
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.content}>
      {children}
    </Pressable>
  );
}

/**
 * The login stage: Google, Apple on iOS, and e-mail with password. `onShown` runs once the
 * page's picture is in (or has failed), the page's largest part.
 */
export function LoginPage({ onShown }: { onShown?: () => void }) {
  const context = useScreenContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signInWithPassword = useCallback(() => signIn(email, password), [email, password]);
  const [busy, start] = useSignInAction(context, signInWithPassword);
  const ready = validateEmail(email) && password.length >= MIN_PASSWORD;
  // Enter in either field signs in, as the button would.
  const submit = () => {
    if (ready) start();
  };

  return (
    // Phones scroll the focused field above the keyboard instead of shrinking the screen.
    <KeyboardAwareScrollView style={styles.screen} keyboardShouldPersistTaps="handled" bottomOffset={20}>
      <TapAwayCloser>
        <LoginPicture onLoadEnd={onShown} />
        <View style={styles.logo}>
          <ZunaFriendsLogo size={38} />
        </View>
        <ZunaText style={styles.tagline}>Always in control of the ZUNA room</ZunaText>
        <View style={styles.social}>
          <LoginWithGoogle />
          {Platform.OS === 'ios' ? <LoginWithApple /> : null}
        </View>
        <View style={styles.fields}>
          <ZunaInput
            label="Email"
            keyboardType="email-address"
            value={email}
            onChanged={setEmail}
            style={styles.typed}
            maxLines={null}
            inputFormatters={[dropBlanks]}
            autofillHints={['email']}
            isValid={validateEmail(email)}
            onSubmitted={submit}
          />
          <ZunaInput
            label="Password"
            keyboardType="default"
            value={password}
            onChanged={setPassword}
            style={styles.typed}
            inputFormatters={[dropBlanks]}
            obscureText
            maxLines={1}
            isValid={password.length >= MIN_PASSWORD}
            onSubmitted={submit}
          />
        </View>
        <ZunaButton text="Sign in" isLoading={busy} showDisabled disabled={!ready} onPressed={start} />
      </TapAwayCloser>
    </KeyboardAwareScrollView>
  );
}

function LoginPicture({ onLoadEnd }: { onLoadEnd?: () => void }) {
  const width = useColumnWidth();
  // Until the picture reports its size, assume a landscape one.
  const [aspect, setAspect] = useState(1.5);
  const height = width > WIDE_SCREEN ? 500 : width / aspect;
  return (
    <Image
      source={PICTURE}
      resizeMode="contain"
      style={{ width, height }}
      accessibilityIgnoresInvertColors
      onLoad={(event) => {
        const size = (event.nativeEvent as { source?: { width?: number; height?: number } }).source;
        if (size?.width && size.height) setAspect(size.width / size.height);
      }}
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, paddingBottom: 20 },
  logo: { alignItems: 'center', marginTop: 10 },
  tagline: { fontSize: 18, fontWeight: '200', textAlign: 'center', marginTop: 6 },
  social: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  fields: { paddingHorizontal: 20, paddingTop: 10, gap: 10 },
  typed: { color: 'black' },
});
