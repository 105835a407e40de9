import { ActivityIndicator } from 'react-native';

/** The small iOS-style activity indicator (radius 10); grey in both brightnesses, a shade darker when dark. */
export function CupertinoLoader({ dark = false }: { dark?: boolean }) {
  return <ActivityIndicator size={20} color={dark ? '#757575' : '#999999'} accessibilityLabel="Loading" />;
}
