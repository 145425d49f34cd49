/*
 * Runs a local checkout in two stages. A signed-in client first stores a session row with status
 * open, then the browser opens a page whose links mark that row paid or cancelled and redirect to
 * the addresses kept in it. Paying also settles the session against the user's billing account and
 * transaction list. The steps share nothing but the checkout_sessions table, so the row's id and
 * status tie them together, and the session must exist before the page, pay, cancel or validate
 * steps can find it.
 */
import type { Express, Request, RequestHandler, Response } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { currentUser, requireUser } from '../auth'
import { FUNDS_ADDED_TEXT, kelvoPlanText } from '../records'
import { bodyOf, fromCents, newId, num, str, toCents, utcText } from '../util'
import { sendPage } from '../pagePolicy'

// The hosted checkout of the stand-in: the service creates a session and answers with the
// address of its own local checkout page, whose "pay" and "cancel" links send the browser back
// to the addresses the client gave; validate-payment then tells whether the session was paid.
// Both API answers are bare bodies, without the envelope.

const SESSIONS = 'checkout_sessions'
/** A product line the page shows: plain text only. */
const MAX_PRODUCT_NAME = 120

/**
 * Replaces each character in one pass, so the ampersand of a fresh entity is not escaped again:
 * R&D becomes R&amp;D.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** The page sends the browser back only to the client or to this host (the phone app's links). */
function isReturnAddress(value: unknown, origins: string[]): value is string {
  if (typeof value !== 'string') return false
  try {
    // The placeholder is swapped for a plain letter before parsing, and only the origin is
    // compared. Scheme, host and port must match an entry exactly, while path and query are free.
    return origins.includes(new URL(value.replace('{CHECKOUT_SESSION_ID}', 'x')).origin)
  } catch {
    // The URL constructor throws on relative or malformed text, which counts as a refused address.
    return false
  }
}

function originOf(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? 'localhost'}`
}

function record(value: unknown): Row | null {
  // Arrays and null also have typeof "object", so both are ruled out by hand. The result is the
  // same object, not a copy.
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : null
}

/** Credits a paid funds session to its user's account, once. */
function settle(ctx: ServiceContext, session: Row): void {
  const user = byUuid(ctx.db, 'users', session.user_id)
  const handOff = record(session.amount) ?? {}
  const account = user?.billing_account_id ? byUuid(ctx.db, 'billing_accounts', user.billing_account_id) : undefined
  // Without a user or a billing account nothing is booked, although the caller has already marked
  // the session paid.
  if (!account) return
  // A plan purchase only adds a charge row and leaves the account balance as it was. The amount is
  // stored negative: 499 cents is written as -4.99.
  if (session.is_for_kelvos === true) {
    const cents = toCents(handOff.amount)
    if (!Number.isFinite(cents)) return
    const list = table(ctx.db, 'transactions')
    // The id is the highest existing one plus one. The search starts at 0, so an empty table gives
    // 1, and ids 3 and 7 give 8.
    list.push({
      id: list.reduce((max, t) => Math.max(max, num(t.id)), 0) + 1,
      billing_account_id: account.uuid,
      created_at: utcText(ctx.now()),
      amount: -cents / 100,
      balance: Number(account.billing_account_balance),
      model_type: 'App\\Models\\Accounts\\CustomerCharge',
      model: { items: [{ description: kelvoPlanText(ctx.db, session.kelvos_plan_name, session.inmate_id) }], reason: null, description: null, status_success: true, status_text: 'completed', type: { code: 'SAPY', name: 'Apple Pay' } },
    })
    return
  }
  // amount is used only when net_deposit is null or undefined. A net_deposit of 0 is kept and then
  // stopped by the next check.
  const cents = toCents(handOff.net_deposit ?? handOff.amount)
  if (!Number.isFinite(cents) || cents <= 0) return
  // The sum is made in whole cents, so 1050 plus 2000 gives exactly 3050. It must come before the
  // transaction row below, whose balance shows the account after the deposit.
  account.billing_account_balance = fromCents(toCents(account.billing_account_balance) + cents)
  const list = table(ctx.db, 'transactions')
  list.push({
    id: list.reduce((max, t) => Math.max(max, num(t.id)), 0) + 1,
    billing_account_id: account.uuid,
    created_at: utcText(ctx.now()),
    amount: cents / 100,
    balance: Number(account.billing_account_balance),
    model_type: 'App\\Models\\Accounts\\CustomerPayment',
    model: { items: [], reason: null, description: FUNDS_ADDED_TEXT, status_success: true, status_text: 'completed', type: { code: 'SGPY', name: 'Google Pay' } },
  })
}

function page(session: Row): string {
  const id = encodeURIComponent(str(session.id))
  // Cut first, escape second: the other order could split an entity in the middle at the length
  // limit.
  const product = escapeHtml(str(session.product_name).slice(0, MAX_PRODUCT_NAME))
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#111}a{display:block;margin:1rem 0;padding:.75rem;border-radius:.5rem;text-align:center;text-decoration:none}.pay{background:#111;color:#fff}.cancel{border:1px solid #999;color:#111}</style>
</head><body>
<h1>Local checkout</h1>
<p data-test="product">${product}</p>
<a class="pay" href="/checkout/pay/${id}/complete">Pay</a>
<a class="cancel" href="/checkout/pay/${id}/cancel">Cancel</a>
</body></html>`
}

