// Types shared by the phone and web twins of the platform adapters, so the pair cannot drift.

export interface AppleAuthorization {
  status: 'authorized' | 'cancelled' | 'failed';
  identityToken: string | null;
  authorizationCode: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** The push subscription as the registration reports it. */
export interface PushState {
  /** The push service's id of this device; null until it has assigned one. */
  userId: string | null;
  pushToken: string | null;
  subscribed: boolean;
  userSubscriptionSetting: boolean;
}

/** What the app reads of a notification. */
export interface PushNotification {
  launchURL?: string | null;
}
