/*
 * Follows a company code from entry, by typing or by camera, to the login page of the company it
 * names. An automatic fixture wraps each test, keeps its traffic on the machine and records the
 * requests meant for a company's host. The helpers open the code page with the camera instrumented
 * and read back the company kept in local storage. The outcome is judged from three sides: what
 * the page shows, what is stored, and which host was asked.
 */
import { expect, test as base, type Page } from './support/guards';
import { DEMO_COMPANY_CODES } from '../server/seed/demo.ts';
import type { Language } from './support/app';
import { showToCamera } from './support/camera';
import { keepTrafficLocal, type LocalTraffic } from './support/network';

/**
 * Gives what the app is expected to store: the entry without its code. The code must exist in the
 * demo list, since an unknown one makes the destructuring throw.
 */
const companyOf = (code: string) => {
  const { name, db, url } = DEMO_COMPANY_CODES.find((entry) => entry.code === code)!;
  return { name, db, url };
};

// Every test: nothing leaves 127.0.0.1 (the decoder's wasm included), checked after the test.
const test = base.extend<{ traffic: LocalTraffic }>({
  traffic: [
    async ({ context, baseURL }, use) => {
      // Set up on the whole context before the test body runs, so pages opened later are covered
      // too.
      const traffic = await keepTrafficLocal(context, baseURL!);
      await use(traffic);
      // Runs once the test body has finished. A refused request fails the test even if the page
      // coped with it.
      expect(traffic.refused, 'requests that would have left the machine').toEqual([]);
    },
    { auto: true },
  ],
});

async function openCompanyCodePage(page: Page, language: Language): Promise<void> {
  // The script runs before the app's own code on every load of the page, reloads included. That
  // order is needed for the app to find the wrapped camera function and the chosen language.
  await page.addInitScript((code) => {
    // Session storage outlives a reload, so the language is written on the first load only. What
    // the app stores itself later is not overwritten when a test reloads the page to imitate a
    // restart.
    if (!sessionStorage.getItem('tarvo.e2e.started')) {
      localStorage.setItem('tarvo.language', code);
      sessionStorage.setItem('tarvo.e2e.started', '1');
    }
    // Every camera track the app is given, to check that each was stopped.
    const media = navigator.mediaDevices;
    // The list belongs to one document and starts empty after a full page load.
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { cameraTracks: () => string[] }).cameraTracks = () => tracks.map((t) => t.readyState);
    if (media?.getUserMedia) {
      // The native function has to stay bound to its media object. Called without it, the browser
      // throws.
      const getUserMedia = media.getUserMedia.bind(media);
      // The app gets the very stream the browser returned. Only its tracks are noted, so stopping
      // them in the app turns their state here from "live" to "ended".
      media.getUserMedia = async (constraints) => {
        const stream = await getUserMedia(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    }
  }, language);
  await page.goto('/pelorinCode');
  await expect(codeField(page)).toBeVisible();
}

/** Dialogs slide in: the picture is taken with their animation finished. */
const shoot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });
const codeField = (page: Page) => page.getByTestId('company-code-input').locator('input');
const scanner = (page: Page) => page.getByTestId('scanner-dialog');
const cameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraTracks: () => string[] }).cameraTracks());
/**
 * With no entry stored, the text 'null' is parsed instead, so the result is null and not an error.
 */
const keptCompany = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('tarvo.company') ?? 'null') as unknown);

/** Back on the login page, talking to the company's own server. */
async function expectCompanyInUse(page: Page, traffic: LocalTraffic, code: string): Promise<void> {
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Read once, without retrying, so it must come after the login page has appeared. The host's
  // traffic is polled because that request may still be on its way.
  expect(await keptCompany(page)).toEqual(companyOf(code));
  await expect.poll(() => traffic.companyHost).toContain('/api/call/company_public');
}

