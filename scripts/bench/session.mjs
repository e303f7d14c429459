// Loading the login page and signing in.
import { CARD, DASHBOARD, FIELD, SUPER_MANAGER } from './config.mjs';
import { openPage, waitFor } from './probe.mjs';

/** Opens the app in a fresh context; for the app, then signs in and times LOGIN to the dashboard's first content. */
export async function load(browser, url, signIn) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitFor(page, () => window.__bench.visible.fields);
    await waitFor(page, () => performance.getEntriesByName('first-contentful-paint').length > 0);
    const figures = await page.evaluate(() => ({
      fields: window.__bench.visible.fields,
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    }));
    if (signIn) figures.loginToDashboard = await signInTimed(page);
    return figures;
  } finally {
    await context.close();
  }
}

/** Signs in (the super manager unless told) and times the LOGIN tap to the dashboard's first figures. */
export async function signInTimed(page, who = SUPER_MANAGER) {
  await page.locator('[data-testid=login-phone] input').fill(who.login);
  await page.locator('[data-testid=login-password] input').fill(who.password);
  await page.evaluate((dashboard) => {
    window.__bench.markTap();
    window.__bench.watch(dashboard, 'dashboard', true);
  }, DASHBOARD);
  await page.getByTestId('login-submit').tap();
  await waitFor(page, () => window.__bench.visible.dashboard);
  return page.evaluate(() => window.__bench.visible.dashboard - window.__bench.tap.start);
}

/** Opens the login page of a fresh load and signs in. */
export async function openSignedIn(page, url, who = SUPER_MANAGER) {
  await page.goto(url);
  await waitFor(page, (field) => !!document.querySelector(field), FIELD);
  await signInTimed(page, who);
}

/** From the dashboard, VIEW_ALL to the orders page's first card. */
export async function dashboardToOrders(page) {
  await page.getByTestId('dashboard-view-all').tap();
  await waitFor(page, (card) => !!document.querySelector(card), CARD);
}
