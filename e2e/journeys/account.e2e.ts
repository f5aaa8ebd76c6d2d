/*
 * Drives the account screens in a browser against a running backend: sign-in by code, profile,
 * wallet balance, notifications and the web pages shown in frames. Each test makes its own user,
 * and the tests share one server and its database, which they also query directly to confirm what
 * a screen saved. State set through the API or the admin commands is in place before the app
 * opens. Where a click triggers a request or a new tab, the wait for it is created before the
 * click, since the event could otherwise pass unseen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DEMO_PHONE } from '../../devserver/src/seed';
import {
  adminOf,
  appForFile,
  byId,
  DEV_OTP,
  newPhoneNumber,
  openApp,
  placeOrderByApi,
  signInByApi,
  storedState,
  type Session,
} from '../helpers';

const app = appForFile();

type Rec = Record<string, any>;

/** The alert on screen: its title and message, then the named button pressed. */
const answerAlert = async (page: Page, title: string, button = 'OK') => {
  // Matching the title exactly first ties the message read next to the expected alert; any other
  // title times out here.
  await byId(page, 'alert.title').getByText(title, { exact: true }).waitFor();
  const message = (await byId(page, 'alert.message').textContent()) ?? '';
  await byId(page, `alert.button.${button}`).click();
  // Waiting until the alert is gone matters when the same title comes twice in a row, as in the
  // wrong-code test: the next call would otherwise read the old alert.
  await byId(page, 'alert.title').waitFor({ state: 'detached' });
  return message;
};

/**
 * Ends on the code screen, with the number shown there checked. Callers follow with `enterCode`,
 * which assumes that screen is open.
 */
const signInThroughScreens = async (page: Page, phone: string) => {
  await byId(page, 'tabs.profile').click();
  await byId(page, 'account.profile.signIn').click();
  await byId(page, 'account.login.phone').fill(phone);
  await byId(page, 'account.login.submit').click();
  await byId(page, 'account.otp.screen').waitFor();
  await byId(page, 'account.otp.line').getByText(`(${phone})`, { exact: false }).waitFor();
};

const enterCode = async (page: Page, code: string) => {
  await byId(page, 'account.otp.code.input').fill(code);
  await byId(page, 'account.otp.verify').click();
};

/** The stored entry once it satisfies the check (the app writes it a little after a change). */
const storedWhen = async (page: Page, check: (state: Rec) => boolean): Promise<Rec> => {
  // Polls 50 times with 100 ms between reads, so it gives up after roughly five seconds. A null
  // state, when nothing is stored yet, counts as not ready and is never passed to `check`.
  for (let i = 0; i < 50; i++) {
    const state = (await storedState(page)) as Rec | null;
    if (state && check(state)) return state;
    await page.waitForTimeout(100);
  }
  throw new Error('the stored state never got there');
};

const profileTab = async (page: Page) => {
  await byId(page, 'tabs.profile').click();
  await byId(page, 'account.profile.screen').waitFor();
};

test('a new user signs in with the code, completes the profile, signs out and back in without that step', async () => {
  const phone = newPhoneNumber();
  const { context, page } = await openApp(app, { location: 'demo' });
  await signInThroughScreens(page, phone);
  await enterCode(page, DEV_OTP);

  // A new account has no e-mail: the profile comes first, with no way back.
  await byId(page, 'account.editProfile.screen').waitFor();
  // `count()` answers at once without waiting, so it means something only because the screen was
  // awaited on the line before.
  assert.equal(await byId(page, 'account.editProfile.header.back').count(), 0);
  // Saving with the fields still empty must raise the alert and leave the screen open, since the
  // name and e-mail are filled in on it right afterwards.
  await byId(page, 'account.editProfile.save').click();
  assert.equal(
    await answerAlert(page, 'Complete Profile'),
    'Please complete your profile with Name & Email!',
  );
  await byId(page, 'account.editProfile.name').fill('Meera Iyer');
  await byId(page, 'account.editProfile.email').fill('Meera@Example.in');
  await byId(page, 'account.editProfile.save').click();
  await byId(page, 'ui.toast.success').getByText('Profile updated', { exact: true }).waitFor();

  // Back on the tabs, on the tab the shopper left from.
  await byId(page, 'account.profile.name').getByText('Meera Iyer', { exact: true }).waitFor();
  const row = app.server.db
    .prepare('SELECT name, email FROM users WHERE phone = ?')
    .get(phone) as Rec;
  // The e-mail keeps its capitals, so this also pins that neither the app nor the backend changes
  // the case of what was typed.
  assert.deepEqual(row, { name: 'Meera Iyer', email: 'Meera@Example.in' });
  // The location chosen before signing in is still the one selected (no saved address yet).
  const state = await storedWhen(page, (st) => st.user.currentUser.name === 'Meera Iyer');
  // This is the address that `location: 'demo'` put in the store before the sign-in.
  assert.equal(state.user.selectedLocation?.address, 'Malviya Nagar, Jaipur, Rajasthan, India');

  await byId(page, 'account.profile.logout').click();
  await byId(page, 'account.profile.signedOut').waitFor();
  // The store is written a moment later.
  const after = await storedWhen(page, (st) => st.user.currentUser.id === null);
  // Signing out resets the user and the wallet but not the language, which is still the one in use
  // before.
  assert.equal(after.user.selectedLanguage?.key, 'en');
  assert.equal(after.wallet.wallet_balance, 0);

  // The same user again: straight back to the tabs.
  await signInThroughScreens(page, phone);
  await enterCode(page, DEV_OTP);
  await byId(page, 'account.profile.name').getByText('Meera Iyer', { exact: true }).waitFor();
  // Read after the profile name has appeared, so a zero means the completion step was skipped and
  // not that it had yet to open.
  assert.equal(await byId(page, 'account.editProfile.screen').count(), 0);
  await context.close();
});

