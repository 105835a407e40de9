// Types (and the errors) shared by the phone and web twins of the platform adapters, so the pair cannot drift.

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

/** Where a photo comes from: the gallery or the camera. */
export type PhotoSource = 'image' | 'camera';

/**
 * The member has not let the app use the camera. `canAskAgain` is false once the phone no longer
 * asks (refused for good, or switched off in its settings): only the phone's settings can give it then.
 */
export class CameraRefusedError extends Error {
  readonly code = 'camera-refused';
  constructor(readonly canAskAgain: boolean) {
    super(canAskAgain ? 'No permission to use the camera' : "No permission to use the camera, and the phone no longer asks: it is given in the phone's settings");
    this.name = 'CameraRefusedError';
  }
}

/** One picked photo. */
export interface PickedPhoto {
  /** The photo's local address (a blob address in browsers). */
  uri: string;
  /** The file's name: the last segment of its path, or the picked browser file's own name. */
  fileName: string;
  /** The picked browser file; web builds only. */
  webFile: File | null;
  width: number;
  height: number;
}

/**
 * What the device knows of a signed-in user before the identity service starts: the web
 * reads its stored session; phones can tell only once the service has restored it.
 */
export type StoredSession = 'stored' | 'none' | 'unknown';

/** A live watch on the rooms; cancelling it stops every later signal. */
export interface RoomWatch {
  cancel(): Promise<void>;
}

/** A kept photo's copy as something to show: its uri, valid until `release` (the web's object URL). */
export interface PhotoFileView {
  uri: string;
  release(): void;
}
