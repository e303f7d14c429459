import { expect, type Page } from '@playwright/test';
import { DEMO_SIGN_INS, DEMO_USERS, type DemoSignIn } from '../../server/seed/demo.ts';

export type Language = 'ar' | 'en' | 'he';
export const demoUsers = DEMO_SIGN_INS;

export interface SessionView {
  role: string | null;
  userId: number | null;
  mustChangePassword: boolean;
  restoring: boolean;
}

/** Opens the app as on a phone whose remembered language is `language` (none: a first start). */
export async function openApp(page: Page, language?: Language, path = '/'): Promise<void> {
  if (language) {
    await page.addInitScript((code) => {
      if (!sessionStorage.getItem('tarvo.e2e.started')) {
        localStorage.setItem('tarvo.language', code);
        sessionStorage.setItem('tarvo.e2e.started', '1');
      }
    }, language);
  }
  await page.goto(path);
  await expect(path === '/' ? page.getByTestId('login-submit') : page.locator('ion-content').first()).toBeVisible();
}

export function loginField(page: Page, name: 'phone' | 'password') {
  return page.getByTestId(`login-${name}`).locator('input');
}

export async function typeCredentials(page: Page, login: string, password: string): Promise<void> {
  await loginField(page, 'phone').fill(login);
  await loginField(page, 'password').fill(password);
}

/** A demo user by role, role name or phone number (the extra demo users too). */
export function demoUser(key: string): DemoSignIn {
  const user = DEMO_SIGN_INS.find((candidate) => [candidate.role, candidate.role_name, candidate.login].includes(key));
  if (user) return user;
  const extra = DEMO_USERS.find((candidate) => candidate.mobile_number === key);
  if (!extra) throw new Error(`no demo user for ${key}`);
  return { role: extra.username, role_name: extra.role_name, login: extra.mobile_number, password: extra.password };
}

export async function session(page: Page): Promise<SessionView> {
  return page.evaluate(() => (window as unknown as { tarvoTest: { session: () => SessionView } }).tarvoTest.session());
}

/**
 * Signs in through the login page and waits until the store holds the user. Every role lands on
 * the dashboard; unless told to stay there, the user goes on to all orders through VIEW_ALL.
 */
export async function signInAs(page: Page, role: string, to: 'orders' | 'dashboard' = 'orders'): Promise<DemoSignIn> {
  const user = demoUser(role);
  await typeCredentials(page, user.login, user.password);
  await page.getByTestId('login-submit').tap();
  await expect.poll(async () => (await session(page)).role).toBe(user.role_name);
  await expect(page).toHaveURL(/\/dashboard/);
  if (to === 'orders') {
    await page.getByTestId('dashboard-view-all').tap();
    await expect(page).toHaveURL(/\/orders/);
  }
  return user;
}

/** What the company server says of the token the app keeps. */
export async function whoAmI(page: Page): Promise<{ status: number; role: string | null; token: string | null }> {
  return page.evaluate(async () => {
    const token = sessionStorage.getItem('tarvo.secure.session-token');
    const answer = await fetch('/api/auth/me', { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    const body = answer.ok ? await answer.json() : null;
    return { status: answer.status, role: body?.user?.role_name ?? null, token };
  });
}

export async function pickLanguage(page: Page, language: Language): Promise<void> {
  await page.getByTestId('language-globe').tap();
  await page.getByTestId(`language-${language}`).tap();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}
