/*
 * Opens the contact panel directly with made-up values and checks the links it builds for calls,
 * text messages, chat and maps. The panel is reached through a test hook on the window, so no
 * order has to be found first; signing in is still done beforehand. The helpers open and close the
 * dialog and read a link's final address. The link lookup searches the whole page, so a test using
 * two panels closes the first before opening the second.
 */
import { expect, test, type Page } from './support/guards';
import { openApp, signInAs, type Language } from './support/app';

// The contact values of one sample order, as the order card hands them to the panel.
const ORDER = {
  id: 1,
  customerMobile: '079 123 4567',
  secondMobile: '٠٥٩٩١١١٢٢٢',
  whatsapp: '+962 79 123 4567',
  message: 'مرحبا، طلبك رقم #1001 & سيصل اليوم',
};
/**
 * The sample message holds a space, "#" and "&", which would cut or split a link if left as they
 * are. Encoded, the last two become %23 and %26.
 */
const ENCODED_MESSAGE = encodeURIComponent(ORDER.message);

/**
 * The properties are copied into the page, so they must be plain data without functions. The call
 * waits for the hook's promise before looking for the dialog.
 */
async function openPanel(page: Page, props: Record<string, unknown>) {
  await page.evaluate(
    (given) =>
      (
        window as unknown as { tarvoTest: { openContactOptions(p: object): Promise<void> } }
      ).tarvoTest.openContactOptions(given),
    props,
  );
  const panel = page.locator('ion-modal').getByTestId('contact-options');
  await expect(panel).toBeVisible();
  await page.waitForTimeout(500); // the dialog's opening animation
  return panel;
}

