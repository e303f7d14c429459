/*
 * Checks what a user meets before and during signing in: the language and direction of the page,
 * field errors, the password toggle, order tracking and the overlays of the root screen. Each test
 * opens the app through openApp, acts by taps and typed text, then reads the outcome from the page
 * or from the session and whoAmI helpers. A state that passes quickly, such as a spinner, is made
 * observable by a route handler that holds or delays the request, and that handler has to be
 * registered before the tap or key press that sends it. The app reacts some time after an action,
 * so most outcomes are awaited or polled instead of read once.
 */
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
    // A count of zero is also true of a page that has not rendered yet, so this check stands after
    // the waits for the page's texts.
    await expect(page.getByTestId('company-code-link')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/login-ar.png' });

    // What a screen reader says follows the language too.
    const names = async () => ({
      phone: await loginField(page, 'phone').getAttribute('aria-label'),
      password: await loginField(page, 'password').getAttribute('aria-label'),
      toggle: await page.getByTestId('password-toggle').getAttribute('aria-label'),
      tracking: await page.getByTestId('tracking-search').locator('input').getAttribute('aria-label'),
    });
    // getAttribute reads a single moment, so the whole reading is polled until the labels have
    // changed. All four are compared as one object: a single label left in the previous language
    // keeps the poll from passing.
    await expect.poll(names).toEqual({
      phone: 'أدخل رقم هاتفك المحمول',
      password: 'كلمة المرور',
      toggle: 'إظهار كلمة المرور',
      tracking: 'تتبع الطلب',
    });

    await pickLanguage(page, 'en');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('login-submit')).toContainText('Log in');
    await expect(page.getByTestId('new-user')).toContainText('New user');
    await expect.poll(names).toEqual({
      phone: 'Enter your mobile number',
      password: 'Password',
      toggle: 'Show password',
      tracking: 'Track an order',
    });
    await page.screenshot({ path: 'test-results/login-en.png' });

    // Hebrew follows English on purpose in this order: the direction has gone from rtl to ltr, and
    // must now turn back to rtl.
    await pickLanguage(page, 'he');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('login-submit')).toContainText('כניסה');
    await expect.poll(names).toEqual({
      phone: 'הזן את מספר הנייד שלך',
      password: 'סיסמה',
      toggle: 'הצגת הסיסמה',
      tracking: 'מעקב אחר הזמנה',
    });
    await page.screenshot({ path: 'test-results/login-he.png' });

    // No language is picked after the reload, so the Hebrew button shows that the choice outlived
    // the page.
    await page.reload();
    await expect(page.getByTestId('login-submit')).toContainText('כניסה');
  });

  test('fetches each dictionary only once', async ({ page }) => {
    const fetched: string[] = [];
    // The listener is attached before openApp because the first dictionary is requested while the
    // page loads.
    page.on('request', (request) => {
      if (request.url().includes('/assets/i18n/')) fetched.push(new URL(request.url()).pathname);
    });
    await openApp(page, 'en');
    await pickLanguage(page, 'ar');
    await pickLanguage(page, 'en');
    await pickLanguage(page, 'ar');
    // The languages in use go en, ar, en, ar, yet only two paths may be recorded; a repeated fetch
    // would add a third entry and fail the comparison. Sorting removes any dependence on which
    // dictionary came first.
    expect(fetched.sort()).toEqual(['/assets/i18n/ar.json', '/assets/i18n/en.json']);
  });

  test('shows the error lines under both fields after an empty LOGIN', async ({ page }) => {
    await openApp(page, 'en');
    await page.getByTestId('login-submit').tap();
    // One tap must mark both empty fields at once, not stop at the first.
    await expect(page.locator('.error-message')).toHaveCount(2);
    await expect(page.locator('.error-message').first()).toContainText('This field is required');
  });

  test('a wrong password shows why and keeps what was typed', async ({ page }) => {
    await openApp(page, 'en');
    const user = demoUser('Driver');
    // The login is a real one, so the password is the only thing the server can refuse.
    await typeCredentials(page, user.login, 'not-the-password');
    await page.getByTestId('login-submit').tap();
    await expect(page.locator('ion-alert')).toContainText('The phone number or password is not correct');
    await page.locator('ion-alert button').tap();
    await expect(loginField(page, 'phone')).toHaveValue(user.login);
    // The alert has been shown and closed by now, so the refusal has been handled and one reading
    // is enough. Neither a role nor a token may be left behind by the failed attempt.
    expect((await session(page)).role).toBeNull();
    expect((await whoAmI(page)).token).toBeNull();
  });

  test('the eye toggle shows and hides the password', async ({ page }) => {
    await openApp(page, 'en');
    await loginField(page, 'password').fill('secret');
    // The input's type attribute is what makes the browser mask the text. It is checked before the
    // first tap and after the second, so the toggle is proved in both directions.
    await expect(loginField(page, 'password')).toHaveAttribute('type', 'password');
    await page.getByTestId('password-toggle').tap();
    await expect(loginField(page, 'password')).toHaveAttribute('type', 'text');
    await page.getByTestId('password-toggle').tap();
    await expect(loginField(page, 'password')).toHaveAttribute('type', 'password');
  });
});

