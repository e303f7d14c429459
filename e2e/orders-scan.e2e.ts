/*
 * Puts Code 128 pictures in front of the browser's fake camera and checks that the orders page
 * reads them, lists them and searches by them. The launch options point the browser at one video
 * file before it starts; from then on the tests change only what that file shows. openScanList
 * brings a page to the scan list, scanFromCamera adds one code per call, and the tap on scan-done
 * turns the listed codes into the search. The second group checks the drawn symbols themselves:
 * the pattern table, the printable characters and the check symbol.
 */
import { expect, test as base, type Locator, type Page } from './support/guards';
import { resolve } from 'node:path';
import { openApp, signInAs, type Language } from './support/app';
import { CAMERA_SIZE, showPictureToCamera, showToCamera } from './support/camera';
import { CODE128_PATTERNS, STOP, code128Picture, code128Symbols, code128Widths } from './support/code128';
import { keepTrafficLocal, type LocalTraffic } from './support/network';

// A camera file of this file's own: the company code tests swap the project's file meanwhile in another worker.
const FEED = resolve('test-results/camera/orders-scan.y4m');
const FAKE_CAPTURE = '--use-file-for-fake-video-capture=';

const test = base.extend<{ traffic: LocalTraffic }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Runs before use, so the feed is set up by the time a browser is launched with these
      // options.
      showToCamera('nothing', FEED);
      // A capture argument from the project's settings would name another file, so it is taken out
      // first; the other arguments stay in their order.
      const args = (launchOptions.args ?? []).filter((arg) => !arg.startsWith(FAKE_CAPTURE));
      // One browser serves a whole worker and its arguments are fixed at launch, which is why
      // tests change the file's content and not its path.
      await use({ ...launchOptions, args: [...args, FAKE_CAPTURE + FEED] });
    },
    { scope: 'worker' },
  ],
  // Nothing leaves 127.0.0.1 (the decoder's wasm included), checked after each test.
  traffic: [
    async ({ context, baseURL }, use) => {
      const traffic = await keepTrafficLocal(context, baseURL!);
      await use(traffic);
      // Runs after the test body. The fixture is automatic, so tests that never name traffic get
      // this check too.
      expect(traffic.refused, 'requests that would have left the machine').toEqual([]);
    },
    { auto: true },
  ],
});

// Granted up front, so no permission prompt stands between the scan button and the video.
test.use({ permissions: ['camera'] });

/**
 * Takes symbol values instead of text, so a test can also draw a sequence with a wrong check
 * symbol.
 */
function showCode128(symbols: readonly number[]): void {
  showPictureToCamera(code128Picture(code128Widths(symbols), CAMERA_SIZE.width, CAMERA_SIZE.height), FEED);
}

const cards = (page: Page) => page.locator('app-order-item');
const scanner = (page: Page) => page.getByTestId('scanner-dialog');
const shoot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });

/** Signed in as the manager, on the orders page, with the scan-result list opened from its barcode icon. */
async function openScanList(page: Page, language: Language): Promise<Locator> {
  await openApp(page, language);
  await signInAs(page, 'Manager');
  await expect(page).toHaveURL(/\/orders/);
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('list-barcode').tap();
  const list = page.locator('app-scan-result-list');
  await expect(list.getByTestId('scan-hint')).toBeVisible();
  return list;
}

/** Shows the code to the camera and taps SCAN; the scanner closes once it has read a code. */
async function scanFromCamera(page: Page, list: Locator, text: string): Promise<void> {
  // Taken before the scan because the wait below is for one more row: 0 becomes 1 on the first
  // call, 1 becomes 2 on the second. The text must therefore be one that adds a row.
  const listed = await list.getByTestId('scan-code').count();
  // The picture changes before the scanner opens; the other way round, the scanner could read the
  // previous code again.
  showCode128(code128Symbols(text));
  // The button stays disabled until the last scan has wholly closed; a tap before then does nothing.
  await expect(list.getByTestId('scan-button')).not.toHaveAttribute('disabled');
  await list.getByTestId('scan-button').tap();
  await expect(list.getByTestId('scan-code')).toHaveCount(listed + 1, { timeout: 10_000 });
  await expect(scanner(page)).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Does not wait for cards, so the caller must first wait for their number. Sorting makes the
 * result independent of the order on the page.
 */
async function sequencesShown(page: Page): Promise<string[]> {
  return (await cards(page).getByTestId('card-sequence').allTextContents()).map((text) => text.trim()).sort();
}

test.describe('scanning order codes on the orders page', () => {
  test('a Code 128 shown to the camera is listed, and DONE lists only that order', async ({ page }) => {
    const list = await openScanList(page, 'en');
    await scanFromCamera(page, list, 'ORD-000006');
    await expect(list.getByTestId('scan-code')).toHaveText(['ORD-000006']);
    await shoot(page, 'test-results/orders-scan-list-en.png');

    await list.getByTestId('scan-done').tap();
    await expect(list).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByTestId('card-sequence')).toHaveText('ORD-000006');
  });

  test('the scanned code is the search: shown in the search bar, kept by the segments, cleared like any search', async ({
    page,
  }) => {
    const list = await openScanList(page, 'en');
    await scanFromCamera(page, list, 'ORD-000006');
    await list.getByTestId('scan-done').tap();
    const search = page.getByTestId('list-search').locator('input');
    await expect(search).toHaveValue('ORD-000006');
    // The pattern ends at the number, so "All : 12" would not pass for 1.
    await expect(page.getByTestId('list-count')).toHaveText(/All : 1$/);
    await page.locator('[data-testid="list-segment"][data-value="today_orders"]').tap();
    await page.locator('[data-testid="list-segment"][data-value="all"]').tap();
    await expect(search).toHaveValue('ORD-000006');
    await expect(cards(page)).toHaveCount(1);
    await shoot(page, 'test-results/orders-scan-search-en.png');

    await search.fill('');
    // With the search cleared the count covers all 400 orders again, while only the first page of
    // 20 is loaded.
    await expect(page.getByTestId('list-count')).toHaveText(/All : 400$/);
    await expect(page.getByTestId('orders-list')).toHaveAttribute('data-loaded', '20');
  });

  test('two codes read one after the other, one removed: DONE lists the one kept', async ({ page }) => {
    const list = await openScanList(page, 'en');
    await scanFromCamera(page, list, 'ORD-000006');
    await scanFromCamera(page, list, 'ORD-000005');
    await expect(list.getByTestId('scan-code')).toHaveText(['ORD-000006', 'ORD-000005']);

    // The row is found by its code and the remove button inside that row, so the position in the
    // list does not matter.
    await list.getByTestId('scan-row').filter({ hasText: 'ORD-000006' }).getByTestId('scan-remove').tap();
    await expect(list.getByTestId('scan-code')).toHaveText(['ORD-000005']);
    await list.getByTestId('scan-done').tap();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByTestId('card-sequence')).toHaveText('ORD-000005');
  });

  test('both codes kept are both listed (Arabic)', async ({ page }) => {
    const list = await openScanList(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await scanFromCamera(page, list, 'ORD-000006');
    await scanFromCamera(page, list, 'ORD-000005');
    await expect(list.getByTestId('scan-code')).toHaveText(['ORD-000006', 'ORD-000005']);
    await shoot(page, 'test-results/orders-scan-list-ar.png');

    await list.getByTestId('scan-done').tap();
    await expect(cards(page)).toHaveCount(2);
    expect(await sequencesShown(page)).toEqual(['ORD-000005', 'ORD-000006']);
    // The bar joins the codes with a space in the order they were read, unlike the sorted
    // sequences compared above.
    await expect(page.getByTestId('list-search').locator('input')).toHaveValue('ORD-000006 ORD-000005');
  });
});

