/*
 * Drives registration and password handling through the real pages in the browser, and checks the
 * outcome both on screen and by asking the server directly. The page helpers open the app, type
 * credentials and read the session, while the server helpers activate accounts, fetch temporary
 * passwords and report the status a sign-in gets. The tests change accounts on the server as they
 * go, so those that need an unused number derive one from the clock and the password tests each
 * take their own demo user. Order matters inside a test: a new account must be activated before it
 * can sign in, and a leaving dialog or alert must be gone before the next one is read.
 */
import { expect, test, type Page } from './support/guards';
import { demoUser, loginField, openApp, session, signInAs, typeCredentials, whoAmI } from './support/app';
import { activateUser, signInStatus, temporaryPassword } from './support/server';

/**
 * The test id sits on the wrapping component, so the native input inside it is looked up and
 * filled.
 */
async function fill(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(value);
}

/** Opens the area picker from a row, picks the entry named `name` and confirms with DONE. */
async function pickFrom(page: Page, rowId: string, name: string, search?: string): Promise<void> {
  await page.getByTestId(rowId).tap();
  // Takes the newest dialog in case an earlier one is still in the document.
  const dialog = page.locator('ion-modal').last();
  await expect(dialog.getByTestId('region-row').first()).toBeVisible();
  if (search) await dialog.getByTestId('region-search').locator('input').fill(search);
  // The text filter matches part of a row and ignores case, so the first hit is tapped when
  // several areas contain the name.
  await dialog.getByTestId('region-row').filter({ hasText: name }).first().tap();
  // Waits for the mark before DONE, so that confirming cannot overtake the selection. Without a
  // first() here, the name must lead to a single mark, or the strict locator fails.
  await expect(dialog.getByTestId('region-row').filter({ hasText: name }).getByTestId('region-mark')).toBeVisible();
  await dialog.getByTestId('region-done').tap();
  // Waiting until the dialog has left lets the next call open its own without finding this one.
  await expect(dialog).toHaveCount(0);
}

