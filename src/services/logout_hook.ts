import type { ScreenContext } from '../main/screen_context';

type Logout = (context: ScreenContext) => Promise<void>;

let logout: Logout | null = null;

// The request channel signs out on "User not found"; the sign-in service registers
// the sign-out here so the two modules don't import each other.
export function setLogoutHandler(handler: Logout): void {
  logout = handler;
}

export async function runLogout(context: ScreenContext): Promise<void> {
  if (!logout) throw new Error('No sign-out handler registered');
  await logout(context);
}
