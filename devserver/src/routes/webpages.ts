import type { FastifyInstance, FastifyRequest } from 'fastify';

import { nowText } from '../db';
import { ApiError, bodyOf, type Ctx, findUserByToken, numValue, ok, requireUser, round2, textValue, tokenOf, unprocessable, type UserRow } from '../http';
import { addHistory, addTransaction } from '../wallet';

type Q = Record<string, unknown>;

/**
 * Makes a value fit for HTML text and for quoted attributes. Null and undefined become an empty
 * string, which lets the forms below pass fields of a row that may not exist. All five characters
 * are replaced in a single pass, so the ampersands it introduces are not escaped again.
 */
const esc = (s: unknown) =>
  String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Messages go to the app's web view and, when embedded in a frame (web build), to the parent page. */
const BRIDGE = `
function zsPost(msg) {
  var text = JSON.stringify(msg);
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
  if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}
var zsQuery = new URLSearchParams(location.search);
var zsToken = zsQuery.get('api_token') || '';
function zsSend(path, body) {
  body.api_token = zsToken;
  return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authorization': 'Token ' + zsToken }, body: JSON.stringify(body) })
    .then(function (r) { return r.json(); });
}
function zsShow(id, text, bad) { var e = document.getElementById(id); e.textContent = text; e.style.color = bad ? '#c62828' : '#2e7d32'; }
window.addEventListener('load', function () { zsPost({ type: 'endLoading' }); });
`;

/**
 * Matches localhost, any 127.x.x.x address and the IPv6 loopback, which URL.hostname returns in
 * square brackets. The anchors matter: without them a name that merely begins with localhost would
 * pass.
 */
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Where a page's link to another site leads, for checking that the app never shows another origin
 * inside its frame: `?away=` when it is a loopback http(s) address, else this same server under its
 * other loopback name (127.0.0.1 and localhost are different origins). None for other hosts.
 */
