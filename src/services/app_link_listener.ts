import { appScheme, watchAppLinks } from '../platform/app_links';
import { openAppLink } from './launch_link';

/** Links in the app's own scheme reach the deep-link entry point; returns the unsubscribe. */
export function listenForAppLinks(): () => void {
  const scheme = appScheme();
  if (!scheme) return () => {};
  return watchAppLinks((url) => openAppLink(url, scheme));
}