/** The area's handlers, named, over one service context. */
function checkoutHandlers(ctx: ServiceContext) {
  // Answers 404 itself when the id is unknown, so a caller that gets undefined must stop without
  // writing to the response.
  const sessionOf = (req: Request, res: Response): Row | undefined => {
    const session = table(ctx.db, SESSIONS).find((s) => s.id === req.params.session)
    if (!session) res.status(404).type('text/plain').send('Unknown checkout session')
    return session
  }

  return {
    createSession: (req, res) => {
      const user = currentUser(res)
      const body = bodyOf(req)
      const handOff = record(body.amount)
      // Taking the origin of the configured address drops any path or trailing slash, which would
      // otherwise never equal a parsed origin.
      const origins = [new URL(ctx.config.clientOrigin).origin, originOf(req)]
      if (!handOff || !isReturnAddress(body.success_url, origins) || !isReturnAddress(body.cancel_url, origins)) {
        res.status(422).json({ error: 'invalid_checkout_request' })
        return
      }
      // The row keeps all that later steps need: user_id for the owner check in validatePayment,
      // the amounts for settle, and both return addresses. Only a literal true marks a plan
      // purchase, so the text "true" makes the session a funds deposit.
      const session: Row = {
        id: `cs_test_${newId('s').slice(2)}`,
        user_id: user.uuid,
        amount: handOff,
        product_name: str(body.product_name),
        is_for_kelvos: body.is_for_kelvos === true,
        kelvos_plan_name: body.kelvos_plan_name ?? null,
        inmate_id: body.inmate_id ?? null,
        success_url: body.success_url,
        cancel_url: body.cancel_url,
        status: 'open',
      }
      table(ctx.db, SESSIONS).push(session)
      res.json({ session_id: session.id, url: `${originOf(req)}/checkout/pay/${encodeURIComponent(str(session.id))}` })
    },

    validatePayment: (req, res) => {
      const user = currentUser(res)
      // A session of another user gets the same 404 as an unknown id.
      const session = table(ctx.db, SESSIONS).find((s) => s.id === bodyOf(req).session_id && s.user_id === user.uuid)
      if (!session) {
        res.status(404).json({ success: false, error: 'checkout_session_not_found' })
        return
      }
      // Open and cancelled sessions both answer with success false and status 200.
      res.json({ success: session.status === 'paid' })
    },

    payPage: (req, res) => {
      const session = sessionOf(req, res)
      if (session) sendPage(res, page(session))
    },

    completePayment: (req, res) => {
      const session = sessionOf(req, res)
      if (!session) return
      // This check is what makes settle run once per session: following the pay link again skips
      // the booking and only redirects.
      if (session.status !== 'paid') {
        session.status = 'paid'
        settle(ctx, session)
      }
      // The placeholder is filled in only now, so the stored address keeps it. Only its first
      // occurrence is replaced. Status 303 makes the browser follow with a GET.
      res.redirect(303, str(session.success_url).replace('{CHECKOUT_SESSION_ID}', encodeURIComponent(str(session.id))))
    },

    cancelPayment: (req, res) => {
      const session = sessionOf(req, res)
      if (!session) return
      // Only an open session can turn cancelled. Following the cancel link after paying leaves the
      // status at paid, and the redirect happens either way.
      if (session.status === 'open') session.status = 'cancelled'
      res.redirect(303, str(session.cancel_url))
    },

    returnPage: (_req, res) => {
      sendPage(res, '<!doctype html><title>Checkout</title><p>You can return to the app now.</p>')
    },

    cardWidgetScript: (req, res) => {
      // The key must be exactly 64 hexadecimal digits in either case, and anything else answers
      // 404.
      if (!/^[0-9a-f]{64}$/i.test(String(req.params.siteKey))) {
        res.status(404).type('text/plain').send('Unknown site key')
        return
      }
      res.setHeader('Cache-Control', 'no-store')
      res.setHeader('X-Content-Type-Options', 'nosniff')
      res.type('application/javascript').send(`(function () {
  window.__cardWidgetRuns = (window.__cardWidgetRuns || 0) + 1;
  var node = document.createElement('div');
  node.className = 'ac-widget';
  node.setAttribute('data-test', 'card-widget');
  node.style.cssText = 'position:fixed;right:0;width:2.5rem;height:2.5rem;border-radius:9999px 0 0 9999px;background:#0f766e;opacity:.85;pointer-events:none';
  document.body.appendChild(node);
})();`)
    },
  } satisfies Record<string, RequestHandler>
}

export function registerCheckout(app: Express, ctx: ServiceContext): void {
  // Must run before createSession and validatePayment, since both read the signed-in user from the
  // response.
  const auth = requireUser(ctx)
  const handle = checkoutHandlers(ctx)
  app.post('/api/stripe/checkout/create-session', auth, handle.createSession)
  app.post('/api/stripe/checkout/validate-payment', auth, handle.validatePayment)
  app.get('/checkout/pay/:session', handle.payPage)
  app.get('/checkout/pay/:session/complete', handle.completePayment)
  app.get('/checkout/pay/:session/cancel', handle.cancelPayment)
  // The phone app's return addresses lie under this host; a browser that follows one lands here.
  app.get(['/checkout/success', '/checkout/cancel'], handle.returnPage)
  // The card-verification widget's stub: it draws one widget node and counts its runs.
  app.get('/assurancecard/:siteKey/cardJs', handle.cardWidgetScript)
}
