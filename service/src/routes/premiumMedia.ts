/*
 * Sells Kelvo plans against a user's balance and answers the questions around such a purchase: who
 * the user lately bought for and whether an inmate may receive credit. A charge checks everything
 * first, then lowers the balance, logs a transaction, records the purchase and closes the inmate's
 * request if there was one. The purchase rows written there are what the recent list reads. Plan
 * pictures are drawn from the requested file name alone, with no stored image.
 */
import type { Express, RequestHandler } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { fail, ok } from '../envelope'
import { callerNamed, currentUser, owns, requireUser } from '../auth'
import { billingAccountView, inmateView, kelvoPlanText } from '../records'
import { bodyOf, centsToNumber, fromCents, invalid, notFound, num, str, toCents, utcText } from '../util'

// Premium-media credit: the inmates a user lately bought credit for, whether an inmate may
// receive credit, and a Kelvo plan charged to the user's balance. Money is in cents.
const TAX_RATE = 0.0825

/** A plan picture: a small drawing named after the file, so each place is told apart. */
function planPicture(name: string): string {
  // Characters other than letters, digits and hyphens are dropped because the label is placed
  // inside SVG markup. "gold_50.svg" gives "gold50".
  const label = name.replace(/\.svg$/, '').replace(/[^a-z0-9-]/gi, '').slice(0, 16)
  // A name starting with "bg-" gives a fainter blue panel without text; other names give an amber
  // one carrying the label.
  const background = /^bg-/.test(label)
  const text = background ? '' : `<text x="48" y="29" font-family="sans-serif" font-size="11" fill="#111" text-anchor="middle">${label}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="48" viewBox="0 0 96 48"><rect width="96" height="48" rx="8" fill="${background ? '#1e3a8a' : '#f59e0b'}" opacity="${background ? '0.12' : '0.35'}"/>${text}</svg>`
}