test('a wrong code is refused; past the guesses a code allows, the backend says what to do', async () => {
  const phone = newPhoneNumber();
  const { context, page } = await openApp(app, { location: 'demo' });
  await signInThroughScreens(page, phone);
  // Uses up the five guesses, each refused with the general message. `answerAlert` closes the
  // alert each time, which leaves the code field free for the next round.
  for (let i = 0; i < 5; i++) {
    await enterCode(page, '0000');
    assert.equal(await answerAlert(page, 'OTP Failed'), 'Something wrong');
  }
  await enterCode(page, '0000');
  // Asks the backend the same thing directly to learn its wording, so the test does not repeat the
  // text. Whichever of this request and the one from the screen arrives first, both come after the
  // five guesses and get the same refusal.
  const refused = await fetch(`${app.server.url}/api/verifyOTP`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, otp: '0000', referral_phone: null }),
  });
  const { message } = (await refused.json()) as { message: string };
  assert.equal(refused.status, 429);
  assert.equal(await answerAlert(page, 'OTP Failed'), message);
  // Still signed out, still on the code screen.
  await byId(page, 'account.otp.screen').waitFor();
  // The `?? null` makes a token that is absent and one that is null compare alike.
  assert.equal(((await storedState(page)) as Rec).user.currentUser.apiToken ?? null, null);
  await context.close();
});

/** A signed-in shopper with a referrer and some money in the wallet. */
const richShopper = async (): Promise<Session> => {
  const session = await signInByApi(app);
  // The referrer is set by the user's own request, authorised with the session token, and must
  // succeed before the app opens for the profile to show it.
  const res = await fetch(`${app.server.url}/api/updateReference`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${session.token}` },
    body: JSON.stringify({ parent_phone: DEMO_PHONE, api_token: session.token }),
  });
  assert.ok(res.ok, `updateReference answered ${res.status}`);
  adminOf(app).credit(session.phone, 'wallet', 150);
  return session;
};

test('the profile shows the wallet balance and the referrer; the invitation is copied with a notice', async () => {
  const session = await richShopper();
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await profileTab(page);
  await byId(page, 'account.profile.referrer.phone')
    .getByText(DEMO_PHONE, { exact: true })
    .waitFor();
  // The expected amount is read from the backend instead of being taken as the 150 credited, so
  // the test holds if the account has other money in it.
  const balance = (await (
    await fetch(`${app.server.url}/api/wallet/v2/balance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Token ${session.token}` },
      body: JSON.stringify({ api_token: session.token }),
    })
  ).json()) as { data: { balance: number } };
  await byId(page, 'account.profile.balance')
    .getByText(`₹${balance.data.balance}`, { exact: true })
    .waitFor();

  await byId(page, 'account.profile.row.profile_invite').click();
  await byId(page, 'ui.toast.success').getByText('Copied', { exact: true }).waitFor();
  // Reads the clipboard inside the page, after the notice has appeared. The checks then cover the
  // opening words and the link's end, which carries the shopper's own phone.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /^Hi, i'm using zendaro store app to order my grocery/);
  assert.ok(copied.endsWith(`/r/${session.phone}`), copied);
  await context.close();
});

test('notifications: an order status, a removed line and a new order from the admin commands', async () => {
  const session = await signInByApi(app);
  // All the events are produced before the app is opened, so the notifications screen finds them
  // on its first load and nothing has to be refreshed.
  const { orderId } = await placeOrderByApi(app, session, { quantity: 2 });
  const admin = adminOf(app);
  admin.orderStatus(orderId, 2);
  // `removeLine` takes the id of the row in `product_orders`, not a product id, and the order
  // helper returns only the order's id here, so the row is looked up.
  const line = app.server.db
    .prepare('SELECT id FROM product_orders WHERE order_id = ?')
    .get(orderId) as Rec;
  admin.removeLine(orderId, line.id);
  admin.notify(session.phone, 'new');
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await profileTab(page);
  await byId(page, 'account.profile.row.profile_notifications').click();
  await byId(page, 'account.notifications.row.0').waitFor();
  // The two conditions together pick the title of each row and leave out its other parts, such as
  // `.ago`. `allTextContents` does not wait, which is why row 0 is awaited first.
  const titles = await page
    .locator('[data-testid$=".title"][data-testid^="account.notifications.row."]')
    .allTextContents();
  assert.ok(titles.includes('New order from a customer'), titles.join(' | '));
  assert.ok(titles.includes('A product was removed'), titles.join(' | '));
  // Only the start is compared, so the wording of the status itself is left open. The joined
  // titles serve as the failure message.
  assert.ok(
    titles.some((t) => t.startsWith(`Order #${orderId}`)),
    titles.join(' | '),
  );
  assert.match((await byId(page, 'account.notifications.row.0.ago').textContent()) ?? '', /ago$/);
  await context.close();
});

