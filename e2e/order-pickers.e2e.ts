/*
 * Opens three dialogs of the order form (time window, contact picker, parcel entry) and checks
 * what they show and what they hand back on closing. Each test signs in, calls a hook on the
 * page's tarvoTest object through openDialog, works the dialog by touch, waits until it has left
 * the page, and then reads dialogResult from that same object. The expected wording for English
 * and Arabic comes from TEXTS.
 */
import { checkA11y, expect, test, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';
import { contactsAsked, withFakeContacts } from './support/contacts';

interface DialogResult {
  data?: unknown;
  role?: string;
}

/**
 * The hooks and the outcome share one object on window. An interface with this index signature
 * would reject dialogResult because it is not a function, so it is joined on by intersection.
 */
type Hooks = Record<string, (...args: unknown[]) => Promise<void>> & { dialogResult?: DialogResult };

/** Opens one of the order form's dialogs through the test build's hooks, as its row would. */
async function openDialog(page: Page, tag: string, hook: string, ...args: unknown[]) {
  // The callback runs inside the page and cannot see this function's variables, so hook and args
  // travel as one serialised argument. evaluate also waits for the hook's promise, so a hook has
  // to resolve while its dialog is still open.
  await page.evaluate(
    ([name, rest]) => (window as unknown as { tarvoTest: Hooks }).tarvoTest[name as string](...(rest as unknown[])),
    [hook, args] as const,
  );
  // Its own pickers open in dialogs of their own, so the dialog is found by its component.
  const dialog = page.locator(tag);
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(600); // the dialog's opening animation, before any screenshot
  return dialog;
}

/**
 * Reads once without retrying, so callers first wait for the dialog's count to reach 0.
 */
function dialogResult(page: Page): Promise<DialogResult | undefined> {
  return page.evaluate(() => (window as unknown as { tarvoTest: Hooks }).tarvoTest.dialogResult);
}

async function signedIn(page: Page, language: Language): Promise<void> {
  await openApp(page, language);
  await signInAs(page, 'Business');
}

/**
 * satisfies checks that the keys are languages yet keeps the exact shape, so TEXTS[language]
 * compiles only for 'en' and 'ar'.
 */
const TEXTS = {
  en: {
    pickingTime: 'Pickup time',
    nextDay: 'Next day',
    noContacts: 'Contacts are not available on this device',
    none: 'None',
    required: 'This field is required',
  },
  ar: {
    pickingTime: 'وقت الاستلام',
    nextDay: 'في اليوم التالي',
    noContacts: 'جهات الاتصال غير متاحة على هذا الجهاز',
    none: 'لا يوجد',
    required: 'هذا الحقل مطلوب',
  },
} satisfies Partial<Record<Language, unknown>>;

/**
 * Runs from 22:00 to 06:00 the following day. Crossing midnight is what brings up the next-day
 * mark, and the strings carry no time zone.
 */
const WINDOW = { from_time: '2027-01-23T22:00:00', to_time: '2027-01-24T06:00:00' };

test.describe('the time-window dialog', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`shows the window it is given, overnight as such, and saves a new end from the wheel (${language})`, async ({
      page,
    }) => {
      await signedIn(page, language);
      const dialog = await openDialog(page, 'app-time-window-dialog', 'openTimeWindow', {
        componentTitle: 'PICKING_TIME',
        timeWindow: WINDOW,
      });
      await expect(dialog.getByTestId('time-window-title')).toHaveText(TEXTS[language].pickingTime);
      // The pickers speak one locale, so the clock reads the same in every language.
      await expect(dialog.getByTestId('time-window-from')).toContainText('Jan 23');
      await expect(dialog.getByTestId('time-window-from')).toContainText('10:00 PM');
      await expect(dialog.getByTestId('time-window-to')).toContainText('6:00 AM');
      await expect(dialog.getByTestId('time-window-next-day')).toHaveText(TEXTS[language].nextDay);
      await page.screenshot({ path: `test-results/pickers-time-window-${language}.png` });
      await checkA11y(page, `time-window dialog (${language})`);

      await dialog.getByTestId('time-window-to').tap();
      const picker = page.getByTestId('time-window-to-picker');
      // The end wheel's own cancel button is the fixed English text in every language.
      await expect(picker.locator('ion-button').first()).toHaveText(/^cancel$/i);
      // The first column holds the hours. The pattern is anchored so that only the option reading
      // exactly 8 matches; AM is left as it was, turning 6:00 AM into 8:00 AM.
      await picker.locator('ion-picker-column').first().locator('ion-picker-column-option', { hasText: /^8$/ }).click();
      await page.screenshot({ path: `test-results/pickers-time-window-wheel-${language}.png` });
      await picker.locator('ion-button').last().click();
      // The wheel's overlay has to be gone before the raw tap further down, which would otherwise
      // land on whatever lies on top.
      await expect(page.locator('ion-modal.ion-datetime-button-overlay.show-modal')).toHaveCount(0);
      await expect(dialog.getByTestId('time-window-to')).toContainText('8:00 AM');
      await expect(dialog.getByTestId('time-window-next-day')).toBeVisible();

      // A tap beside the button, inside its half, saves as the button does.
      const half = await dialog.getByTestId('time-window-save-half').boundingBox();
      // A touchscreen tap goes to bare coordinates with no waiting or target check. This one lands
      // 6 pixels in from the left edge at mid-height, for example at (106, 220) for a box at (100,
      // 200) that is 40 high.
      await page.touchscreen.tap(half!.x + 6, half!.y + half!.height / 2);
      await expect(dialog).toHaveCount(0);
      // Only the end's hour differs from WINDOW, and both strings come back in the zone-less form
      // they went in with.
      expect(await dialogResult(page)).toEqual({
        data: { from_time: '2027-01-23T22:00:00', to_time: '2027-01-24T08:00:00' },
        role: 'saved',
      });
    });
  }

  test.describe('on a phone far from UTC', () => {
    // This zone is 14 hours ahead of UTC. Converting 22:00Z would show 12:00 PM on the 24th, so
    // the expected 10:00 PM proves that the clock digits are taken as written.
    test.use({ timezoneId: 'Pacific/Kiritimati' });
    test('shows the same clock times, and CANCEL hands nothing back', async ({ page }) => {
      await signedIn(page, 'en');
      const dialog = await openDialog(page, 'app-time-window-dialog', 'openTimeWindow', {
        componentTitle: 'PICKING_TIME',
        timeWindow: { from_time: '2027-01-23T22:00:00Z', to_time: '2027-01-24T06:00:00Z' },
      });
      await expect(dialog.getByTestId('time-window-from')).toContainText('10:00 PM');
      await expect(dialog.getByTestId('time-window-to')).toContainText('6:00 AM');
      await dialog.getByTestId('time-window-cancel').tap();
      await expect(dialog).toHaveCount(0);
      expect(await dialogResult(page)).toEqual({ role: 'cancel' });
    });
  });
});

