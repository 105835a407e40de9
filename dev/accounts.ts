/*
 * Builds the sign-in accounts of the demo from the backend's seeded staff, gives them one shared
 * password, and appends an account meant to be unknown to the backend.
 */
import { STAFF } from './backend/seed_catalog';

export const DEMO_PASSWORD = 'zuna-demo';
export const DEMO_PROJECT = 'demo-zuna';

export interface DemoAccount {
  email: string;
  password: string;
  displayName: string;
  /** Staff level the backend gives the account; null when the backend does not know it. */
  level: number | null;
  note: string;
}

const NOTES: Record<string, string> = {
  friend5: 'staff level 5, administrator',
  friend2: 'staff level 2',
  friend1: 'staff level 1',
  form: 'staff level -1 (form page)',
  resident: 'known to the backend, not staff (level 0)',
};

/**
 * A seed entry without a level counts as 0, which keeps null for the stranger added last.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  ...STAFF.map((s) => ({
    email: s.email, password: DEMO_PASSWORD, displayName: `${s.first} ${s.last}`, level: s.level ?? 0, note: NOTES[s.key],
  })),
  { email: 'stranger@zuna.test', password: DEMO_PASSWORD, displayName: 'Sam Stranger', level: null, note: 'identity account the backend does not know' },
];