test.describe('the company code page', () => {
  test('a known code typed takes the app to that company, which is kept after a restart', async ({ page, traffic }) => {
    await openCompanyCodePage(page, 'en');
    await expect(page.locator('ion-title')).toHaveText('Register');
    await expect(page.getByTestId('company-code-scan')).toContainText('Scan QR code');
    await shoot(page, 'test-results/company-code-en.png');

    await codeField(page).fill('TARVO');
    // The wait begins before the tap so that a quick request is not missed. The promise is awaited
    // twice below and gives the same request both times.
    const lookUp = page.waitForRequest('**/api/call/resolve_company_code');
    await page.getByTestId('company-code-confirm').tap();
    // The code is looked up at the host that serves the app, not at the company's own server,
    // which is not known until the answer comes.
    expect(new URL((await lookUp).url()).host).toBe(new URL(page.url()).host);
    expect((await lookUp).postDataJSON()).toEqual({ code: 'TARVO' });
    await expectCompanyInUse(page, traffic, 'TARVO');

    // The list of requests keeps growing through the test, so only a rise proves that the reloaded
    // app used the kept company: with 2 requests before the reload, at least 3 are needed.
    const asked = traffic.companyHost.length;
    await page.reload();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect.poll(() => traffic.companyHost.length).toBeGreaterThan(asked);
    expect(await keptCompany(page)).toEqual(companyOf('TARVO'));

    // The login page says which company is in use, and goes back to the built-in one on request.
    const inUse = page.locator('app-login').getByTestId('company-in-use');
    await expect(inUse).toContainText(`Company in use: ${companyOf('TARVO').name}`);
    await shoot(page, 'test-results/company-in-use-en.png');
    await inUse.getByTestId('use-built-in-company').tap();
    await expect(inUse).toHaveCount(0);
    expect(await keptCompany(page)).toBeNull();
    // The opposite check: after the return to the built-in company, a reload must leave this
    // number as it is.
    const fromCompanyHost = traffic.companyHost.length;
    await page.reload();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(inUse).toHaveCount(0);
    expect(traffic.companyHost.length).toBe(fromCompanyHost);
  });

  test('an unknown code or one too short is refused and the text stays', async ({ page }) => {
    await openCompanyCodePage(page, 'en');
    const lookUps: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('resolve_company_code')) lookUps.push(request.postData() ?? '');
    });

    await codeField(page).fill('AB');
    await page.getByTestId('company-code-confirm').tap();
    await expect(page.locator('.error-message')).toContainText('This value is too short');
    // The short code is stopped in the page, before any request is made.
    expect(lookUps).toEqual([]);

    await codeField(page).fill('NO-SUCH-CODE');
    await page.getByTestId('company-code-confirm').tap();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('This company code is not known');
    await expect(page.getByTestId('global-spinner')).toHaveCount(0);
    await alert.locator('button').tap();
    await expect(alert).toHaveCount(0);
    // The refused text stays in the field, so the user can correct it without typing it again.
    await expect(codeField(page)).toHaveValue('NO-SUCH-CODE');
    // The list covers both attempts, so this also confirms that the short code was never sent.
    expect(lookUps).toEqual([JSON.stringify({ code: 'NO-SUCH-CODE' })]);
    expect(await keptCompany(page)).toBeNull();

    await page.getByTestId('company-code-back').tap();
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });

  test('a company server that is not https is refused, whatever the directory answers', async ({ page }) => {
    // Only the address differs from a valid answer: name and database are right, so the refusal
    // can come from nothing but the http scheme. It shows the same message as an unknown code, and
    // nothing is stored.
    await page.route('**/api/call/resolve_company_code', (route) =>
      route.fulfill({ json: { ...companyOf('TARVO'), url: 'http://api.tarvo.example/api' } }),
    );
    await openCompanyCodePage(page, 'en');
    await codeField(page).fill('TARVO');
    await page.getByTestId('company-code-confirm').tap();
    await expect(page.locator('ion-alert')).toContainText('This company code is not known');
    expect(await keptCompany(page)).toBeNull();
    await expect(page).toHaveURL(/\/pelorinCode$/);
  });
});

