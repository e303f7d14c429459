import { expect, test, type APIRequestContext, type Page } from './support/guards';
import { demoUser, openApp, signInAs } from './support/app';
import { OwnServer } from './support/own-server';

// Both tests answer the demo driver's offers, so they take turns, on a server of their own: the
// seeded offer of a shared server, due some minutes after its start, would be the one due first
// in a long run.
test.describe.configure({ mode: 'serial' });
let server: OwnServer;
test.beforeAll(async () => {
  server = await OwnServer.start();
});
test.afterAll(async () => {
  await server?.dispose();
});

async function asManager(request: APIRequestContext) {
  const manager = demoUser('Manager');
  const signedIn = await request.post(`${server.url}/api/auth/login`, {
    data: { db: 'tarvo', login: manager.login, password: manager.password },
  });
  expect(signedIn.status()).toBe(200);
  const headers = { Authorization: `Bearer ${((await signedIn.json()) as { token: string }).token}` };
  return {
    search: async (model: string, domain: unknown[], fields: string[]) => {
      const answer = await request.post(`${server.url}/api/model/${model}/search`, {
        headers,
        data: { domain, fields, limit: 5 },
      });
      expect(answer.status()).toBe(200);
      return (await answer.json()).records as Record<string, unknown>[];
    },
    call: async (method: string, data: object) => {
      const answer = await request.post(`${server.url}/api/call/${method}`, { headers, data });
      expect(answer.status(), method).toBe(200);
      return answer.json();
    },
  };
}

/** A manager offers an unassigned order to the demo driver, with its own time to answer. */
async function offerToDriver(request: APIRequestContext) {
  const manager = await asManager(request);
  const [order] = await manager.search('delivery_order', [['assign_to_agent', '=', false]], ['id', 'sequence']);
  const [driver] = await manager.search('user', [['mobile_number', '=', demoUser('Driver').login]], ['id']);
  const { offer } = await manager.call('offer_task', { order_id: order['id'], driver_id: driver['id'], seconds: 90 });
  return { manager, order, offerId: offer.id as number, driverId: driver['id'] as number };
}

/** Signs in as the demo driver, whose orders page watches for offers while it is in front. */
async function driverWatching(page: Page, language: 'en' | 'ar'): Promise<void> {
  await openApp(page, language, `${server.url}/`);
  await signInAs(page, 'Driver');
  await expect(page.locator('app-orders')).toBeVisible();
}

async function seesCountdown(page: Page): Promise<void> {
  const alert = page.getByTestId('timer-alert');
  await expect(alert).toBeVisible();
  const gauge = page.getByTestId('timer-gauge');
  await expect(gauge.locator('circle-progress svg')).toBeVisible();
  const first = Number(await gauge.getAttribute('data-timer'));
  expect(first).toBeGreaterThan(0);
  await expect.poll(async () => Number(await gauge.getAttribute('data-timer')), { timeout: 3_000 }).toBeLessThan(first);
  // The ring's centre shows the same count.
  await expect
    .poll(
      async () => (await gauge.locator('svg text').textContent())?.trim() === (await gauge.getAttribute('data-timer')),
    )
    .toBe(true);
  // The alert's sound plays while it is open.
  await expect(page.locator('audio[data-alert-sound]')).toHaveCount(1);
}

test.describe('the new-task alert', () => {
  test("a driver is offered a task, accepts it once, and the order is now the driver's", async ({ page, request }) => {
    const answers: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/call/answer_task_offer')) answers.push(sent.postData() ?? '');
    });
    const { manager, order, driverId } = await offerToDriver(request);
    await driverWatching(page, 'en');
    await seesCountdown(page);
    // Of the driver's open offers the one due first is shown: this one, due in 90 s.
    await expect(page.getByTestId('alert-sequence')).toHaveText(String(order['sequence']));
    await expect(page.getByTestId('alert-accept')).toContainText('Accept');
    await expect(page.getByTestId('alert-reject')).toContainText('Reject');
    await page.waitForTimeout(600); // the dialog's opening animation
    await page.screenshot({ path: 'test-results/timer-alert-en.png' });

    // The sender's place opens the map choice over the alert, which stays open beneath it.
    await page.getByTestId('alert-business-location').tap();
    const places = page.locator('ion-modal.contact-options-modal');
    await expect(places.getByTestId('contact-map')).toHaveAttribute(
      'href',
      /\/maps\/search\/\?api=1&query=\+-?\d+(\.\d+)?%2C-?\d+/,
    );
    await places.evaluate((modal) => (modal as unknown as { dismiss: () => Promise<boolean> }).dismiss());
    await expect(places).toHaveCount(0);
    await expect(page.getByTestId('timer-alert')).toBeVisible();

    await page.getByTestId('alert-accept').tap();
    await page
      .getByTestId('alert-accept')
      .tap({ timeout: 500 })
      .catch(() => undefined);
    await expect(page.getByTestId('timer-alert')).toHaveCount(0);
    await expect(page.locator('audio[data-alert-sound]')).toHaveCount(0);
    expect(answers).toHaveLength(1);
    expect(JSON.parse(answers[0])).toEqual(expect.objectContaining({ answer: 'accept' }));

    const [taken] = await manager.search('delivery_order', [['id', '=', order['id']]], ['assign_to_agent']);
    expect((taken['assign_to_agent'] as [number, string])[0]).toBe(driverId);
    // Answered: the next look at the server brings no alert for it again.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('timer-alert')).toHaveCount(0);
  });

  test('in Arabic, right to left, a driver rejects a task offered by a manager', async ({ page, request }) => {
    const { manager, order, offerId } = await offerToDriver(request);

    await driverWatching(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await seesCountdown(page);
    await expect(page.getByTestId('alert-sequence')).toHaveText(String(order['sequence']));
    await expect(page.getByTestId('alert-accept')).toContainText('قبول');
    await expect(page.getByTestId('alert-reject')).toContainText('رفض');
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/timer-alert-ar.png' });

    await page.getByTestId('alert-reject').tap();
    await expect(page.getByTestId('timer-alert')).toHaveCount(0);
    await expect(page.locator('audio[data-alert-sound]')).toHaveCount(0);
    const [answered] = await manager.search('task_offer', [['id', '=', offerId]], ['state']);
    expect(answered['state']).toBe('rejected');
  });
});