export function awayLink(req: FastifyRequest): string | undefined {
  // A repeated parameter can arrive as an array, so anything but a string is ignored and the
  // default is used.
  const away = (req.query as Q).away;
  if (typeof away === 'string') {
    try {
      const u = new URL(away);
      // All parts must hold: a web protocol, a loopback host, and no user name or password in the
      // address. Otherwise the code goes on to the default link instead of failing.
      if ((u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK_HOST.test(u.hostname) && !u.username && !u.password) return u.href;
    } catch {
      // not an address: the default below
    }
  }
  // Splits the Host header into name and optional port. A missing header is treated as empty, does
  // not match, and gives no link.
  const m = /^(localhost|127\.0\.0\.1|\[::1\])(?::(\d{1,5}))?$/i.exec(req.headers.host ?? '');
  if (!m) return undefined;
  const other = m[1].toLowerCase() === 'localhost' ? '127.0.0.1' : 'localhost';
  return `http://${other}${m[2] ? `:${m[2]}` : ''}/web/elsewhere`;
}

/**
 * Title and link are escaped here, but body and script are inserted as they are, so callers must
 * escape any data they put into them. The bridge comes before the page's script, which can
 * therefore use its functions, and both stand at the end of the body, where the elements they look
 * up already exist. Without an away address the link paragraph is left out.
 */
function page(title: string, body: string, script = '', away?: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>.away{margin:16px 0 0;font-size:14px}body{font-family:sans-serif;margin:0;padding:16px;background:#f6f7fb;color:#222}h1{font-size:20px}label{display:block;margin:12px 0 4px;font-size:14px;color:#555}
input,select{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccc;border-radius:6px;font-size:16px}button{margin-top:16px;width:100%;padding:12px;border:0;border-radius:6px;background:#2d6cdf;color:#fff;font-size:16px}
button.link{background:none;color:#2d6cdf;text-decoration:underline;padding:4px;width:auto}.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px}#msg{margin-top:12px;min-height:1em}</style>
</head><body>${body}${away ? `<p class="away"><a id="away" href="${esc(away)}">Help centre (another site)</a></p>` : ''}<script>${BRIDGE}${script}</script></body></html>`;
}

/** A stand-in for an outside site: no bridge, nothing of ours. */
const ELSEWHERE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Another site</title></head><body style="font-family:sans-serif;padding:16px"><h1 id="elsewhere">Another site</h1>
<p>This page belongs to another site, not to Zendaro Store.</p></body></html>`;

export function registerWebPages(app: FastifyInstance, ctx: Ctx): void {
  /** Pages are opened with the token and the user id; both must belong together. */
  const pageUser = (req: FastifyRequest): UserRow | undefined => {
    const q = req.query as Q;
    const user = findUserByToken(ctx, tokenOf(req));
    if (!user) return undefined;
    // The user id may be missing from the address; only one that disagrees with the token's owner
    // is refused. It is compared as text because query values are strings.
    if (q.user_id !== undefined && String(q.user_id) !== String(user.id)) return undefined;
    return user;
  };
  // Shown with status 401 in place of the page, so a person in the web view sees a sentence and
  // not a JSON error. The bridge is still included, which means the app is told that loading has
  // ended.
  const signedOut = (title: string) =>
    page(title, `<div class="card"><h1>${esc(title)}</h1><p id="msg">Please sign in again to use this page.</p></div>`);

  // Shows the form for the payout account, filled with the newest saved one. After a successful
  // save the page's script posts goBack to the app.
  app.get('/web/addBank', async (req, reply) => {
    const user = pageUser(req);
    // The page holds personal data and depends on the token, so no copy may be kept by a cache.
    // The other pages for signed-in users do the same.
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!user) return reply.code(401).send(signedOut('Bank account'));
    // Each save adds a row, so the newest row is the current account; the id settles rows created
    // at the same moment. The withdraw page picks its account in the same order, and the two have
    // to agree.
    const acc = ctx.stmt('SELECT * FROM bank_accounts WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(user.id) as Record<string, string> | undefined;
    return reply.send(page('Bank account', `<div class="card"><h1>Bank account for payouts</h1>
<form id="f"><label for="account_name">Account holder name</label><input id="account_name" name="account_name" required value="${esc(acc?.account_name)}">
<label for="account_number">Account number</label><input id="account_number" name="account_number" inputmode="numeric" required value="${esc(acc?.account_number)}">
<label for="ifsc">IFSC</label><input id="ifsc" name="ifsc" required value="${esc(acc?.ifsc)}">
<label for="bank_name">Bank name</label><input id="bank_name" name="bank_name" required value="${esc(acc?.bank_name)}">
<button id="save" type="submit">Save bank account</button></form><div id="msg"></div></div>`,
    `document.getElementById('f').addEventListener('submit', function (e) {
  e.preventDefault();
  var f = e.target;
  zsSend('/web/api/bank', { account_name: f.account_name.value, account_number: f.account_number.value, ifsc: f.ifsc.value, bank_name: f.bank_name.value })
    .then(function (r) { if (r.success) { zsShow('msg', 'Saved'); zsPost({ type: 'goBack' }); } else zsShow('msg', r.message, true); },
          function () { zsShow('msg', 'Network error', true); });
});`, awayLink(req)));
  });

  // Inserts a new row at every save and leaves earlier accounts in place, which is why readers
  // sort by creation time.
  app.post('/web/api/bank', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    const name = textValue(b.account_name, 'account holder name', { required: true, max: 100 }).trim();
    // Spaces go before the digits are counted, so a number typed in groups such as "1234 5678 90"
    // is stored as ten digits and passes. The limit of 30 applies to the text as typed.
    const number = textValue(b.account_number, 'account number', { required: true, max: 30 }).replace(/\s/g, '');
    const ifsc = textValue(b.ifsc, 'IFSC', { required: true, max: 20 }).trim().toUpperCase();
    const bank = textValue(b.bank_name, 'bank name', { required: true, max: 100 }).trim();
    if (!/^\d{9,18}$/.test(number)) throw unprocessable('The account number must have 9 to 18 digits.');
    // Four letters, a zero, then six letters or digits, eleven characters in all. Upper-casing
    // came first, so lower-case input is accepted.
    if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc)) throw unprocessable('The IFSC must look like SBIN0001234.');
    const now = nowText(ctx.db);
    ctx.stmt('INSERT INTO bank_accounts (user_id, account_name, account_number, ifsc, bank_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(user.id, name, number, ifsc, bank, now, now);
    return ok(reply, { saved: true }, 'Bank account saved');
  });

  // Shows the wallet balance and either a withdrawal form or, without a bank account, a button
  // that asks the app to open its bank screen.
  app.get('/web/withdraw', async (req, reply) => {
    const user = pageUser(req);
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!user) return reply.code(401).send(signedOut('Withdraw'));
    const acc = ctx.stmt('SELECT bank_name, account_number FROM bank_accounts WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(user.id) as { bank_name: string; account_number: string } | undefined;
    // Only one of the two variants is in the page, so the script below tests for each element
    // before using it. The account number is cut to its last four digits.
    const body = acc
      ? `<form id="f"><p>To: ${esc(acc.bank_name)} ••••${esc(acc.account_number.slice(-4))}</p><label for="amount">Amount</label><input id="amount" name="amount" inputmode="decimal" required>
<button id="withdraw" type="submit">Withdraw</button></form>`
      : `<p>Add a bank account first.</p><button id="add-bank" type="button">Add bank account</button>`;
    return reply.send(page('Withdraw', `<div class="card"><h1>Withdraw</h1><p>Available: <b id="available">₹${round2(user.wallet_balance).toFixed(2)}</b></p>${body}<div id="msg"></div></div>`,
    `var add = document.getElementById('add-bank');
if (add) add.onclick = function () { zsPost({ type: 'navigate', screen: 'AddBank' }); };
var f = document.getElementById('f');
if (f) f.addEventListener('submit', function (e) {
  e.preventDefault();
  zsSend('/web/api/withdraw', { amount: f.amount.value })
    .then(function (r) { if (r.success) { zsShow('msg', r.message); zsPost({ type: 'navigate', screen: 'WalletHistory' }); } else zsShow('msg', r.message, true); },
          function () { zsShow('msg', 'Network error', true); });
});`, awayLink(req)));
  });

  // Takes the amount out of the wallet at once and records the withdrawal as pending.
  app.post('/web/api/withdraw', async (req, reply) => {
    const user = requireUser(ctx, req);
    const amount = round2(numValue(bodyOf(req).amount, 'amount'));
    if (amount < 1) throw unprocessable('Please withdraw at least ₹1.');
    // Asked again on the server because a post can arrive without the page, which hides the form
    // when there is no account.
    if (!ctx.stmt('SELECT 1 FROM bank_accounts WHERE user_id = ?').get(user.id)) throw unprocessable('Please add a bank account first.');
    // Takes the balance from the table right before the comparison. Nothing is awaited between
    // here and the debit, so another request handled by this process cannot slip in between.
    const fresh = ctx.stmt('SELECT wallet_balance FROM users WHERE id = ?').get(user.id) as { wallet_balance: number };
    // The 0.005 covers floating-point remainders smaller than a hundredth: a balance stored as
    // 49.999 still allows a withdrawal of 50.
    if (fresh.wallet_balance + 0.005 < amount) throw unprocessable("You don't have enough balance to withdraw this amount.");
    // The debit and both log entries are written together, so the histories cannot disagree with
    // the balance.
    ctx.db.transaction(() => {
      ctx.stmt('UPDATE users SET wallet_balance = wallet_balance - ? WHERE id = ?').run(amount, user.id);
      addTransaction(ctx, user.id, amount, 'withdraw', 'pending', null);
      addHistory(ctx, user.id, 'wallet.withdraw', '2', 'debit', amount);
    })();
    return ok(reply, { amount }, `₹${amount.toFixed(2)} will reach your bank account within 2 working days.`);
  });

  // Shows the identity form with what was submitted before, and its status when there is a record.
  app.get('/web/addKyc', async (req, reply) => {
    const user = pageUser(req);
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!user) return reply.code(401).send(signedOut('KYC'));
    const kyc = ctx.stmt('SELECT document_type, document_number, status FROM kyc WHERE user_id = ?').get(user.id) as Record<string, string> | undefined;
    // Marks the stored document type as selected. The names come from this fixed list, so they go
    // into the markup without escaping. The POST handler has its own copy of the list, and a new
    // type must be added to both.
    const opts = ['PAN', 'Aadhaar', 'Voter ID', 'Passport'].map((d) => `<option${kyc?.document_type === d ? ' selected' : ''}>${d}</option>`).join('');
    return reply.send(page('KYC', `<div class="card"><h1>Identity documents</h1>${kyc ? `<p>Status: <b id="status">${esc(kyc.status)}</b></p>` : ''}
<form id="f"><label for="document_type">Document</label><select id="document_type" name="document_type">${opts}</select>
<label for="document_number">Document number</label><input id="document_number" name="document_number" required value="${esc(kyc?.document_number)}">
<button id="save" type="submit">Submit</button></form><div id="msg"></div></div>`,
    `document.getElementById('f').addEventListener('submit', function (e) {
  e.preventDefault();
  var f = e.target;
  zsSend('/web/api/kyc', { document_type: f.document_type.value, document_number: f.document_number.value })
    .then(function (r) { if (r.success) { zsShow('msg', 'Submitted'); zsPost({ type: 'goBack' }); } else zsShow('msg', r.message, true); },
          function () { zsShow('msg', 'Network error', true); });
});`, awayLink(req)));
  });

  app.post('/web/api/kyc', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    const type = textValue(b.document_type, 'document type', { required: true, max: 30 });
    // The select box does not bind what a client may post, so the type is checked against the list
    // again.
    if (!['PAN', 'Aadhaar', 'Voter ID', 'Passport'].includes(type)) throw unprocessable('Please choose a supported document.');
    const number = textValue(b.document_number, 'document number', { required: true, max: 30 }).trim().toUpperCase();
    // Tested without its spaces, and stored that way below: "abcd 1234" becomes ABCD1234 and
    // passes with eight characters.
    if (!/^[A-Z0-9]{6,20}$/.test(number.replace(/\s/g, ''))) throw unprocessable('The document number is not valid.');
    const now = nowText(ctx.db);
    // Each user has one record. A second submission overwrites the type and number, keeps
    // created_at, and puts the status back to pending, so changed documents do not keep an earlier
    // result.
    ctx.stmt(`INSERT INTO kyc (user_id, document_type, document_number, status, created_at, updated_at) VALUES (?, ?, ?, 'pending', ?, ?)
              ON CONFLICT(user_id) DO UPDATE SET document_type = excluded.document_type, document_number = excluded.document_number, status = 'pending', updated_at = excluded.updated_at`)
      .run(user.id, type, number.replace(/\s/g, ''), now, now);
    return ok(reply, { status: 'pending' }, 'Documents submitted');
  });

  // Development page for the bridge: every kind of message a page may post, good and bad.
  app.get('/web/bridgeTest', async (req, reply) => {
    const user = pageUser(req);
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!user) return reply.code(401).send(signedOut('Bridge test'));
    // The page has its own function for sending raw text, because the bridge's zsPost always
    // encodes JSON and could not send a malformed message. "Send all" leaves out goBack and puts
    // the navigation last. With auto=1 in the address the same series starts by itself, delayed by
    // a timer so that it follows the bridge's own message on load.
    return reply.send(page('Bridge test', `<div class="card"><h1>Bridge test</h1><p>Signed in as user <b id="user">${user.id}</b>.</p>
<button id="send-text" type="button">Send a text that is not JSON</button>
<button id="send-unknown" type="button">Send an unknown type</button>
<button id="send-reload" type="button">Send reloadCart</button>
<button id="send-back" type="button">Send goBack</button>
<button id="send-main" type="button">Navigate to Main</button>
<button id="send-all" type="button">Send all, then navigate to Main</button><div id="msg"></div></div>`,
    `function zsPostText(text) {
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
  if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}
var sent = [];
function log(name) { sent.push(name); zsShow('msg', 'Sent: ' + sent.join(', ')); }
var steps = {
  text: function () { zsPostText('this is not JSON {'); log('text'); },
  unknown: function () { zsPost({ type: 'openTheVault', screen: 'Main' }); log('unknown'); },
  reload: function () { zsPost({ type: 'reloadCart' }); log('reloadCart'); },
  back: function () { zsPost({ type: 'goBack' }); log('goBack'); },
  main: function () { zsPost({ type: 'navigate', screen: 'Main', from: 'bridgeTest' }); log('navigate'); }
};
document.getElementById('send-text').onclick = steps.text;
document.getElementById('send-unknown').onclick = steps.unknown;
document.getElementById('send-reload').onclick = steps.reload;
document.getElementById('send-back').onclick = steps.back;
document.getElementById('send-main').onclick = steps.main;
function all() { steps.text(); steps.unknown(); steps.reload(); steps.main(); }
document.getElementById('send-all').onclick = all;
if (zsQuery.get('auto') === '1') window.addEventListener('load', function () { setTimeout(all, 0); });`, awayLink(req)));
  });

  // Target of the default away link. It needs no token and carries no bridge, so it posts nothing
  // to the app.
  app.get('/web/elsewhere', async (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(ELSEWHERE));

  // Takes plain text and escapes the heading and each paragraph, so callers write an ordinary
  // ampersand, as in the terms page. It passes no away address, so these pages have no outside
  // link.
  const legal = (title: string, paragraphs: string[]) =>
    page(title, `<div class="card"><h1>${esc(title)}</h1>${paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}<p><small>Zendaro Store local backend: sample text for development.</small></p></div>`);

  app.get('/terms', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(legal('Terms & Conditions', [
      'Zendaro Store connects shoppers with local shops. Orders are fulfilled by the shop you order from; prices and stock are set by that shop.',
      'An order can be cancelled while it has not yet been prepared. Money paid online or from the wallet goes back to your wallet when an order is cancelled.',
      'Referral commission is credited for delivered orders of the shoppers you referred, at the rates shown in the app.',
      'Keep your one-time passwords to yourself: Zendaro Store never asks for them.',
    ])));

  app.get('/privacy', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(legal('Privacy Policy', [
      'We keep your mobile number, name, e-mail, delivery addresses and orders to deliver your orders and show your history.',
      'Your delivery location is sent with catalogue requests to show the shops near you; it is not shared with anyone else.',
      'Photos you upload for an order by photo are visible only to you.',
      'You can ask for your account to be deleted by contacting Zendaro support.',
    ])));

  // Open to visitors without a token: signing in only changes which action is offered.
  app.get('/contest/view/:id', async (req, reply) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    const id = String((req.params as Q).id);
    // At most nine digits are accepted, so the conversion to a number is exact. Any other id skips
    // the query and ends in the same 404 page as an unknown contest.
    const c = /^\d{1,9}$/.test(id)
      ? (ctx.stmt('SELECT * FROM contests WHERE id = ?').get(Number(id)) as { id: number; title: string; description: string; start_date: string; end_date: string; prize: string } | undefined)
      : undefined;
    if (!c) return reply.code(404).send(page('Contest', '<div class="card"><h1>Contest not found</h1></div>'));
    const now = nowText(ctx.db);
    // Dates are compared as strings, which works only while the stored dates use the same sortable
    // format as nowText. The first ten characters are taken as the date to show.
    const state = c.end_date < now ? 'Ended' : c.start_date > now ? `Starts ${c.start_date.slice(0, 10)}` : 'Running';
    const user = findUserByToken(ctx, tokenOf(req));
    // A visitor who is not signed in counts as not joined, which spares the query.
    const joined = user ? !!ctx.stmt('SELECT 1 FROM contest_entries WHERE contest_id = ? AND user_id = ?').get(c.id, user.id) : false;
    // Tests in order: a contest that is not running offers nothing, then a visitor is asked to
    // sign in, then a participant sees a note, and only the remaining case gets the button. The
    // script looks for that button and does nothing if it is absent.
    const action =
      state !== 'Running' ? '' : !user ? '<p>Sign in to join this contest.</p>' : joined ? '<p id="joined">You have joined this contest.</p>' : '<button id="join" type="button">Join contest</button>';
    return reply.send(page(c.title, `<div class="card"><h1>${esc(c.title)}</h1><p id="state">${esc(state)}</p><p>${esc(c.description)}</p>
<p>Prize: ${esc(c.prize)}</p><p>${esc(c.start_date.slice(0, 10))} – ${esc(c.end_date.slice(0, 10))}</p>${action}<div id="msg"></div></div>`,
    `var j = document.getElementById('join');
if (j) j.onclick = function () {
  zsSend('/contest/join/${c.id}', {}).then(function (r) { if (r.success) { j.remove(); zsShow('msg', 'You have joined this contest.'); } else zsShow('msg', r.message, true); });
};`, awayLink(req)));
  });

  // Called by the button on the contest page, but repeats the checks, since the contest may have
  // ended while the page was open.
  app.post('/contest/join/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    const id = String((req.params as Q).id);
    const c = /^\d{1,9}$/.test(id) ? (ctx.stmt('SELECT * FROM contests WHERE id = ?').get(Number(id)) as { id: number; start_date: string; end_date: string } | undefined) : undefined;
    if (!c) throw new ApiError(404, 'Contest not found');
    const now = nowText(ctx.db);
    // Both ends are inclusive: joining at exactly the start or end time is allowed. This matches
    // the state shown on the page.
    if (c.start_date > now || c.end_date < now) throw unprocessable('This contest is not running.');
    // An entry that clashes with an existing one is skipped without an error, so pressing the
    // button twice still answers as joined.
    ctx.stmt('INSERT OR IGNORE INTO contest_entries (contest_id, user_id, created_at) VALUES (?, ?, ?)').run(c.id, user.id, now);
    return ok(reply, { joined: true }, 'Joined');
  });
}