test.describe('signing in', () => {
  // The tests are generated while the file loads, one for each entry of demoUsers. The role is
  // part of the title, and Playwright refuses two tests with the same title in one file, so the
  // roles have to differ.
  for (const user of demoUsers) {
    test(`the ${user.role} signs in against the company server`, async ({ page }) => {
      await openApp(page, 'en');
      await signInAs(page, user.role);
      const answer = await whoAmI(page);
      // signInAs takes the entry's role, while the server's answer is compared with its role_name;
      // the two fields are not interchangeable.
      expect(answer.status).toBe(200);
      expect(answer.role).toBe(user.role_name);
      // Only the token is kept on the phone, never the password.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      // Both storages are joined into one string, so the search does not depend on the key under
      // which a value is kept.
      expect(stored).not.toContain(user.password);
    });
  }

  test('Arabic-Indic digits in the phone number sign in too', async ({ page }) => {
    await openApp(page, 'ar');
    const user = demoUser('Manager');
    // U+0660 is the Arabic-Indic zero and the other digits follow it in order, so "5" becomes
    // U+0665. Characters other than 0 to 9 stay as they are.
    const arabic = user.login.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    await typeCredentials(page, arabic, user.password);
    await page.getByTestId('login-submit').tap();
    // The tap returns before the sign-in has finished, so the role is polled.
    await expect.poll(async () => (await session(page)).role).toBe(user.role_name);
  });

  test('a slow sign-in shows its progress in LOGIN and leaves "Forgot your password?" readable', async ({ page }) => {
    await openApp(page, 'ar');
    // The empty function only gives release a value for the type checker. A promise runs its
    // executor at once, so the real resolve is in place before the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The sign-in request waits here until release is called and then goes on to the server, which
    // keeps the progress state on screen for as long as the checks need.
    await page.route('**/api/auth/login', async (route) => {
      await held;
      await route.continue();
    });
    const user = demoUser('Sales');
    await typeCredentials(page, user.login, user.password);
    await page.getByTestId('login-submit').tap();
    await expect(page.getByTestId('login-spinner')).toBeVisible();
    await expect(page.getByTestId('global-spinner')).toHaveCount(0);
    const forgot = page.locator('.forgot .primary-text');
    // The line has to be visible at this point, since boundingBox gives null for an element that
    // is not.
    const box = (await forgot.boundingBox())!;
    // elementFromPoint gives the topmost element at a point of the viewport. The point is the
    // middle of the line: a box at x 40 with width 200 is probed at 140. An overlay lying there
    // would be found instead, and it has no .forgot ancestor.
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.forgot') !== null, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(onTop, 'nothing covers the forgot-password line').toBe(true);
    await page.screenshot({ path: 'test-results/login-signing-in-ar.png' });
    // Released only after the checks and the picture; the poll below then shows that the held
    // sign-in still completes.
    release();
    await expect.poll(async () => (await session(page)).role).toBe(user.role_name);
  });

  test("the orders page's search bar names its parts in the user's language", async ({ page }) => {
    await openApp(page, 'ar');
    await signInAs(page, 'Manager');
    const search = page.getByTestId('list-search');
    await expect.poll(() => search.locator('input').getAttribute('aria-label')).toBe('البحث حسب الكل');
    // Text is typed first so that there is something for the clear button to clear.
    await search.locator('input').fill('ORD');
    await expect.poll(() => search.locator('button.searchbar-clear-button').getAttribute('aria-label')).toBe('مسح');
  });

  test('a kept session survives a reload', async ({ page }) => {
    await openApp(page, 'en');
    const user = await signInAs(page, 'Business');
    // Reloading throws away the page's memory, so the role has to come back from what was stored,
    // without another sign-in.
    await page.reload();
    await expect.poll(async () => (await session(page)).role).toBe(user.role_name);
  });
});

