import Constants from 'expo-constants';
import { Linking } from 'react-native';

/** The app's own link scheme: the first of the build's schemes (the others serve sign-in redirects). */
export function appScheme(): string | null {
  const scheme = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return first || null;
}

/** Calls `onLink` with the link that started the app, then with every link opened while it runs. */
export function watchAppLinks(onLink: (url: string) => void): () => void {
  let active = true;
  Linking.getInitialURL().then(
    (url) => {
      if (active && url) onLink(url);
    },
    (error) => console.log(`initial link: ${String(error)}`),
  );
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => {
    active = false;
    subscription.remove();
  };
}
