/*
 * Proves that a business can change its pickup address and area from the settings, and that
 * nothing else is written with them. One test runs per language, in order, against a server
 * started for this file, so the second begins with the place the first one stored. Each run
 * records the update requests the page sends, compares the result with what storedPlace reads on
 * the server as a manager, and finally reopens the dialog to find the same values there.
 */
import { checkA11y, expect, test, type Page } from './support/guards';
import { demoUser, openApp, signInAs, whoAmI, type Language } from './support/app';
import { OwnServer } from './support/own-server';

/**
 * In each area pair the first name is what the page shows and the second what the server stores:
 * the English run picks "Hebron" and reads back the Arabic name. The satisfies clause checks the
 * keys against Language without widening the type of the texts.
 */
const TEXTS = {
  // Two areas without sub-areas, one per run, so that each run moves the store: shown name, stored name.
  en: { title: 'My store address', saved: 'Your store address was saved', area: ['Hebron', 'الخليل'] },
  ar: { title: 'عنوان متجري', saved: 'تم حفظ عنوان متجرك', area: ['جنين', 'جنين'] },
} satisfies Partial<Record<Language, unknown>>;

/**
 * With animations disabled, Playwright brings finite ones to their end before taking the picture.
 */
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/my-stores-${name}.png`, animations: 'disabled' });

/** The business's own record as a manager reads it on the server. */
async function storedPlace(server: OwnServer, request: import('@playwright/test').APIRequestContext, id: number) {
  const manager = demoUser('Manager');
  // Signs in through the request fixture, outside the page, so the business stays signed in there.
  const signedIn = await request.post(`${server.url}/api/auth/login`, {
    data: { db: 'tarvo', login: manager.login, password: manager.password },
  });
  const token = ((await signedIn.json()) as { token: string }).token;
  const read = await request.post(`${server.url}/api/call/read_user`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { user_id: id },
  });
  const { user } = (await read.json()) as { user: Record<string, unknown> };
  // A set area arrives as a pair of id and name, an empty one as false. The latter becomes null so
  // that callers can write area?.[1]; sub is passed on unchanged, so "no sub-area" stays false.
  return {
    address: user['address'],
    area: (user['area_id'] as [number, string] | false) || null,
    sub: user['sub_area'],
  };
}

test.describe('a business keeps its pickup address from settings (MY_STORES)', () => {
  test.describe.configure({ mode: 'serial' });
  let server: OwnServer;
  test.beforeAll(async () => {
    server = await OwnServer.start();
  });
  test.afterAll(async () => {
    await server?.dispose();
  });

  for (const language of ['en', 'ar'] as const) {
    test(`changes the address and area, and finds them kept after reopening (${language})`, async ({
      page,
      request,
    }) => {
      const texts = TEXTS[language];
      await openApp(page, language, `${server.url}/`);
      await signInAs(page, 'Business', 'dashboard');
      await page.getByTestId('dashboard-settings').tap();
      await expect(page).toHaveURL(/\/settings$/);
      const row = page.getByTestId('settings-my-stores');
      await expect(row).toContainText(texts.title);
      await page.waitForTimeout(400); // the page transition settles for the picture
      await page.screenshot({ path: `test-results/my-stores-settings-${language}.png`, fullPage: true });
      // The user's id is needed later, to match the recorded write and to read the stored record,
      // so it is asked from the server with the page's own token.
      const { token } = await whoAmI(page);
      const me = await request.get(`${server.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
      const id = ((await me.json()) as { user: { id: number } }).user.id;

      const writes: unknown[] = [];
      // Attached before the dialog opens, so that no update sent from it is missed.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/call/update_user')) writes.push(r.postDataJSON());
      });
      await row.tap();
      const dialog = page.locator('app-add-user');
      await expect(dialog.getByTestId('add-user-title')).toHaveText(texts.title);
      // Only the place: no name, commercial name, role, mobile number or inclusive-delivery rows.
      for (const hidden of ['username', 'commercial-name', 'role', 'mobile', 'inclusive']) {
        await expect(dialog.getByTestId(`add-user-${hidden}`)).toHaveCount(0);
      }
      await expect(dialog.getByTestId('add-user-submit')).toBeEnabled();
      // The language is part of the address, so the second run cannot pass on the value left by
      // the first.
      const address = `Old Market ${language}, shop 12`;
      await dialog.getByTestId('add-user-address').locator('input').fill(address);
      await dialog.getByTestId('add-user-area').click();
      const picker = page.locator('app-region-selection');
      await picker.getByTestId('region-row').filter({ hasText: texts.area[0] }).first().click();
      await picker.getByTestId('region-done').click();
      // The picker has to be closed before the dialog's area field is read and the dialog is
      // photographed.
      await expect(picker).toHaveCount(0);
      await expect(dialog.getByTestId('add-user-area')).toContainText(texts.area[0]);
      await page.waitForTimeout(300);
      await shoot(page, `dialog-${language}`);
      await checkA11y(page, `own address dialog (${language})`);
      await dialog.getByTestId('add-user-submit').click();
      await expect(page.locator('ion-toast')).toContainText(texts.saved);
      // The success message and the closed dialog show that the save is over, so the recorded
      // writes can be read without polling.
      await expect(dialog).toHaveCount(0);

      // Only the place went out, the old area's sub-area dropped with it; the server holds it.
      expect(writes).toHaveLength(1);
      const { values } = writes[0] as { user_id: number; values: Record<string, unknown> };
      expect((writes[0] as { user_id: number }).user_id).toBe(id);
      // The sub-area may be sent or left out, but a further key such as a name or role fails the
      // comparison. Whichever form was sent, the server must end up with no sub-area, which is
      // checked below.
      expect(Object.keys(values).sort()).toEqual(
        'sub_area' in values ? ['address', 'area_id', 'sub_area'] : ['address', 'area_id'],
      );
      const stored = await storedPlace(server, request, id);
      expect(stored.address).toBe(address);
      expect(stored.area?.[1]).toBe(texts.area[1]);
      expect(stored.sub).toBe(false);

      // Reopened, the dialog reads the record again and shows what was kept.
      await row.tap();
      // The value is awaited, since the record is read again after the dialog opens.
      await expect(dialog.getByTestId('add-user-address').locator('input')).toHaveValue(address);
      await expect(dialog.getByTestId('add-user-area')).toContainText(texts.area[0]);
      await dialog.getByTestId('add-user-close').click();
      await expect(dialog).toHaveCount(0);
    });
  }
});