/**
 * Covers a contact with two numbers, one with an international prefix and dashes, an Arabic name
 * whose number is in Arabic-Indic digits with blanks, and a plain number.
 */
const CONTACTS = [
  { name: ['Ali Hasan'], tel: ['+962 79-123-4567', '06 555 1234'] },
  { name: ['سارة أحمد'], tel: ['٠٧٩ ٥٥٥ ٠٠٠٠'] },
  { name: ['Omar'], tel: ['0780000000'] },
];

test.describe('the contact picker', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`lists the contacts the phone hands over, searches them and returns the chosen one (${language})`, async ({
      page,
    }) => {
      // Set up before the app opens, so the empty list of requests checked below covers start-up
      // and sign-in as well.
      await withFakeContacts(page, CONTACTS);
      await signedIn(page, language);
      // Nothing is read before the user asks.
      expect(await contactsAsked(page)).toEqual([]);
      const picker = await openDialog(page, 'app-contact-picker', 'openContactPicker');
      const names = picker.getByTestId('contact-row').locator('.name');
      await expect(names).toHaveText(['Ali Hasan', 'سارة أحمد', 'Omar']);
      // A single entry means the phone was asked exactly once, and only for names and numbers.
      expect(await contactsAsked(page)).toEqual([{ properties: ['name', 'tel'], options: { multiple: true } }]);
      await page.screenshot({ path: `test-results/pickers-contacts-${language}.png` });

      const search = picker.getByTestId('contact-search').locator('input');
      // Upper case has to find 'Ali Hasan', so the search ignores case.
      await search.fill('ALI');
      await expect(names).toHaveText(['Ali Hasan']);
      await search.fill('nobody at all');
      await expect(picker.getByTestId('contact-empty')).toHaveText(TEXTS[language].none);
      await expect(names).toHaveCount(0);
      // Matches ٠٧٩ ٥٥٥ ٠٠٠٠ only once its digits are turned into 0-9 and its blanks dropped,
      // giving 0795550000. Neither other contact has 0795 in its numbers.
      await search.fill('0795');
      await expect(names).toHaveText(['سارة أحمد']);
      // Clearing the search brings back all three rows, which the row positions used next depend
      // on.
      await search.fill('');
      await expect(names).toHaveCount(3);

      // The second tap has to replace the first choice: one mark remains, on the second row,
      // although the phone was asked for multiple contacts.
      await picker.getByTestId('contact-row').nth(0).tap();
      await picker.getByTestId('contact-row').nth(1).tap();
      await expect(picker.getByTestId('contact-mark')).toHaveCount(1);
      await expect(picker.getByTestId('contact-row').nth(1).getByTestId('contact-mark')).toBeVisible();
      await page.screenshot({ path: `test-results/pickers-contacts-chosen-${language}.png` });
      await checkA11y(page, `contact picker (${language})`);
      await picker.getByTestId('contact-done').tap();
      await expect(picker).toHaveCount(0);
      expect(await dialogResult(page)).toEqual({
        data: { id: 'contact-2', name: 'سارة أحمد', phones: ['0795550000'] },
        role: 'done',
      });
      // Contacts stay with the dialog: nothing of them is kept on the phone.
      const kept = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      // The number belongs to the returned contact, while the name was listed and then deselected,
      // so both kinds are covered.
      expect(kept).not.toContain('0795550000');
      expect(kept).not.toContain('Ali Hasan');
    });
  }

  test('says plainly that a browser without a contact picker has no contacts (ar)', async ({ page }) => {
    // No fake contacts are set up here, so the dialog meets the browser as it is.
    await signedIn(page, 'ar');
    const picker = await openDialog(page, 'app-contact-picker', 'openContactPicker');
    await expect(picker.getByTestId('contact-problem')).toHaveText(TEXTS.ar.noContacts);
    await expect(picker.getByTestId('contact-row')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/pickers-contacts-none-ar.png' });
    await picker.getByTestId('contact-done').tap();
    await expect(picker).toHaveCount(0);
    // Done without a chosen contact counts as a cancel and carries no data.
    expect(await dialogResult(page)).toEqual({ role: 'cancel' });
  });
});

