/*
 * Drives the app in a browser page through its starts: the first one with the language choice, a
 * later one, ones the backend turns away, and one without a connection. The tests share one app
 * and its server, while each opens its own phone and closes that context at the end. Later starts
 * are page reloads, which depend on the language chosen earlier in the same context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForFile, byId, translationsOf } from '../helpers';

let hindi: Record<string, string>;
/**
 * The callback uses app itself, so it has to run after appForFile has returned. It also fills
 * hindi, which is therefore readable inside the tests but not while the module loads.
 */
const app = appForFile(async () => {
  hindi = await translationsOf(app, 'hi');
});

/**
 * Order matters: the first test pairs these with tab ids by index, so profile_my_orders at index 1
 * is looked for in tabs.orders.
 */
const TAB_KEYS = ['menu_store', 'profile_my_orders', 'cart_cart', 'menu_me'];

test('first start, language choice, and a later start in the chosen language', async () => {
  const { context, page } = await app.newPhone();
  await page.goto('/');
  // The splash opens first, then gives way to the language screen at once.
  await byId(page, 'splash.screen').waitFor({ state: 'attached' });

  // First start: straight to the language screen with English preselected.
  await byId(page, 'language.screen').waitFor();
  assert.equal(await byId(page, 'language.row.en').getAttribute('aria-checked'), 'true');
  assert.equal(await byId(page, 'language.row.hi').getAttribute('aria-checked'), 'false');

  await byId(page, 'language.row.hi').click();
  assert.equal(await byId(page, 'language.row.hi').getAttribute('aria-checked'), 'true');
  assert.equal(await byId(page, 'language.row.en').getAttribute('aria-checked'), 'false');
  await byId(page, 'language.proceed').click();

  for (const key of TAB_KEYS) {
    // A missing key would otherwise hand undefined to getByText and hide which translation is
    // absent.
    assert.ok(hindi[key], `the Hindi table translates ${key}`);
    await byId(page, `tabs.${['home', 'orders', 'cart', 'profile'][TAB_KEYS.indexOf(key)]}`)
      .getByText(hindi[key], { exact: true })
      .waitFor();
  }

  // A later start: splash, then the tabs after the dictionary and the 1000 ms wait, still in Hindi.
  const started = Date.now();
  await page.reload();
  await byId(page, 'splash.screen').waitFor();
  await page.getByText(hindi.menu_store, { exact: true }).first().waitFor();
  // The clock starts before the reload, so page loading counts too: 1450 ms in total is printed as
  // 450 ms without the wait.
  const elapsed = Date.now() - started;
  assert.ok(elapsed >= 1000, `the splash waits 1000 ms (took ${elapsed} ms)`);
  console.log(`# page load to main tabs: ${elapsed} ms (${elapsed - 1000} ms without the fixed wait)`);
  // count() does not wait, so the splash must already be gone once the tab label shows.
  assert.equal(await byId(page, 'splash.screen').count(), 0);
  await context.close();
});

test('the backend refuses this version: "Update your App" with its message', async () => {
  const { context, page } = await app.newPhone();
  // Choose a language first so the next start asks the backend.
  await page.goto('/');
  await byId(page, 'language.proceed').click();
  await byId(page, 'tabs.home').waitFor();

  app.server.setConfig({ minAppVersion: '99.0.0' });
  try {
    // Asks the same backend directly, so the alert is compared with the message really sent rather
    // than a copy kept here.
    const answer = await fetch(`${app.server.url}/api/translations`, {
      headers: { AppVersion: '1.0.0', AppBuild: '1' },
    });
    assert.equal(answer.status, 401);
    const { message } = (await answer.json()) as { message: string };
    await page.reload();
    await byId(page, 'alert.title').getByText('Update your App', { exact: true }).waitFor();
    assert.equal(await byId(page, 'alert.message').textContent(), message);
    await byId(page, 'alert.button.OK').click();
    // No retry: the splash stays.
    await byId(page, 'splash.screen').waitFor();
  } finally {
    // The server outlives this test, so a minimum left at 99.0.0 would also refuse the starts that
    // follow.
    app.server.setConfig({ minAppVersion: '0.0.0' });
  }

  // Under maintenance the backend answers 503.
  app.server.setConfig({ maintenance: true });
  try {
    await page.reload();
    await byId(page, 'alert.title').getByText('Maintenance', { exact: true }).waitFor();
    assert.equal(await byId(page, 'alert.message').textContent(), 'System is currently under Maintenance');
  } finally {
    app.server.setConfig({ maintenance: false });
  }
  await context.close();
});

test('the backend is unreachable: "Network Error"', async () => {
  const { context, page } = await app.newPhone();
  await page.goto('/');
  await byId(page, 'language.proceed').click();
  await byId(page, 'tabs.home').waitFor();

  // Set only after the first start has succeeded. Just the translations request fails; the page
  // itself still loads.
  await page.route('**/api/translations', (route) => route.abort('connectionrefused'));
  await page.reload();
  await byId(page, 'alert.title').getByText('Network Error', { exact: true }).waitFor();
  assert.equal(await byId(page, 'alert.message').textContent(), 'Please check your internet connection');
  await byId(page, 'splash.screen').waitFor();
  await context.close();
});
