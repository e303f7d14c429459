import { expect, test } from './support/guards';
import {
  demoUser,
  demoUsers,
  loginField,
  openApp,
  pickLanguage,
  session,
  signInAs,
  typeCredentials,
  whoAmI,
} from './support/app';

test.describe('the login page', () => {
  test('opens in Arabic, right to left, on a first start, and switches to English and Hebrew', async ({ page }) => {
    await openApp(page);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(page.getByTestId('login-submit')).toContainText('تسجيل الدخول');
    await expect(page.getByTestId('maker-link')).toContainText('5.0.9');
    await expect(page.getByTestId('company-code-link')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/login-ar.png' });

    await pickLanguage(page, 'en');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('login-submit')).toContainText('Log in');
    await expect(page.getByTestId('new-user')).toContainText('New user');
    await page.screenshot({ path: 'test-results/login-en.png' });

    await pickLanguage(page, 'he');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('login-submit')).toContainText('כניסה');
    await page.screenshot({ path: 'test-results/login-he.png' });

    await page.reload();
    await expect(page.getByTestId('login-submit')).toContainText('כניסה');
  });

  test('fetches each dictionary only once', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/i18n/')) fetched.push(new URL(request.url()).pathname);
    });
    await openApp(page, 'en');
    await pickLanguage(page, 'ar');
    await pickLanguage(page, 'en');
    await pickLanguage(page, 'ar');
    expect(fetched.sort()).toEqual(['/assets/i18n/ar.json', '/assets/i18n/en.json']);
  });

  test('shows the error lines under both fields after an empty LOGIN', async ({ page }) => {
    await openApp(page, 'en');
    await page.getByTestId('login-submit').tap();
    await expect(page.locator('.error-message')).toHaveCount(2);
    await expect(page.locator('.error-message').first()).toContainText('This field is required');
  });

  test('a wrong password shows why and keeps what was typed', async ({ page }) => {
    await openApp(page, 'en');
    const user = demoUser('Driver');
    await typeCredentials(page, user.login, 'not-the-password');
    await page.getByTestId('login-submit').tap();
    await expect(page.locator('ion-alert')).toContainText('The phone number or password is not correct');
    await page.locator('ion-alert button').tap();
    await expect(loginField(page, 'phone')).toHaveValue(user.login);
    expect((await session(page)).role).toBeNull();
    expect((await whoAmI(page)).token).toBeNull();
  });

  test('the eye toggle shows and hides the password', async ({ page }) => {
    await openApp(page, 'en');
    await loginField(page, 'password').fill('secret');
    await expect(loginField(page, 'password')).toHaveAttribute('type', 'password');
    await page.getByTestId('password-toggle').tap();
    await expect(loginField(page, 'password')).toHaveAttribute('type', 'text');
    await page.getByTestId('password-toggle').tap();
    await expect(loginField(page, 'password')).toHaveAttribute('type', 'password');
  });
});

test.describe('signing in', () => {
  for (const user of demoUsers) {
    test(`the ${user.role} signs in against the company server`, async ({ page }) => {
      await openApp(page, 'en');
      await signInAs(page, user.role);
      const answer = await whoAmI(page);
      expect(answer.status).toBe(200);
      expect(answer.role).toBe(user.role_name);
      // Only the token is kept on the phone, never the password.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      expect(stored).not.toContain(user.password);
    });
  }

  test('Arabic-Indic digits in the phone number sign in too', async ({ page }) => {
    await openApp(page, 'ar');
    const user = demoUser('Manager');
    const arabic = user.login.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    await typeCredentials(page, arabic, user.password);
    await page.getByTestId('login-submit').tap();
    await expect.poll(async () => (await session(page)).role).toBe(user.role_name);
  });

  test('a kept session survives a reload', async ({ page }) => {
    await openApp(page, 'en');
    const user = await signInAs(page, 'Business');
    await page.reload();
    await expect.poll(async () => (await session(page)).role).toBe(user.role_name);
  });
});

test.describe('tracking an order before signing in', () => {
  test('a known sequence shows its state, an unknown one the "none" text', async ({ page }) => {
    await openApp(page, 'en');
    const search = page.getByTestId('tracking-search').locator('input');
    await search.fill('ORD-000006');
    await search.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('ORD-000006');
    await expect(alert).toContainText('Delivered');
    await alert.locator('button').tap();
    await expect(alert).toHaveCount(0);

    await search.fill('ORD-00000');
    await search.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('None');
  });
});

test.describe('the root screen', () => {
  test('the update overlay shows its message and CLOSE hides it while the spinner stays', async ({ page }) => {
    await openApp(page, 'en');
    // Hold the sign-in answer so the global spinner stays up.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/login', async (route) => {
      await held;
      await route.continue();
    });
    const user = demoUser('Sales');
    await typeCredentials(page, user.login, user.password);
    await page.getByTestId('login-submit').tap();
    await expect(page.getByTestId('global-spinner')).toBeVisible();

    await page.evaluate(() =>
      (window as unknown as { tarvoTest: { update: { report(p: object): void } } }).tarvoTest.update.report({
        loading: true,
        message: 'Downloading the new screens',
      }),
    );
    const overlay = page.getByTestId('update-overlay');
    await expect(overlay).toContainText('Downloading the new screens ..');
    await page.screenshot({ path: 'test-results/update-overlay.png' });
    await overlay.locator('ion-button').tap();
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('global-spinner')).toBeVisible();

    release();
    await expect(page.getByTestId('global-spinner')).toHaveCount(0);
  });
});