/** The area's handlers, named, over one service context. */
function premiumMediaHandlers(ctx: ServiceContext) {
  return {
    planPicture: (req, res) => {
      res.setHeader('Cache-Control', 'no-store')
      res.type('image/svg+xml').send(planPicture(String(req.params.file)))
    },

    recentPurchased: (req, res) => {
      if (!byUuid(ctx.db, 'facilities', req.params.facility)) return notFound(res, 'facility_not_found')
      const user = callerNamed(req, res)
      if (!user) return
      const seen = new Set<string>()
      // Sorting newest first before removing duplicates keeps each inmate's latest purchase and
      // sets the order of the list. The add call returns the set itself, which is truthy, so a
      // first occurrence is recorded and kept in one expression. Empty views are dropped at the
      // end.
      const inmates = table(ctx.db, 'premium_purchases')
        .filter((p) => p.user_id === user.uuid && p.facility_id === req.params.facility)
        .sort((a, b) => str(b.created_at).localeCompare(str(a.created_at)))
        .filter((p) => !seen.has(str(p.inmate_id)) && seen.add(str(p.inmate_id)))
        .map((p) => inmateView(ctx.db, byUuid(ctx.db, 'inmates', p.inmate_id), false))
        .filter(Boolean)
      res.json(ok(inmates))
    },

    canReceive: (req, res) => {
      const inmate = table(ctx.db, 'inmates').find((i) => i.token === req.params.inmateToken)
      if (!inmate) return notFound(res, 'inmate_not_found')
      const rule = table(ctx.db, 'premium_credit_rules').find((r) => r.inmate_id === inmate.uuid)
      // An inmate without a rule may receive credit; rules only need to exist for exceptions.
      res.json(ok(rule ? { can_receive_credits: rule.can_receive_credits, can_continue: rule.can_continue } : { can_receive_credits: true, can_continue: true }))
    },

    // Each refusal comes before the first write, so a rejected charge leaves the balance, the log
    // and the request as they were. The handler has no await, so no other request can run between
    // the balance check and the deduction; adding one there would let two charges spend the same
    // money.
    charge: (req, res) => {
      const user = currentUser(res)
      if (!byUuid(ctx.db, 'facilities', req.params.facility)) return notFound(res, 'facility_not_found')
      const body = bodyOf(req)
      const plan = table(ctx.db, 'kelvo_plans').find((p) => p.name === body.plan)
      const inmate = byUuid(ctx.db, 'inmates', body.inmate_id)
      const errors: Record<string, string> = {}
      if (!plan) errors.plan = 'plan_not_found'
      if (!inmate) errors.inmate_id = 'inmate_not_found'
      // Tests the two records rather than the error list, which also tells TypeScript that both
      // exist from here on.
      if (!plan || !inmate) return invalid(res, errors)
      const account = user.billing_account_id ? byUuid(ctx.db, 'billing_accounts', user.billing_account_id) : undefined
      if (!account) return notFound(res, 'account_not_found')
      // A purchase answering an inmate's request pays the plan as the request quoted it, not the
      // plan's price of today; only a pending request of the user's own conversation counts.
      const request = body.kelvos_request_id ? byUuid(ctx.db, 'kelvo_requests', body.kelvos_request_id) : undefined
      // Tests the id sent, not the record found, so an unknown request is refused instead of
      // quietly being charged at today's price.
      if (body.kelvos_request_id) {
        const conversation = request ? byUuid(ctx.db, 'conversations', request.conversation_id) : undefined
        const quoted = (request?.plan ?? null) as Row | null
        if (!request || !owns(user, conversation)) return invalid(res, { kelvos_request_id: 'kelvos_request_not_found' })
        // An accepted request cannot be paid again; the status set at the end of this handler is
        // what blocks a second charge.
        if (request.status !== 'pending') return invalid(res, { kelvos_request_id: 'kelvos_request_already_answered' })
        // The quoted price holds only for the plan and inmate it was quoted for; otherwise a cheap
        // quote could be used for another plan.
        if (quoted?.name !== plan.name || request.inmate_id !== inmate.uuid) return invalid(res, { plan: 'plan_does_not_match_request' })
      }
      const price = toCents(request ? (request.plan as Row).price : plan.price)
      // Tax is rounded to a whole cent before it is added: a price of 999 cents has 82.4175 tax,
      // rounded to 82, for a total of 1081.
      const total = price + Math.round(price * TAX_RATE)
      const balance = toCents(account.billing_account_balance)
      // A balance equal to the total is enough and ends at zero.
      if (balance < total) {
        res.status(422).json(fail('insufficient_funds_for_this_purchase'))
        return
      }
      // Done before the transaction is written, because that row takes its balance from the
      // account and must show the amount left after the charge.
      account.billing_account_balance = fromCents(balance - total)
      const list = table(ctx.db, 'transactions')
      // The id is one above the highest in the table, or 1 when it is empty. The amount is
      // negative because money leaves the account.
      list.push({
        id: list.reduce((max, t) => Math.max(max, num(t.id)), 0) + 1,
        billing_account_id: account.uuid,
        created_at: utcText(ctx.now()),
        amount: -centsToNumber(total),
        balance: Number(account.billing_account_balance),
        model_type: 'App\\Models\\Accounts\\CustomerCharge',
        model: { items: [{ description: kelvoPlanText(ctx.db, plan.name, inmate.uuid) }], reason: null, description: null, status_success: true, status_text: 'completed', type: { code: 'BAL', name: 'Balance' } },
      })
      table(ctx.db, 'premium_purchases').push({ user_id: user.uuid, inmate_id: inmate.uuid, facility_id: req.params.facility, created_at: utcText(ctx.now()) })
      // Closes the request only after the money has been taken and logged.
      if (request) request.status = 'accepted'
      // The account view is built after the deduction, so the client receives the new balance
      // along with the credits.
      res.json(ok({ credits: plan.kelvos, billing_account: billingAccountView(ctx.db, account.uuid) }, { message: 'kelvos_purchased' }))
    },
  } satisfies Record<string, RequestHandler>
}

export function registerPremiumMedia(app: Express, ctx: ServiceContext): void {
  const auth = requireUser(ctx)
  const handle = premiumMediaHandlers(ctx)
  // Plan pictures, addressed by appending a plan's path to the API address (paths kept as sent).
  app.get('/kelvo-pictures/:file', handle.planPicture)
  app.get('/api/facilities/:facility/users/:userToken/premium-media/recent-purchased', auth, handle.recentPurchased)
  app.get('/api/inmates/:inmateToken/premium-media/credits/can-receive', auth, handle.canReceive)
  app.post('/api/facilities/:facility/premium-media/charge', auth, handle.charge)
}