test.describe('the Code 128 drawn for the camera', () => {
  test('every pattern is 11 modules of three bars and three spaces, bars even, none repeated', () => {
    expect(CODE128_PATTERNS).toHaveLength(107);
    CODE128_PATTERNS.forEach((pattern, value) => {
      const widths = [...pattern].map(Number);
      // Values run from 0 to 106. The stop symbol alone has a seventh width, its closing bar.
      expect(widths, `value ${value}`).toHaveLength(value === STOP ? 7 : 6);
      expect(
        widths.every((w) => w >= 1 && w <= 4),
        `value ${value}`,
      ).toBe(true);
      expect(
        widths.slice(0, 6).reduce((sum, w) => sum + w, 0),
        `value ${value}`,
      ).toBe(11);
      // A pattern starts with a bar, so even positions are bars: widths 212222 give 2 + 2 + 2 = 6.
      const bars = widths.filter((_, index) => index % 2 === 0).reduce((sum, w) => sum + w, 0);
      expect(bars % 2, `value ${value}`).toBe(0);
    });
    expect(new Set(CODE128_PATTERNS).size).toBe(107);
    expect(() => code128Symbols('ORD-é')).toThrow();
    expect(() => code128Symbols('')).toThrow();
  });

  test('every printable character reads back from the camera', async ({ page }) => {
    // Triples the time limit, as seven scans run one after the other.
    test.slow();
    const printable = Array.from({ length: 94 }, (_, index) => String.fromCharCode(33 + index)).join('');
    // 94 characters make six texts of 14 and a last one of 10, from "u" to "~"; the space then
    // makes that one 11 long.
    const texts = Array.from({ length: 7 }, (_, index) => printable.slice(index * 14, index * 14 + 14));
    // The space inside a text: the list trims what it is given.
    texts[6] = `${texts[6]!.slice(0, 5)} ${texts[6]!.slice(5)}`;

    const list = await openScanList(page, 'en');
    for (const text of texts) {
      await scanFromCamera(page, list, text);
    }
    await expect(list.getByTestId('scan-code')).toHaveText(texts);
  });

  test('a code whose check symbol is wrong is not read; the same code with its own check is', async ({ page }) => {
    const list = await openScanList(page, 'en');
    const symbols = code128Symbols('ORD-000006');
    const wrong = [...symbols];
    // The check symbol stands just before the stop symbol. Adding 1 modulo 103 always gives a
    // different value that is still in range: 102 becomes 0.
    wrong[wrong.length - 2] = (wrong[wrong.length - 2]! + 1) % 103;
    showCode128(wrong);
    // Tapped directly, since scanFromCamera would wait for a row that must not come.
    await list.getByTestId('scan-button').tap();
    const video = scanner(page).getByTestId('scanner-video');
    // A readyState of 2 means a frame is available, so the pause below is spent with a picture in
    // front of the decoder.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(2);
    // Nothing happens that could be waited for. The scanner closes once it reads a code, so a
    // video still visible after the pause means none was read.
    await page.waitForTimeout(1500);
    await expect(video).toBeVisible();
    await scanner(page).getByTestId('scanner-cancel').tap();
    await expect(scanner(page)).toHaveCount(0);
    await expect(list.getByTestId('scan-row')).toHaveCount(0);

    // The same text with its right check symbol is read, which ties the refusal above to that one
    // symbol.
    await scanFromCamera(page, list, 'ORD-000006');
    await expect(list.getByTestId('scan-code')).toHaveText(['ORD-000006']);
  });
});