test.describe('the parcel entry form', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`refuses an empty entry with a line under each field and saves one typed in Arabic-Indic digits (${language})`, async ({
      page,
    }) => {
      await signedIn(page, language);
      const form = await openDialog(page, 'app-dimensional-weight-form', 'openDimensionalWeightForm');
      // Saving the untouched form has to leave it open with its errors showing.
      await form.getByTestId('dimension-save').tap();
      for (const field of ['height_dimention', 'width_dimention', 'length_dimention', 'user_weight']) {
        await expect(form.getByTestId(`dimension-errors-${field}`)).toHaveText(TEXTS[language].required);
      }
      await page.screenshot({ path: `test-results/pickers-dimension-errors-${language}.png` });
      await checkA11y(page, `parcel entry form (${language})`);

      // Ionic can put a cloned input beside the real one, and fill fails when its locator matches
      // two elements.
      const field = (name: string) => form.getByTestId(`dimension-${name}`).locator('input:not(.cloned-input)');
      await field('height_dimention').fill('٣٠');
      await field('width_dimention').fill('20');
      await field('length_dimention').fill('١٠٫٥');
      await field('user_weight').fill('1.25');
      await field('quantity').fill('٢');
      // Moves focus out of quantity, the last field filled, so no field is still being edited when
      // the values are checked.
      await field('height_dimention').focus();
      // ١٠٫٥ was typed with the Arabic decimal sign and is shown rewritten as 10.5.
      await expect(field('length_dimention')).toHaveValue('10.5');
      // The errors from the refused save have to clear through typing alone, before the second
      // save.
      await expect(form.locator('.error-message')).toHaveCount(0);
      await page.screenshot({ path: `test-results/pickers-dimension-filled-${language}.png` });
      await form.getByTestId('dimension-save').tap();
      await expect(form).toHaveCount(0);
      // The values are numbers, not the typed strings: '٣٠' becomes 30 and '٢' becomes 2.
      expect(await dialogResult(page)).toEqual({
        data: { height_dimention: 30, width_dimention: 20, length_dimention: 10.5, user_weight: 1.25, quantity: 2 },
        role: 'saved',
      });
    });
  }
});
