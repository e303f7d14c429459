/*
 * Drives the policy dialog and the company information page in a real browser, in English and
 * Arabic where wording matters. Tests sign in first, except the visitor one, then swap parts of
 * the company record through replaceCompanyInfo before opening the screen that shows them. The
 * checks cover formatted text, markup that must stay inert, unfilled fields, a failed load with
 * its retry, and links that open in a popup while the app keeps its own address. Absence checks
 * come after something visible or a pause, because a screen that has not rendered yet would
 * satisfy them too.
 */
import { acceptPolicyViolations, expect, test, type Page } from './support/guards';
import { openPolicy, replaceCompanyInfo, stubOutsideSites } from './support/company';
import { openApp, signInAs, type Language } from './support/app';

/**
 * Mixes formatting that has to survive with three ways of setting the same global: a script
 * element, an image error handler and a javascript: link. One flag therefore answers for all
 * three, and the last link is an ordinary one that must still work.
 */
const HOSTILE_POLICY = `<h2>Delivery policy</h2>
<ul><li>Two working days in the city</li><li>Fragile items are declared</li></ul>
<p><b>Cash on delivery</b> is paid to the business every week.</p>
<script>window.__pwned = 1</script>
<img src="x" onerror="window.__pwned = 1">
<p><a href="javascript:window.__pwned = 1">Trap link</a></p>
<p><a href="https://tarvo.example/terms">Full terms</a></p>`;

/**
 * The links are in display order, since toHaveText with an array demands the same number of items
 * in the same order. Using satisfies checks the keys against Language yet keeps 'en' and 'ar' as
 * definite keys, so TEXTS[language] is never possibly undefined.
 */
const TEXTS = {
  en: {
    policy: 'Policy and agreements',
    info: 'Company information',
    links: ['Policies and terms', 'Price list', 'Regulation of services'],
  },
  ar: {
    policy: 'السياسة والاتفاقيات',
    info: 'معلومات الشركة',
    links: ['السياسات والشروط', 'قائمة الأسعار', 'نظام الخدمات'],
  },
} satisfies Partial<Record<Language, unknown>>;

