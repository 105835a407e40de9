/*
 * Collects the Firebase project's settings into the options object that initializeApp takes.
 */
import { settings } from '../config/settings';

export function firebaseOptions() {
  return {
    apiKey: settings.firebaseApiKey,
    authDomain: settings.firebaseAuthDomain,
    projectId: settings.firebaseProjectId,
    appId: settings.firebaseAppId,
  };
}
