import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Replaces fields of the signed-in company record as the server answers it. */
export async function replaceCompanyInfo(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.route('**/api/call/company_info', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ...fields } });
  });
}

/** Opens the policy dialog the way a screen would, and waits until it is shown. */
export async function openPolicy(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { tarvoTest: { openPolicy: () => Promise<void> } }).tarvoTest.openPolicy(),
  );
  const dialog = page.locator('ion-modal');
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Outside addresses the app opens answer with a stub page, so no test leaves the machine. */
export async function stubOutsideSites(context: BrowserContext, host = 'tarvo.example'): Promise<void> {
  await context.route(`https://${host}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title><p>outside the app</p>' }),
  );
}