test.describe('tracking an order before signing in', () => {
  test('a known sequence shows its state, an unknown one the "none" text', async ({ page }) => {
    await openApp(page, 'en');
    const search = page.getByTestId('tracking-search').locator('input');
    // A slow server: the bar shows progress, and Enter twice sends one look-up.
    const lookUps: string[] = [];
    await page.route('**/api/call/track_order', async (route) => {
      // A look-up is recorded before the delay, so a second one would already be in the list while
      // its answer was still pending.
      lookUps.push(route.request().postData() ?? '');
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    await search.fill('ORD-000006');
    await search.press('Enter');
    await search.press('Enter');
    await expect(page.getByTestId('tracking-spinner')).toBeVisible();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('ORD-000006');
    await expect(alert).toContainText('Delivered');
    // Matches the form of the date and not its value, for instance "Mar 7, 2025", so the test does
    // not depend on when the order was changed.
    await expect(alert).toContainText(/Last updated: \w{3} \d{1,2}, \d{4}/);
    await expect(page.getByTestId('tracking-spinner')).toHaveCount(0);
    expect(lookUps.length).toBe(1);
    await page.screenshot({ path: 'test-results/tracking-answer-en.png' });
    await alert.locator('button').tap();
    // The first alert has to be gone before the next look-up, or the check below could read the
    // old answer.
    await expect(alert).toHaveCount(0);

    // One digit shorter than the known sequence and so a prefix of it: a server that matched on
    // beginnings would wrongly find an order. The delaying route still applies to this look-up.
    await search.fill('ORD-00000');
    await search.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('None');
  });
});

test.describe('the root screen', () => {
  test('the update overlay shows its message and CLOSE hides it while the spinner stays', async ({ page }) => {
    await openApp(page, 'en', '/pelorinCode');
    // Hold a company code look-up so the global spinner stays up.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/call/resolve_company_code', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('company-code-input').locator('input').fill('NO-SUCH-CODE');
    await page.getByTestId('company-code-confirm').tap();
    await expect(page.getByTestId('global-spinner')).toBeVisible();

    // The update is reported through the tarvoTest object on window, so no real download is
    // needed. The cast serves the type checker only.
    await page.evaluate(() =>
      (window as unknown as { tarvoTest: { update: { report(p: object): void } } }).tarvoTest.update.report({
        loading: true,
        message: 'Downloading the new screens',
      }),
    );
    const overlay = page.getByTestId('update-overlay');
    // The reported message has no dots; the overlay adds the " .." itself.
    await expect(overlay).toContainText('Downloading the new screens ..');
    await page.screenshot({ path: 'test-results/update-overlay.png' });
    await overlay.locator('ion-button').tap();
    await expect(overlay).toHaveCount(0);
    // The look-up is still held, so its spinner must outlive the overlay: closing one may not end
    // the other.
    await expect(page.getByTestId('global-spinner')).toBeVisible();

    release();
    // Once the held request is let go, the spinner disappears and the unknown code ends in an
    // alert.
    await expect(page.getByTestId('global-spinner')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toBeVisible();
  });
});
