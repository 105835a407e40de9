import type { User } from '../classes/user';

/**
 * Registers the device for push notifications. Not built yet: the push client comes with
 * its own change, and until then a session comes up without push registration.
 */
export async function handleOneSignal(user: User | null): Promise<void> {
  if (user === null) return;
}