test.describe('scanning the company code', () => {
  test.beforeAll(() => showToCamera('nothing'));

  test.describe('with the camera allowed', () => {
    test.use({ permissions: ['camera'] });

    test('a QR code shown to the camera is read and sent; a blank scene reads nothing', async ({ page, traffic }) => {
      // The scene is not tied to a page, so the test sets it itself and does not rely on what an
      // earlier test left.
      showToCamera('nothing');
      await openCompanyCodePage(page, 'en');
      // Some text is put in the field first, to show later that cancelling the scan leaves it
      // alone.
      await codeField(page).fill('TAR');
      const wasm = page.waitForResponse('**/assets/wasm/zxing_reader.wasm');
      await page.getByTestId('company-code-scan').tap();
      await expect(scanner(page).getByTestId('scanner-video')).toBeVisible();
      expect((await wasm).status()).toBe(200);
      // A readyState of 2 or more means the video has a frame to show. A visible video element
      // alone would not prove that the camera delivers pictures.
      await expect
        .poll(() =>
          scanner(page)
            .getByTestId('scanner-video')
            .evaluate((video: HTMLVideoElement) => video.readyState),
        )
        .toBeGreaterThanOrEqual(2);
      // Gives the reader a second of blank frames. The dialog must still be open afterwards, as a
      // false reading would have closed it.
      await page.waitForTimeout(1000);
      await shoot(page, 'test-results/scanner-camera-en.png');
      await expect(scanner(page)).toBeVisible();
      await scanner(page).getByTestId('scanner-cancel').tap();
      await expect(scanner(page)).toHaveCount(0);
      await expect(codeField(page)).toHaveValue('TAR');
      expect(await cameraTracks(page)).toEqual(['ended']);

      showToCamera({ qr: 'PELORIN-DEMO' });
      await page.getByTestId('company-code-scan').tap();
      await expectCompanyInUse(page, traffic, 'PELORIN-DEMO');
      await expect(scanner(page)).toHaveCount(0);
      // One ended track for each of the two scans. The first is still in the list, so the app went
      // to the login page without a full load, which would have emptied it.
      expect(await cameraTracks(page)).toEqual(['ended', 'ended']);
    });

    test('the code can be typed while the camera runs (Arabic)', async ({ page, traffic }) => {
      showToCamera('nothing');
      await openCompanyCodePage(page, 'ar');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await shoot(page, 'test-results/company-code-ar.png');
      await page.getByTestId('company-code-scan').tap();
      await expect
        .poll(() =>
          scanner(page)
            .getByTestId('scanner-video')
            .evaluate((video: HTMLVideoElement) => video.readyState),
        )
        .toBeGreaterThanOrEqual(2);
      await shoot(page, 'test-results/scanner-camera-ar.png');

      await scanner(page).getByTestId('scanner-type').tap();
      // Choosing to type is not a camera failure, so the notice about an unavailable camera must
      // not appear. The camera itself has to stop at this point, not only when the dialog closes.
      await expect(scanner(page).getByTestId('scanner-unavailable')).toHaveCount(0);
      expect(await cameraTracks(page)).toEqual(['ended']);
      await scanner(page).getByTestId('scanner-text').locator('input').fill('TARVO');
      await scanner(page).getByTestId('scanner-done').tap();
      await expectCompanyInUse(page, traffic, 'TARVO');
      await expect(page.locator('app-login').getByTestId('company-in-use')).toContainText('الشركة المستخدمة');
      await shoot(page, 'test-results/company-in-use-ar.png');
    });
  });

  test.describe('with the camera refused', () => {
    // Expects the scanner to fall straight back to typed entry, with a notice and no video
    // element. It leaves the dialog open for the caller to fill in or cancel.
    async function openRefusedScanner(page: Page, language: Language, unavailableText: string) {
      await openCompanyCodePage(page, language);
      await page.getByTestId('company-code-scan').tap();
      await expect(scanner(page).getByTestId('scanner-unavailable')).toContainText(unavailableText);
      await expect(scanner(page).getByTestId('scanner-video')).toHaveCount(0);
      await shoot(page, `test-results/scanner-typed-${language}.png`);
    }

    test('offers typed entry, saying the camera is unavailable, and sends what is typed', async ({ page, traffic }) => {
      await openRefusedScanner(page, 'en', 'The camera is not available');
      await scanner(page).getByTestId('scanner-text').locator('input').fill('PELORIN-DEMO');
      await scanner(page).getByTestId('scanner-done').tap();
      await expectCompanyInUse(page, traffic, 'PELORIN-DEMO');
    });

    test('CANCEL on the typed entry sends nothing (Arabic)', async ({ page }) => {
      const lookUps: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('resolve_company_code')) lookUps.push(request.url());
      });
      await openRefusedScanner(page, 'ar', 'الكاميرا غير متاحة');
      await scanner(page).getByTestId('scanner-cancel').tap();
      await expect(scanner(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/pelorinCode$/);
      // Checked after the dialog has gone and with the address unchanged, so closing it has not
      // sent a lookup either.
      expect(lookUps).toEqual([]);
    });
  });
});
