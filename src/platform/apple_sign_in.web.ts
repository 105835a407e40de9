/*
 * Rejects every Apple sign-in request on the web, so callers must handle the rejection.
 */
import type { AppleAuthorization } from './platform_types';

export type { AppleAuthorization };

export function requestAppleAuthorization(): Promise<AppleAuthorization> {
  return Promise.reject(new Error('Sign in with Apple is offered on iOS only'));
}