test.describe('registration of a new business customer', () => {
  test('registers, is activated by a manager and signs in', async ({ page, request }) => {
    // Four fixed digits plus the last six of the millisecond clock make ten: a clock ending in
    // 123456 gives 0569123456. The number repeats only after a million milliseconds, nearly 17
    // minutes, so quick reruns do not meet an account that is already registered.
    const mobile = `0569${String(Date.now()).slice(-6)}`;
    await openApp(page, 'en');
    await page.getByTestId('new-user').tap();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.locator('ion-title')).toContainText('Register');

    // An empty CONFIRM shows every line and stays usable.
    await page.getByTestId('register-submit').tap();
    // Several fields complain at once, so one message is singled out; a plain visibility check on
    // many matches would be an error.
    await expect(page.locator('app-register .error-message').first()).toBeVisible();
    await expect(page.getByTestId('register-submit')).toBeEnabled();

    await fill(page, 'register-username', 'Mona Haddad');
    await fill(page, 'register-commercial-name', 'Mona Flowers');
    await fill(page, 'register-mobile', mobile);

    // The whole list is there without endless loading: the last area by name is reachable.
    await page.getByTestId('register-area').tap();
    const picker = page.locator('ion-modal').last();
    await expect(picker.getByTestId('region-row').first()).toBeVisible();
    // count() reads once without waiting, which is why the first row has to be visible before it.
    expect(await picker.getByTestId('region-row').count()).toBeGreaterThan(20);
    await expect(picker.locator('ion-infinite-scroll')).toHaveCount(0);
    await page.waitForTimeout(600); // the dialog's opening animation
    await page.screenshot({ path: 'test-results/area-picker-en.png' });
    await picker.getByTestId('region-cancel').tap();
    await expect(page.getByTestId('register-area')).not.toContainText('Nablus');

    await pickFrom(page, 'register-area', 'Nablus', 'nab');
    await expect(page.getByTestId('register-area')).toContainText('Nablus');
    await pickFrom(page, 'register-sub-area', 'Rafidia');
    await expect(page.getByTestId('register-sub-area')).toContainText('Rafidia');

    // Another area: the sub-area chosen under Nablus is gone.
    await pickFrom(page, 'register-area', 'Bethlehem', 'beth');
    await expect(page.getByTestId('register-sub-area')).not.toContainText('Rafidia');
    await pickFrom(page, 'register-sub-area', 'Beit Sahour');

    await page.getByTestId('register-payment-type').tap();
    // Tapping the radio only selects the entry; the alert hands the choice to the form when OK is
    // tapped.
    await page.locator('ion-alert .alert-radio-label', { hasText: 'Cash' }).tap();
    await page.locator('ion-alert button', { hasText: 'OK' }).tap();
    await expect(page.getByTestId('register-payment-type')).toContainText('Cash');

    await fill(page, 'register-email', 'mona@example.com');
    await fill(page, 'register-address', 'Star street 12');
    await fill(page, 'register-password', 'flowers1');
    // Differs from the password in the last character only, so the mismatch is the one thing left
    // wrong in the form.
    await fill(page, 'register-confirm', 'flowers2');
    await page.getByTestId('register-submit').tap();
    // Passing an array lets the text be looked for in a list of messages; a plain string would
    // require the locator to match exactly one element.
    await expect(page.locator('app-register .error-message')).toContainText(['The passwords do not match']);
    await fill(page, 'register-confirm', 'flowers1');
    await page.screenshot({ path: 'test-results/register-en.png', fullPage: true });

    await page.getByTestId('register-submit').tap();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-toast')).toBeVisible();

    // Pending until a manager activates it; told so only with the right password.
    expect((await signInStatus(request, mobile, 'flowers1')).status).toBe(403);
    // Unlike the direct call above, this goes through the login form, to check what the user is
    // told about the same refusal.
    await typeCredentials(page, mobile, 'flowers1');
    await page.getByTestId('login-submit').tap();
    await expect(page.locator('ion-alert')).toContainText('Your account awaits approval');
    await page.locator('ion-alert button').tap();
    // The next answer's alert must not be read while this one is still leaving.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A wrong password on the same pending account gets the general message, so the approval state
    // is not revealed to someone who is only guessing.
    await typeCredentials(page, mobile, 'flowers9');
    await page.getByTestId('login-submit').tap();
    await expect(page.locator('ion-alert')).toContainText('The phone number or password is not correct');
    await page.locator('ion-alert button').tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await activateUser(request, mobile);
    await typeCredentials(page, mobile, 'flowers1');
    await page.getByTestId('login-submit').tap();
    // The tap returns before sign-in has finished, so the session is read repeatedly until the
    // role appears.
    await expect.poll(async () => (await session(page)).role).toBe('vx_delivery.role_business');
  });

  test("registration says which field to fix and why, in the user's language", async ({ page }) => {
    // Collects each registration request the page makes. The listener is attached before the app
    // opens, so the count covers the whole test.
    const sent: string[] = [];
    page.on('request', (r) => void (r.url().includes('/api/call/register') && sent.push(r.url())));
    await openApp(page, 'en', '/register');
    // Climbs from the field to its ion-item and takes the nearest app-field-errors after it. This
    // ties a message to its field; looking for the text anywhere on the page would also pass when
    // it stood under the wrong one.
    const lineUnder = (testId: string) =>
      page
        .locator('ion-item')
        .filter({ has: page.getByTestId(testId) })
        .locator('xpath=following-sibling::app-field-errors[1]')
        .locator('.error-message');
    // Three fields are wrong on purpose: 300 characters of name, a three-digit number, and further
    // down an address without a full domain. The rest is valid, so each message has one cause.
    await fill(page, 'register-username', 'n'.repeat(300));
    await fill(page, 'register-commercial-name', 'Karmel Bakery');
    await fill(page, 'register-mobile', '059');
    await pickFrom(page, 'register-area', 'Nablus', 'nab');
    await pickFrom(page, 'register-sub-area', 'Rafidia');
    await fill(page, 'register-email', 'a@b');
    await fill(page, 'register-address', 'Market street 2');
    await fill(page, 'register-password', 'bakery12');
    await fill(page, 'register-confirm', 'bakery12');
    await page.getByTestId('register-submit').tap();
    // The app's own checks are the server's: these never leave the phone.
    await expect(lineUnder('register-username')).toHaveText(['This value is too long']);
    // A one-element array demands exactly one message under the field, with exactly this text.
    await expect(lineUnder('register-mobile')).toHaveText(['This value is too short']);
    await expect(lineUnder('register-email')).toHaveText(['The e-mail address is not valid']);
    // Checked after the messages have appeared, when the tap has been handled; earlier, an empty
    // list would prove nothing.
    expect(sent).toEqual([]);

    // A number that is already registered only the server knows: its answer lands under the field.
    await fill(page, 'register-username', 'Karmel Haddad');
    // The demo user's login is its mobile number, so this one is well formed but taken.
    await fill(page, 'register-mobile', demoUser('Business').login);
    await fill(page, 'register-email', 'karmel@bakery.example');
    await page.getByTestId('register-submit').tap();
    await expect(page.locator('ion-alert')).toContainText('Please correct the fields marked below');
    await page.locator('ion-alert button').tap();
    await expect(lineUnder('register-mobile')).toHaveText(['An account with this mobile number already exists']);
    // One message in the whole form means that the three earlier ones went away once their fields
    // were corrected.
    await expect(page.locator('app-register .error-message')).toHaveCount(1);
    // Two taps on CONFIRM, one request: the first was stopped on the page and only the second was
    // sent.
    expect(sent.length).toBe(1);
    await page.getByTestId('register-mobile').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/register-field-errors-en.png' });
    await fill(page, 'register-mobile', '0598123123');
    // Typing another number clears the server's message by itself, without a new submit.
    await expect(page.locator('app-register .error-message')).toHaveCount(0);
  });

  test("the server's refusal of a taken number reads in Arabic too", async ({ page }) => {
    await openApp(page, 'ar', '/register');
    // The label is polled until it reads in Arabic, so typing starts only when the translated form
    // is in place.
    await expect
      .poll(() => page.getByTestId('register-mobile').locator('input').getAttribute('aria-label'))
      .toBe('أدخل رقم هاتفك المحمول');
    await fill(page, 'register-username', 'كرمل');
    await fill(page, 'register-commercial-name', 'مخبز كرمل');
    await fill(page, 'register-mobile', demoUser('Business').login);
    // Areas are named in the language of the screen.
    await pickFrom(page, 'register-area', 'نابلس', 'ناب');
    await pickFrom(page, 'register-sub-area', 'رفيديا');
    await fill(page, 'register-email', 'karmel@bakery.example');
    await fill(page, 'register-address', 'شارع السوق 2');
    await fill(page, 'register-password', 'bakery12');
    await fill(page, 'register-confirm', 'bakery12');
    await page.getByTestId('register-submit').tap();
    await page.locator('ion-alert button').tap();
    // The alert must be gone before the messages underneath are read and photographed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-register .error-message')).toHaveText(['يوجد حساب مسجل بهذا الرقم']);
    await page.getByTestId('register-mobile').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/register-field-errors-ar.png' });
  });

  test('the registration page and its picker in Arabic, right to left', async ({ page }) => {
    await openApp(page, 'ar', '/register');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Submitting the empty form brings up the error lines, so the screenshot shows them right to
    // left as well.
    await page.getByTestId('register-submit').tap();
    await page.screenshot({ path: 'test-results/register-ar.png', fullPage: true });
    await page.getByTestId('register-area').tap();
    await expect(page.locator('ion-modal').last().getByTestId('region-row').first()).toBeVisible();
    await page.waitForTimeout(600); // the dialog's opening animation
    await page.screenshot({ path: 'test-results/area-picker-ar.png' });
  });
});