async function closePanel(page: Page) {
  // A tap goes to an element's centre by default, where the panel may cover the backdrop. A point
  // near the corner avoids that.
  await page.locator('ion-modal ion-backdrop').tap({ position: { x: 8, y: 8 } });
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Reads the property, not the attribute, since a component may receive its link without showing it
 * as an attribute.
 */
const href = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((el) => (el as HTMLElement & { href?: string }).href);

for (const language of ['en', 'ar'] as Language[]) {
  test.describe(`the contact panel in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await openApp(page, language);
      await signInAs(page, 'Manager');
    });

    test('call rows link the dialler and log a call from a tap beside the button', async ({ page }) => {
      const panel = await openPanel(page, {
        type: 'mobile_number',
        customerMobileNumber: ORDER.customerMobile,
        customerSecondMobileNumber: ORDER.secondMobile,
        orderId: ORDER.id,
      });
      await expect(panel.getByTestId('contact-number-1')).toHaveText(ORDER.customerMobile);
      // The number is shown as entered but dialled without spaces: "079 123 4567" becomes
      // 0791234567. The second one is also turned from Arabic digits into ASCII ones.
      expect(await href(page, 'contact-number-1')).toBe('tel:0791234567');
      expect(await href(page, 'contact-number-2')).toBe('tel:0599111222');
      await page.screenshot({ path: `test-results/contact-call-${language}.png` });

      const logged = page.waitForRequest((request) => request.url().endsWith('/api/call/log_call'));
      // Four pixels from the row's corner lies beside the button, so this shows that the row
      // itself reacts to a tap.
      await panel.getByTestId('contact-row-number-2').tap({ position: { x: 4, y: 4 } });
      const request = await logged;
      // The log gets the number as it was entered, Arabic digits included, not the converted form
      // used in the link.
      expect(request.postDataJSON()).toEqual({ order_id: ORDER.id, number: ORDER.secondMobile });
      expect((await request.response())?.status()).toBe(200);
      await closePanel(page);
    });

    test('SMS and chat links carry the Arabic message encoded', async ({ page }) => {
      await openPanel(page, {
        type: 'sms_message',
        customerMobileNumber: ORDER.customerMobile,
        smsMessage: ORDER.message,
      });
      // A phone that is not an iPhone: the "/?body=" form.
      expect(await href(page, 'contact-number-1')).toBe(`sms://0791234567/?body=${ENCODED_MESSAGE}`);
      await closePanel(page);

      const panel = await openPanel(page, {
        type: 'whatsapp_message',
        cusWhatsappMobile: ORDER.whatsapp,
        cusSecondWhatsappMobile: ORDER.secondMobile,
        showSecondWhatsappMobile: true,
        whatsappMessage: ORDER.message,
      });
      // The spaces go and the leading plus stays: "+962 79 123 4567" becomes +962791234567.
      expect(await href(page, 'contact-number-1')).toBe(`https://wa.me/+962791234567?text=${ENCODED_MESSAGE}`);
      expect(await href(page, 'contact-number-2')).toBe(`https://wa.me/+0599111222?text=${ENCODED_MESSAGE}`);
      await expect(panel.getByTestId('contact-number-1')).toHaveText(ORDER.whatsapp);
      await page.screenshot({ path: `test-results/contact-chat-${language}.png` });
    });

    test('a javascript: location opens nothing; the business place opens the map panel', async ({ page, context }) => {
      const popups: string[] = [];
      // Both listeners are attached before the panel opens, so a popup or dialog at any later
      // moment is recorded.
      context.on('page', (opened) => popups.push(opened.url()));
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        // Once a listener is attached, a dialog has to be answered by it, or the page stays
        // blocked.
        void dialog.dismiss();
      });
      const address = page.url();
      const panel = await openPanel(page, {
        type: 'location',
        customerLocation: 'javascript:alert(1)',
        customerLocationUrl: 'javascript:alert(1)',
        showBusinessLocation: true,
        businessLatitude: '32.2211',
        businessLongitude: '35.2544',
      });
      await expect(panel.getByTestId('contact-customer-location')).toBeVisible();
      // The same text is treated differently in the two fields: as a location it still gets a row,
      // as a location address it gets none.
      await expect(panel.getByTestId('contact-customer-location-url')).toHaveCount(0);
      await page.screenshot({ path: `test-results/contact-location-${language}.png` });
      await panel.getByTestId('contact-customer-location').tap();
      // Nothing is expected to happen, so there is no event to wait for; a fixed pause gives an
      // unwanted popup time to appear.
      await page.waitForTimeout(500);
      // Compared as one object, so a failure shows popups, dialogs and address together.
      expect({ popups, dialogs, address: page.url() }).toEqual({ popups: [], dialogs: [], address });
      await expect(panel).toBeVisible();

      await panel.getByTestId('contact-business-location').tap();
      const map = page.locator('ion-modal').getByTestId('contact-map');
      await expect(map).toBeVisible();
      // The map panel takes the place of the first one and is not stacked on top of it.
      await expect(page.locator('ion-modal')).toHaveCount(1);
      // The coordinates are joined by an encoded comma: 32.2211 and 35.2544 become
      // 32.2211%2C35.2544.
      await expect(map).toHaveAttribute('href', 'https://www.google.com/maps/search/?api=1&query=+32.2211%2C35.2544');
      await expect(page.getByTestId('contact-navigation')).toHaveAttribute(
        'href',
        'https://waze.com/ul?q=32.2211%2C35.2544',
      );
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/contact-map-${language}.png` });
    });
  });
}

test.describe('the contact panel on an iPhone browser', () => {
  // The user agent is all that changes here, so the different link form below follows from it.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });

  test('builds the iOS SMS form', async ({ page }) => {
    await openApp(page, 'en');
    await signInAs(page, '0500000011'); // a driver with no task offer waiting
    await openPanel(page, {
      type: 'sms_message',
      customerMobileNumber: ORDER.customerMobile,
      smsMessage: ORDER.message,
    });
    // The body is introduced by "&" here, where the other browser gets "?". Number and message are
    // prepared in the same way.
    expect(await href(page, 'contact-number-1')).toBe(`sms://0791234567/&body=${ENCODED_MESSAGE}`);
  });
});