/**
 * Reads the flag inside the page, where the markup would have set it; undefined means that none of
 * the three ways has run so far.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

async function signedIn(page: Page, language: Language, role = 'Data entry'): Promise<void> {
  await openApp(page, language);
  await signInAs(page, role);
}

test.describe('the policy dialog', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`shows the company's formatted policy and nothing it carries runs (${language})`, async ({
      page,
      context,
      policyViolations,
    }) => {
      await stubOutsideSites(context);
      await signedIn(page, language);
      // The replacement has to be in place before the dialog opens, because the assertions below
      // expect this text and not the record's usual one.
      await replaceCompanyInfo(page, { policy_text: HOSTILE_POLICY });
      const dialog = await openPolicy(page);

      // Ionic puts the name on the dialog element inside the modal.
      await expect(page.getByRole('dialog', { name: TEXTS[language].policy })).toBeVisible();
      await expect(dialog.locator('ion-title')).toHaveText(TEXTS[language].policy);
      const body = dialog.getByTestId('policy-text');
      await expect(body.getByRole('heading', { name: 'Delivery policy' })).toBeVisible();
      await expect(body.locator('ul > li')).toHaveText(['Two working days in the city', 'Fragile items are declared']);
      await expect(body.locator('b')).toHaveText('Cash on delivery');
      await expect(body.locator('script')).toHaveCount(0);
      await expect(body.locator('[onerror]')).toHaveCount(0);
      expect(await pwned(page)).toBeUndefined();
      // The content security policy refuses the markup's handler already while the sanitizer parses it.
      await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
      // Looks at the list once, so the poll above must first have seen a violation arrive; an
      // empty result fails the test.
      expect(acceptPolicyViolations(policyViolations, /^script-src-attr |inline event handler/)).not.toEqual([]);
      await page.screenshot({ path: `test-results/policy-${language}.png` });

      const popups: string[] = [];
      // The listener stays on for the rest of the test, so the list has to be compared before the
      // 'Full terms' tap adds a popup of its own.
      page.on('popup', (popup) => popups.push(popup.url()));
      const appUrl = page.url();
      await body.getByText('Trap link').tap();
      // Nothing signals that a link did not act, so the pause gives a script, navigation or popup
      // time to show up before the checks.
      await page.waitForTimeout(300);
      expect(await pwned(page)).toBeUndefined();
      expect(page.url()).toBe(appUrl);
      expect(popups).toEqual([]);
      await expect(dialog).toBeVisible();

      // The wait starts before the tap; started afterwards, it could miss a popup that had already
      // opened and run into its timeout.
      const popup = page.waitForEvent('popup');
      await body.getByText('Full terms').tap();
      expect((await popup).url()).toBe('https://tarvo.example/terms');
      expect(page.url()).toBe(appUrl);
      await expect(body.getByRole('heading', { name: 'Delivery policy' })).toBeVisible();

      await dialog.getByTestId('policy-close').tap();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('a company without a policy shows the header over an empty body', async ({ page }) => {
    await signedIn(page, 'en');
    // The unset field arrives as the boolean false, which careless rendering would print as the
    // word "false"; the last assertion looks for exactly that.
    await replaceCompanyInfo(page, { policy_text: false });
    const dialog = await openPolicy(page);
    await expect(dialog.locator('ion-title')).toHaveText(TEXTS.en.policy);
    await expect(dialog.getByTestId('policy-loading')).toHaveCount(0);
    // toBeEmpty needs the element to exist, so the body must be rendered even without a policy.
    await expect(dialog.getByTestId('policy-text')).toBeEmpty();
    await expect(dialog.locator('ion-content')).not.toContainText('false');
  });
});

test.describe('the company information page', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`shows the company's details and opens its links outside the app (${language})`, async ({ page, context }) => {
      await stubOutsideSites(context);
      await signedIn(page, language, 'Business');
      // A full page load, so both the session and the chosen language have to outlast it for the
      // texts below to match.
      await page.goto('/company-info');
      await expect(page.getByTestId('company-name')).toHaveText('Tarvo Express');
      await expect(page.locator('ion-title')).toHaveText(TEXTS[language].info);
      await expect(page.getByTestId('default-logo')).toBeVisible();
      await expect(page.getByTestId('company-phone')).toContainText('022950000');
      await expect(page.getByTestId('company-email')).toContainText('support@tarvo.example');
      await expect(page.getByTestId('company-address')).toContainText('Al-Irsal Street 1, Ramallah');
      await expect(page.getByTestId('company-links').locator('ion-item')).toHaveText(TEXTS[language].links);
      await page.screenshot({ path: `test-results/company-info-${language}.png`, fullPage: true });

      const popup = page.waitForEvent('popup');
      await page.getByTestId('company-link-price_list_link').tap();
      expect((await popup).url()).toBe('https://tarvo.example/price-list');
      expect(new URL(page.url()).pathname).toBe('/company-info');
    });
  }

  test('leaves out the rows the company has not filled, never showing "false"', async ({ page }) => {
    await signedIn(page, 'en');
    // Covers both forms of an unfilled field, false and the empty string.
    await replaceCompanyInfo(page, { phone: false, address: '', regulation_services_link: false });
    await page.goto('/company-info');
    // Waits for a filled row first; before the record is shown, the zero counts below would hold
    // for every row.
    await expect(page.getByTestId('company-email')).toContainText('support@tarvo.example');
    await expect(page.getByTestId('company-phone')).toHaveCount(0);
    await expect(page.getByTestId('company-address')).toHaveCount(0);
    // With the regulation link unset, slice(0, 2) leaves 'Policies and terms' and 'Price list',
    // still in that order.
    await expect(page.getByTestId('company-links').locator('ion-item')).toHaveText(TEXTS.en.links.slice(0, 2));
    await expect(page.locator('ion-content')).not.toContainText('false');
  });

  test('tells why the record could not be loaded, and loads it on a retry', async ({ page }) => {
    await signedIn(page, 'en');
    // Set before the page loads so that the first request already fails, without any response, as
    // it does when the connection is down.
    await page.route('**/api/call/company_info', (route) => route.abort('internetdisconnected'));
    await page.goto('/company-info');
    await expect(page.getByTestId('company-error')).toContainText('Could not reach the server');
    // Takes the same pattern as the route call and must precede the retry, or the second request
    // would be aborted as well.
    await page.unroute('**/api/call/company_info');
    await page.getByTestId('company-retry').tap();
    await expect(page.getByTestId('company-name')).toHaveText('Tarvo Express');
    await expect(page.getByTestId('company-error')).toHaveCount(0);
  });

  test('is for signed-in users only: a visitor lands on the login page', async ({ page }) => {
    // Asks for the page without signing in; the address must then end in /login and no company
    // name may appear.
    await openApp(page, 'en', '/company-info');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('company-name')).toHaveCount(0);
  });
});