/** Every request the phone makes, from the app's page, its frames and any tab it opens. */
const recordRequests = (context: import('playwright-core').BrowserContext) => {
  const seen: { url: string; authorization: string }[] = [];
  // Listening on the context instead of the page is what brings in new tabs. Requests made before
  // this call are not in the list, so it has to run before the action under test.
  context.on('request', (request: Request) => {
    seen.push({ url: request.url(), authorization: request.headers().authorization ?? '' });
  });
  return seen;
};

test('the bank page opens for the user and closes itself after saving', async () => {
  const session = await signInByApi(app);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await profileTab(page);
  const pageRequest = page.waitForRequest((r) => r.url().includes('/web/addBank'));
  await byId(page, 'account.profile.row.bank_account').click();
  const url = new URL((await pageRequest).url());
  // Compares the complete list of names in order, so an extra parameter in the address fails the
  // test as well as a missing one.
  assert.deepEqual([...url.searchParams.keys()], ['api_token', 'user_id']);
  assert.equal(url.searchParams.get('api_token'), session.token);
  assert.equal(url.searchParams.get('user_id'), String(session.currentUser.id));

  const frame = page.frameLocator('[data-testid="wallet.addBank.view.frame"]');
  await frame.locator('#account_name').fill('Meera Iyer');
  await frame.locator('#account_number').fill('123456789012');
  await frame.locator('#ifsc').fill('SBIN0001234');
  await frame.locator('#bank_name').fill('State Bank');
  await frame.locator('#save').click();
  // The page answers with goBack: the screen closes.
  await byId(page, 'wallet.addBank').waitFor({ state: 'detached' });
  await byId(page, 'account.profile.screen').waitFor();
  // The row is looked up by the signed-in user's id, which shows that the page saved the account
  // for the user named in its address.
  const saved = app.server.db
    .prepare('SELECT ifsc FROM bank_accounts WHERE user_id = ?')
    .get(session.currentUser.id) as Rec;
  assert.equal(saved.ifsc, 'SBIN0001234');
  await context.close();
});

