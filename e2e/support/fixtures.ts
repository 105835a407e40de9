import { test as base, expect, type Page } from '@playwright/test';

import { devBackend } from './backend';

export const PASSWORD = 'zuna-demo';

export interface PageLog {
  /** Every console line, in order. */
  lines: string[];
  /** Uncaught errors and unhandled rejections. */
  pageErrors: string[];
  /** console.error lines. */
  errors: string[];
}

type Fixtures = {
  backend: ReturnType<typeof devBackend>;
  log: PageLog;
};

/** Every journey starts from the seed data, with a listener on the page's console and errors. */
export const test = base.extend<Fixtures>({
  backend: async ({ request }, use) => {
    const backend = devBackend(request);
    await backend.reset();
    await use(backend);
    await backend.clearFaults();
  },
  log: async ({ page }, use) => {
    const log: PageLog = { lines: [], pageErrors: [], errors: [] };
    page.on('console', (message) => {
      log.lines.push(message.text());
      if (message.type() === 'error') log.errors.push(message.text());
    });
    page.on('pageerror', (error) => log.pageErrors.push(`${error.name}: ${error.message}`));
    await use(log);
  },
});

export { expect };

/** Signs in through the login screen with e-mail and password. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The identity token the web build holds for its signed-in user (the SDK keeps its session in local storage). */
export async function identityToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (!key.startsWith('firebase:authUser:')) continue;
      const user = JSON.parse(localStorage.getItem(key) ?? '{}') as { stsTokenManager?: { accessToken?: string } };
      return user.stsTokenManager?.accessToken ?? null;
    }
    return null;
  });
}

/** The identity service's uid of the signed-in user, or null. */
export async function identityUid(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('firebase:authUser:')) return (JSON.parse(localStorage.getItem(key) ?? '{}') as { uid?: string }).uid ?? null;
    }
    return null;
  });
}

/** A dashboard card: a button named by its title and its count ("Broken, Total: 3"). */
export function dashboardCard(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title}, `) });
}