test.describe('forgotten and changed passwords', () => {
  test('a forgotten password: new one by SMS, then a new password must be set', async ({ page, request }) => {
    // The test leaves this account with a different password, so it cannot be shared with a test
    // that signs in with the demo one; the tests below use other numbers.
    const user = demoUser('0500000007');
    await openApp(page, 'en');
    await page.locator('.forgot').tap();
    const dialog = page.locator('ion-modal');
    await expect(dialog).toContainText('Forgot password');
    const mobile = dialog.getByTestId('forgot-mobile').locator('input');
    // An incomplete foreign number is refused when the field loses focus, before GENERATE has been
    // tapped.
    await mobile.fill('+1');
    await mobile.blur();
    await expect(dialog.locator('.error-message')).toContainText('The format is not valid');
    await page.waitForTimeout(600); // the dialog's opening animation
    await page.screenshot({ path: 'test-results/forgot-password-en.png' });
    // Arabic-Indic digits reach the server as the registered ASCII number; a slow answer shows progress.
    await page.route('**/api/call/forgot_password', async (route) => {
      // Holding the request for two seconds keeps the spinner on screen long enough to be asserted
      // and photographed; the request then goes on to the real server.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    // Shifts each ASCII digit to the same place in the Arabic-Indic block, which starts at 0x0660:
    // 5 becomes 0x0665. The temporary password is later fetched under the ASCII login, so that
    // step fails if the digits were not converted.
    await mobile.fill(user.login.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d))));
    await dialog.getByTestId('forgot-generate').tap();
    await expect(dialog.getByTestId('forgot-spinner')).toBeVisible();
    await page.screenshot({ path: 'test-results/forgot-password-sending-en.png' });
    await expect(dialog).toHaveCount(0);
    // The number typed in the dialog is not carried over to the login form.
    await expect(loginField(page, 'phone')).toHaveValue('');
    await expect(page.locator('ion-toast .toast-message')).toContainText('your password stays as it is');
    await page.screenshot({ path: 'test-results/forgot-password-sent-en.png' });

    const temporary = await temporaryPassword(request, user.login);
    // Until the temporary password is used and a new one set, the own password goes on working.
    const before = await signInStatus(request, user.login, user.password);
    // This sign-in also yields a token, kept in `before`, which is used further down to show that
    // the password change ends sessions opened earlier.
    expect(before.status).toBe(200);
    await typeCredentials(page, user.login, temporary);
    await page.getByTestId('login-submit').tap();

    const forced = page.locator('ion-modal');
    await expect(forced.getByTestId('change-title')).toContainText('Set a new password');
    // The forced variant offers no way out: there is no close button, and Escape must leave it
    // open.
    await expect(forced.getByTestId('change-close')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(forced).toBeVisible();
    await page.waitForTimeout(600); // the dialog's opening animation
    await page.screenshot({ path: 'test-results/set-new-password-en.png' });

    await forced.getByTestId('change-password').locator('input').fill('fresh-pass1');
    await forced.getByTestId('change-confirm').locator('input').fill('fresh-pass1');
    await forced.getByTestId('change-submit').tap();
    await expect(forced).toHaveCount(0);
    // Polled because the dialog can be gone before the stored session shows the new state.
    await expect.poll(async () => (await session(page)).mustChangePassword).toBe(false);
    const after = await signInStatus(request, user.login, 'fresh-pass1');
    // A fresh sign-in confirms that the server has dropped the requirement too, not just the
    // page's session.
    expect(after.body?.must_change_password).toBe(false);
    // The change ends the other sessions and the old password; the temporary one worked once.
    const earlier = await request.get('/api/auth/me', { headers: { Authorization: `Bearer ${before.body.token}` } });
    expect(earlier.status()).toBe(401);
    expect((await signInStatus(request, user.login, user.password)).status).toBe(401);
    expect((await signInStatus(request, user.login, temporary)).status).toBe(401);
  });

  test('the reset that no longer locks anyone out', async ({ page, request }) => {
    const user = demoUser('0500000016');
    await openApp(page, 'en');
    await signInAs(page, user.login);
    // The session is up and showing orders before the resets are requested, so the test covers
    // someone who is already at work.
    await expect(page.getByTestId('card-sequence').first()).toBeVisible();
    // Someone who only knows the number asks for resets.
    for (let i = 0; i < 2; i++) {
      // Sent straight to the server without a token, as anybody who knows the number could do it.
      const asked = await request.post('/api/call/forgot_password', {
        data: { db: 'tarvo', mobile_number: user.login },
      });
      expect(asked.status()).toBe(200);
    }
    // Proves that a reset was really issued; without it, the checks below would pass even if the
    // requests had done nothing.
    expect(await temporaryPassword(request, user.login)).toBeTruthy();

    await page.reload();
    await expect(page).toHaveURL(/\/orders/);
    await expect(page.getByTestId('card-sequence').first()).toBeVisible();
    // Counted only after a card is visible, because right after the reload there would be no
    // dialog in either case.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect((await whoAmI(page)).status).toBe(200);
    const own = await signInStatus(request, user.login, user.password);
    expect(own.status).toBe(200);
    // A pending reset must not mark the owner's own sign-in as needing a new password.
    expect(own.body.must_change_password).toBe(false);
  });

  test('the forced password change after a reload, and after back and forward, opens once', async ({
    page,
    request,
  }) => {
    // Another prefix than in the registration test, so the two numbers differ even when both are
    // made in the same millisecond.
    const mobile = `0567${String(Date.now()).slice(-6)}`;
    // Registers through the server call, since the form has its own test and only the account is
    // needed here.
    const registered = await request.post('/api/call/register', {
      data: {
        db: 'tarvo',
        values: {
          username: 'Rana Odeh',
          commercial_name: 'Rana Gifts',
          mobile_number: mobile,
          area_id: 1,
          email: 'rana@gifts.example',
          address: 'Garden street 9',
          password: 'gifts-123',
          confirm_password: 'gifts-123',
        },
      },
    });
    expect(registered.status()).toBe(200);
    // Has to come before the sign-in below, because a pending account is refused even with the
    // right password.
    await activateUser(request, mobile);
    expect(
      (await request.post('/api/call/forgot_password', { data: { db: 'tarvo', mobile_number: mobile } })).ok(),
    ).toBe(true);
    const temporary = await temporaryPassword(request, mobile);

    await openApp(page, 'en');
    await typeCredentials(page, mobile, temporary);
    await page.getByTestId('login-submit').tap();
    const dialogs = page.locator('ion-modal');
    await expect(dialogs.getByTestId('change-title')).toContainText('Set a new password');

    // A reload on any page, or an address typed in: the dialog again, once, over the login page.
    await page.goto('/orders');
    await expect(dialogs.getByTestId('change-title')).toContainText('Set a new password');
    // The requested orders page is not reached: while the change is outstanding the address ends
    // at the login page.
    await expect(page).toHaveURL(/\/login$/);
    await page.reload();
    await expect(dialogs.getByTestId('change-title')).toContainText('Set a new password');
    await page.goBack();
    await page.goForward();
    // Gives a second dialog time to open. The count would otherwise be satisfied at once by the
    // first and miss a late duplicate.
    await page.waitForTimeout(600);
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs.getByTestId('change-user-name')).toContainText('Rana Gifts');

    await dialogs.getByTestId('change-password').locator('input').fill('gifts-456');
    await dialogs.getByTestId('change-confirm').locator('input').fill('gifts-456');
    await dialogs.getByTestId('change-submit').tap();
    await expect(dialogs).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard/);
    // The same pause again, now to catch a dialog that reopens after the password has been set.
    await page.waitForTimeout(600);
    await expect(dialogs).toHaveCount(0);
    expect((await signInStatus(request, mobile, 'gifts-456')).body?.must_change_password).toBe(false);
  });

  test('the forgot-password dialog in Arabic closes and leaves what was typed on the login page', async ({ page }) => {
    await openApp(page, 'ar');
    // Typed before the dialog opens and compared after it closes, to show that the login form
    // underneath is kept.
    await loginField(page, 'phone').fill('0501112223');
    await page.locator('.forgot').tap();
    const dialog = page.locator('ion-modal');
    await expect(dialog).toContainText('نسيت كلمة المرور');
    // A phone number lines up at the right like every other field.
    const mobile = dialog.getByTestId('forgot-mobile').locator('input');
    await mobile.fill('0501112223');
    // The computed style keeps the keyword `start` as it is, so this passes only when the
    // alignment is really `right`, not merely because the page runs right to left.
    expect(await mobile.evaluate((input) => getComputedStyle(input).textAlign)).toBe('right');
    await page.waitForTimeout(600); // the dialog's opening animation
    await page.screenshot({ path: 'test-results/forgot-password-ar.png' });
    await dialog.getByTestId('forgot-close').tap();
    await expect(dialog).toHaveCount(0);
    await expect(loginField(page, 'phone')).toHaveValue('0501112223');
  });

  test('a signed-in user changes the password', async ({ page, request }) => {
    const user = demoUser('0500000008');
    await openApp(page, 'ar');
    await signInAs(page, user.login);
    // Opens the dialog through the test hook on `window`, so no menu has to be walked. The name
    // handed in is the one the dialog must show.
    await page.evaluate(() =>
      (
        window as unknown as { tarvoTest: { openChangePassword(name: string): Promise<void> } }
      ).tarvoTest.openChangePassword('Zaytoun Two'),
    );
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByTestId('change-user-name')).toContainText('Zaytoun Two');
    // A change the user chose can be abandoned, in contrast to the forced one, which has no close
    // button.
    await expect(dialog.getByTestId('change-close')).toBeVisible();
    await dialog.getByTestId('change-password').locator('input').fill('other-pass1');
    await dialog.getByTestId('change-confirm').locator('input').fill('other-pass2');
    await dialog.getByTestId('change-submit').tap();
    await expect(dialog.locator('.error-message')).toContainText('كلمتا المرور غير متطابقتين');
    await dialog.getByTestId('change-confirm-toggle').tap();
    // The toggle beside the confirmation unmasks the password field as well, so both entries can
    // be compared by eye.
    await expect(dialog.getByTestId('change-password').locator('input')).toHaveAttribute('type', 'text');
    await page.screenshot({ path: 'test-results/change-password-ar.png' });
    await dialog.getByTestId('change-confirm').locator('input').fill('other-pass1');
    await dialog.getByTestId('change-submit').tap();
    await expect(dialog).toHaveCount(0);
    expect((await signInStatus(request, user.login, 'other-pass1')).status).toBe(200);
  });
});