test('a page of another origin is put back out of the frame and obeyed in nothing; our own page is obeyed', async () => {
  const session = await signInByApi(app);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await profileTab(page);
  await byId(page, 'account.profile.row.kyc').click();
  await byId(page, 'wallet.addKyc').waitFor();
  // The frame is driven through its element handle because the test has to navigate it from
  // outside, which a frame locator cannot do.
  const frameElement = await byId(page, 'wallet.addKyc.view.frame').elementHandle();
  const frame = await frameElement!.contentFrame();
  await frame!.waitForLoadState('load');
  const ours = new URL(frame!.url()).origin;
  // Both visits use the same query, so the origin is the only thing that differs between the page
  // that is ignored and the one that is obeyed.
  const query = `api_token=${encodeURIComponent(session.token)}&user_id=${session.currentUser.id}&auto=1`;

  // The same pages served under another name are another origin: sent there (here by the
  // browser itself, which the page cannot stop), the frame gets our page back, and whatever
  // the other page posted meanwhile counts for nothing.
  const other = app.server.url.replace('127.0.0.1', 'localhost');
  // The navigation may be cut short when the app puts its own page back, which makes `goto`
  // reject. The outcome is judged by the wait below, so the rejection is dropped.
  await frame!.goto(`${other}/web/bridgeTest?${query}`).catch(() => undefined);
  await page.waitForFunction(
    ([id, origin]) => {
      const el = document.querySelector(`[data-testid="${id}"]`) as HTMLIFrameElement | null;
      try {
        return el?.contentWindow?.location.origin === origin;
      } catch {
        // Reading the location of a frame of another origin throws in the browser. Answering false
        // keeps the polling going until the frame is back on our origin.
        return false;
      }
    },
    ['wallet.addKyc.view.frame', ours] as const,
  );
  // Gives a message that was posted late time to take effect, so that finding the screen still
  // open proves it was ignored.
  await page.waitForTimeout(300);
  await byId(page, 'wallet.addKyc').waitFor();
  assert.equal(await byId(page, 'tabs.home').isVisible(), false);

  // Obeyed at once: the tabs come to the front (the frame may be gone before its load ends).
  await frame!.goto(`${app.server.url}/web/bridgeTest?${query}`).catch(() => undefined);
  await byId(page, 'tabs.home').last().waitFor();
  await byId(page, 'wallet.addKyc').waitFor({ state: 'hidden' });
  await context.close();
});

test('a contest opens at contest/view/<id> with the token', async () => {
  const session = await signInByApi(app);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  // Takes the contest with the lowest id from the database, so the test depends on neither a fixed
  // id nor a fixed title.
  const contest = app.server.db
    .prepare('SELECT id, title FROM contests ORDER BY id LIMIT 1')
    .get() as Rec;
  await profileTab(page);
  await byId(page, 'account.profile.row.zendaro_contest').click();
  const pageRequest = page.waitForRequest((r) => r.url().includes(`/contest/view/${contest.id}`));
  await byId(page, `wallet.contest.card.${contest.id}`).click();
  assert.equal(
    (await pageRequest).url(),
    `${app.server.url}/contest/view/${contest.id}?api_token=${encodeURIComponent(session.token)}`,
  );
  await byId(page, 'wallet.webScreen.header').getByText(contest.title, { exact: true }).waitFor();
  await page
    .frameLocator('[data-testid="wallet.webScreen.view.frame"]')
    .locator('h1')
    .getByText(contest.title)
    .waitFor();
  await context.close();
});

test('a WebScreen with an outside link carries no token in any request', async () => {
  const outside = `${app.server.url.replace('127.0.0.1', 'localhost')}/contest/view/1`;
  // Turns the ISO form into date, space and time: the first 19 characters end at the seconds and
  // leave out the fraction and the zone letter.
  const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
  // The order of -1 places the section first on Home, which is why its banner is found as
  // `home.section.0.item.0` below.
  app.server.db
    .prepare(
      'INSERT INTO sections (type, title, "order", items, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      'tile',
      'Outside',
      -1,
      JSON.stringify([
        {
          kind: 'banner',
          id: 101,
          parameters: {
            screen: 'WebScreen',
            title: 'Partner offer',
            link: outside,
            parameters: { ref: 'app' },
          },
        },
      ]),
      now,
      now,
    );
  try {
    const session = await signInByApi(app);
    const { context, page } = await openApp(app, { session, location: 'demo' });
    // Recording starts once the app is open and before the tap, so the list holds the requests
    // that opening the link sets off.
    const seen = recordRequests(context);
    const popup = context.waitForEvent('page');
    await byId(page, 'home.section.0.item.0').click();
    await byId(page, 'wallet.webScreen.outside').waitFor();
    const tab = await popup;
    await tab.waitForLoadState();
    // The exact address shows that the banner's own parameters are added to the link and that
    // nothing else is.
    assert.equal(tab.url(), `${outside}?ref=app`);
    assert.equal(await byId(page, 'wallet.webScreen.view').count(), 0);
    const outsideOrigin = new URL(outside).origin;
    const outsideRequests = seen.filter((r) => new URL(r.url).origin === outsideOrigin);
    // Without this the loop below would pass on an empty list and prove nothing.
    assert.ok(outsideRequests.length > 0, 'the outside page was loaded');
    for (const r of outsideRequests) {
      assert.ok(!r.url.includes(session.token) && !r.url.includes('api_token'), r.url);
      assert.ok(!r.authorization.includes(session.token), `Authorization sent to ${r.url}`);
    }
    await context.close();
  } finally {
    // Runs even when an assertion fails, because the database is shared: a leftover row would stay
    // at the top of Home and shift the section numbers.
    app.server.db.prepare("DELETE FROM sections WHERE title = 'Outside'").run();
  }
});
