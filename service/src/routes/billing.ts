/*
 * Answers the billing requests of signed-in users: finding and linking an account, quoting fees,
 * taking deposits, charging for messages and listing transactions. registerBilling puts
 * requireUser before these handlers, which is what lets them call currentUser, and most then call
 * scope to check the facility and user token in the path. A user's account is reached through
 * billing_account_id on the user row, and rows are changed in place. Sums are worked out in cents
 * and converted back for storage or the answer. addTransaction copies the account's current
 * balance, so it has to run after the balance is updated.
 */
import type { Express, Request, RequestHandler, Response } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import { fail, ok } from '../envelope'
import { currentUser, ownRow, owns, requireUser } from '../auth'
import { billingAccountView, FUNDS_ADDED_TEXT, INMATE_TYPE, kelvoPlanText, MESSAGE_CHARGE_TEXT, messageView, USER_TYPE } from '../records'
import { accountOf, addTransaction, cardErrors, DECLINED_CARD, depositFee, digits, inmateAccount, KELVO_FEE_CENTS, MAX_DEPOSIT_CENTS, MIN_DEPOSIT_CENTS, TAX_RATE, UNLINKABLE_ZIP } from './billingRules'
import { bodyOf, centsToNumber, fromCents, invalid, newId, notFound, num, required, str, toCents, utcText } from '../util'

// Billing accounts, balances, fees, card payments, message rates and transactions. Money is in cents.

const base = '/api/facilities/:facility/users/:userToken/billing'

/** The area's handlers, named, over one service context. */
function billingHandlers(ctx: ServiceContext) {
  /** The facility must exist and the user token must be the caller's own. */
  const scope = (req: Request, res: Response): Row | undefined => {
    // On failure the response has already been sent, so a caller that gets undefined must return
    // without answering again.
    if (!byUuid(ctx.db, 'facilities', req.params.facility)) {
      notFound(res, 'facility_not_found')
      return undefined
    }
    const user = currentUser(res)
    // Routes without a userToken in their path, such as the tax estimate and the inmate balance,
    // skip this comparison.
    if (req.params.userToken !== undefined && user.token !== req.params.userToken) {
      res.status(403).json(fail('forbidden'))
      return undefined
    }
    return user
  }

  return {
    // Having no account is a normal state here, answered with null data and not with a 404.
    balance: (req, res) => {
      const user = scope(req, res)
      if (!user) return
      const account = accountOf(ctx, user)
      res.json(ok(account ? billingAccountView(ctx.db, account.uuid) : null))
    },

    accountExists: (req, res) => {
      const user = scope(req, res)
      if (!user) return
      const phone = digits(req.query.phone_number)
      if (!phone) return invalid(res, { phone_number: 'phone_number_is_required' })
      const own = accountOf(ctx, user)
      // A user who already has an account never reaches the search by number below; a different
      // number is reported as changed.
      if (own) {
        if (digits(own.phone) !== phone) {
          res.status(422).json(fail('billing_account_number_changed'))
          return
        }
        res.json(ok(billingAccountView(ctx.db, own.uuid)))
        return
      }
      // Matches only accounts still owned by a phone number. verifyAccount switches owner_type to
      // "user", which takes a claimed account out of this search.
      const unlinked = table(ctx.db, 'billing_accounts').find((a) => a.owner_type === 'phone' && digits(a.phone) === phone)
      if (unlinked) {
        res.json(ok(billingAccountView(ctx.db, unlinked.uuid)))
        return
      }
      // No account for this number: an empty body, which the client reads as "try another number".
      res.status(404).end()
    },

    verifyAccount: (req, res) => {
      const user = scope(req, res)
      if (!user) return
      const q = req.query as Record<string, unknown>
      const errors = required(q, ['card_last_four_digits', 'phone_number'])
      if (!q.expiration && !(q.card_year && q.card_month)) errors.expiration = 'expiration_is_required'
      if (Object.keys(errors).length) return invalid(res, errors)
      const phone = digits(q.phone_number)
      // The user's own account takes precedence; the phone number matters only when there is none.
      const account = accountOf(ctx, user) ?? table(ctx.db, 'billing_accounts').find((a) => a.owner_type === 'phone' && digits(a.phone) === phone)
      if (!account) {
        res.status(404).json(fail('account_not_found'))
        return
      }
      // Builds the same text form as the stored value: year 2030 and month 3 give "2030-03". A
      // ready-made expiration is compared exactly as sent.
      const expiration = str(q.expiration) || `${str(q.card_year)}-${str(q.card_month).padStart(2, '0')}`
      if (str(account.card_last_four_digits) !== str(q.card_last_four_digits) || str(account.card_expiration) !== expiration) {
        res.status(422).json(fail('card_details_do_not_match'))
        return
      }
      // Linking writes both sides. accountOf reads only billing_account_id on the user, while the
      // phone searches look at owner_type, so updating one without the other would leave the
      // account half linked.
      account.account_linking_status = 'verified'
      account.owner_type = 'user'
      account.owner_id = user.uuid
      user.billing_account_id = account.uuid
      res.json(ok(billingAccountView(ctx.db, account.uuid), { message: 'billing_account_verified' }))
    },

    // Decides who can pay for a visit of the requested length and moves no money. It answers with
    // a payer, with the number of minutes a balance can cover, or with insufficient funds.
    chargeExists: (req, res) => {
      const user = scope(req, res)
      if (!user) return
      const q = req.query
      const errors = required(q as Record<string, unknown>, ['inmate_id', 'number_of_minutes'])
      if (Object.keys(errors).length) return invalid(res, errors)
      const facility = byUuid(ctx.db, 'facilities', req.params.facility)
      const inmate = byUuid(ctx.db, 'inmates', q.inmate_id)
      if (!inmate) return invalid(res, { inmate_id: 'inmate_not_found' })
      const asked = str(q.payerable)
      const settings = ((Array.isArray(user.settings) ? user.settings : []) as Row[]).find((s) => s.facility_id === req.params.facility)
      // The rate is zero when the facility allows free remote visits, when this user's settings
      // for the facility say always_free, or when the facility has no rate.
      const perMinute = facility?.allow_free_remote_visits || settings?.always_free ? 0 : toCents(facility?.vv_cost_per_minute ?? 0)
      const minutes = num(q.number_of_minutes)
      // Returning here also keeps a zero rate out of the divisions further down.
      if (perMinute === 0) {
        res.json(ok({ payerable: asked || 'user' }))
        return
      }
      const price = perMinute * minutes
      const balanceOf = (account: Row | undefined) => (account ? toCents(account.billing_account_balance) : 0)
      // The service names the payer: the user's own balance first, else the inmate's account.
      const candidates: Array<['user' | 'inmate', number]> = []
      // Naming one payer drops the other from the list. An empty or unknown value keeps both, with
      // the user first, and find below depends on that order.
      if (asked !== 'inmate') candidates.push(['user', balanceOf(accountOf(ctx, user))])
      if (asked !== 'user') candidates.push(['inmate', balanceOf(inmateAccount(ctx, inmate))])
      // A payer who can cover the whole visit beats an earlier one who cannot. At 50 cents a
      // minute, 30 minutes cost 1500; with 700 on the user's account and 2000 on the inmate's, the
      // inmate is named.
      const full = candidates.find(([, balance]) => balance >= price)
      if (full) {
        res.json(ok({ payerable: full[0] }))
        return
      }
      // Reached when nobody covers the full price. It takes the first balance worth at least one
      // whole minute, not the largest: with 700 and 1200 at 50 cents a minute, the user is named
      // with 14 minutes allowed.
      const partial = candidates.find(([, balance]) => Math.floor(balance / perMinute) > 0)
      if (partial) {
        res.status(422).json(fail('balance_covers_part_of_visit', { allowed_time: Math.floor(partial[1] / perMinute), payerable: partial[0] }))
        return
      }
      res.status(422).json(fail('insufficient_funds', 'insufficient_funds'))
    },

    // When both sides have an account the client must ask who pays; with one account, that side's
    // payer fields are merged into the answer directly. No balance is looked at here.
    conversationAccountExists: (req, res) => {
      const user = scope(req, res)
      if (!user) return
      const conversation = ownRow(ctx, res, 'conversations', req.params.conversation, 'conversation_not_found')
      if (!conversation) return
      const inmate = byUuid(ctx.db, 'inmates', conversation.inmate_id)
      const mine = accountOf(ctx, user)
      const theirs = inmateAccount(ctx, inmate)
      const current = { payerable_id: user.uuid, payerable_type: USER_TYPE }
      const other = { payerable_id: inmate?.uuid, payerable_type: INMATE_TYPE }
      if (mine && theirs) {
        res.json(ok({ ask_user_to_choose: true, current, other }))
        return
      }
      if (mine) {
        res.json(ok({ ask_user_to_choose: false, ...current }))
        return
      }
      if (theirs) {
        res.json(ok({ ask_user_to_choose: false, ...other }))
        return
      }
      res.status(404).json(fail('account_not_found'))
    },

    createAccount: (req, res) => {
      const user = scope(req, res)
      if (!user) return
      const body = bodyOf(req)
      const errors = required(body, ['first_name', 'last_name', 'phone', 'address', 'city', 'state', 'zip_code'])
      // The format checks run only for fields that passed the required check, so a missing field
      // is still reported as missing.
      if (!errors.state && !/^[A-Z]{2}$/.test(str(body.state))) errors.state = 'state_is_invalid'
      if (!errors.zip_code && !/^\d{5}$/.test(str(body.zip_code))) errors.zip_code = 'zip_code_is_invalid'
      if (!errors.phone && digits(body.phone).length < 10) errors.phone = 'phone_is_invalid'
      if (Object.keys(errors).length) return invalid(res, errors)
      const existing = accountOf(ctx, user)
      // A failed link may be tried again. The new row is added beside the old one, and the user is
      // pointed at the new one.
      if (existing && existing.account_linking_status !== 'failed') return invalid(res, { phone: 'billing_account_already_exists' })
      const linking = body.zip_code === UNLINKABLE_ZIP ? 'failed' : 'verified'
      // The balance is kept as decimal text and goes through toCents before any arithmetic. The
      // card fields stay null here; addBalance later fills in the last four digits.
      const account: Row = {
        uuid: newId('ba'), owner_type: 'user', owner_id: user.uuid, billing_account_balance: '0.00', account_linking_status: linking,
        card_first_four_digits: null, card_last_four_digits: null, card_expiration: null, phone: digits(body.phone),
        first_name: body.first_name, last_name: body.last_name, address: body.address, city: body.city, state: body.state, zip_code: body.zip_code,
      }
      table(ctx.db, 'billing_accounts').push(account)
      user.billing_account_id = account.uuid
      res.status(201).json(ok(billingAccountView(ctx.db, account.uuid), { message: 'billing_account_created' }))
    },

    retrieveFees: (req, res) => {
      if (!scope(req, res)) return
      const cents = toCents(bodyOf(req).amount)
      // Tested first because NaN fails both range comparisons and would otherwise pass as a valid
      // amount.
      if (!Number.isFinite(cents)) return invalid(res, { amount: 'amount_is_required' })
      if (cents < MIN_DEPOSIT_CENTS) return invalid(res, { amount: 'amount_below_minimum' })
      if (cents > MAX_DEPOSIT_CENTS) return invalid(res, { amount: 'amount_above_maximum' })
      // Tax applies to the fee, not to the deposit. A deposit of 10000 cents has a fee of 350 and
      // a tax of 29 (28.875 rounded); one of 5000 would give 175, so the minimum fee of 195
      // applies.
      const fee = depositFee(cents)
      const answer = () => res.json(ok({ fee: centsToNumber(fee), tax: centsToNumber(Math.round(fee * TAX_RATE)), net_deposit: centsToNumber(cents) }))
      const delay = table(ctx.db, 'fee_delays').find((d) => d.amount === cents)
      if (delay) setTimeout(answer, num(delay.ms))
      else answer()
    },

    addBalance: (req, res) => {
      const user = scope(req, res)
      if (!user) return
      const account = accountOf(ctx, user)
      if (!account) {
        res.status(404).json(fail('account_not_found'))
        return
      }
      const body = bodyOf(req)
      const cents = toCents(body.amount)
      const errors = cardErrors(ctx, body)
      if (!Number.isFinite(cents) || cents < MIN_DEPOSIT_CENTS) errors.amount = 'amount_below_minimum'
      if (Object.keys(errors).length) return invalid(res, errors)
      // Declining comes before any write, so the balance, card digits and transaction list stay as
      // they were.
      if (digits(body.cardNumber) === DECLINED_CARD) {
        res.status(422).json(fail('card_declined*contact_your_bank'))
        return
      }
      // Adding in cents avoids joining two decimal texts or summing fractions: "12.50" plus a
      // deposit of 2500 is 1250 + 2500 = 3750 cents.
      account.billing_account_balance = fromCents(toCents(account.billing_account_balance) + cents)
      account.card_last_four_digits = digits(body.cardNumber).slice(-4)
      addTransaction(ctx, account, cents, 'CustomerPayment', { description: FUNDS_ADDED_TEXT })
      res.json(ok(billingAccountView(ctx.db, account.uuid), { message: 'funds_added' }))
    },

    payKelvos: (req, res) => {
      const user = scope(req, res)
      if (!user) return
      const body = bodyOf(req)
      const errors = cardErrors(ctx, body)
      const cents = toCents(body.amount)
      if (!Number.isFinite(cents) || cents <= 0) errors.amount = 'amount_is_required'
      if (!body.inmate_id) errors.inmate_id = 'inmate_id_is_required'
      if (Object.keys(errors).length) return invalid(res, errors)
      if (digits(body.cardNumber) === DECLINED_CARD) {
        res.status(422).json(fail('card_declined*contact_your_bank'))
        return
      }
      const request = body.kelvos_request_id ? byUuid(ctx.db, 'kelvo_requests', body.kelvos_request_id) : undefined
      // Done only after the card has been accepted, so a declined payment leaves the request's
      // status alone. An id that matches no request is passed over.
      if (request) request.status = 'accepted'
      const account = accountOf(ctx, user)
      // A user without a billing account can still buy: no transaction is written and the answer
      // carries null data. With an account, the charge is recorded as a negative amount.
      if (account) addTransaction(ctx, account, -cents, 'CustomerCharge', { items: [{ description: kelvoPlanText(ctx.db, body.kelvos_plan_name, body.inmate_id) }] })
      res.json(ok(account ? billingAccountView(ctx.db, account.uuid) : null, { message: 'kelvos_purchased' }))
    },

    kelvosFees: (req, res) => {
      if (!scope(req, res)) return
      const cents = toCents(bodyOf(req).amount)
      if (!Number.isFinite(cents) || cents <= 0) return invalid(res, { amount: 'amount_is_required' })
      // Here the tax is on the price itself and not on the fee, unlike retrieveFees. For 2000
      // cents the tax is 165, and with the fee of 99 the total is 2264.
      const tax = Math.round(cents * TAX_RATE)
      res.json(ok({ transaction_fee_total: centsToNumber(KELVO_FEE_CENTS), charge: { tax_amount: centsToNumber(tax) }, total_amount: centsToNumber(cents + KELVO_FEE_CENTS + tax) }))
    },

    taxEstimation: (req, res) => {
      if (!scope(req, res)) return
      const cents = toCents(req.query.amount)
      if (!Number.isFinite(cents) || cents <= 0) return invalid(res, { amount: 'amount_is_required' })
      res.json(ok({ tax_amount: centsToNumber(Math.round(cents * TAX_RATE)) }))
    },

    inmateBalance: (req, res) => {
      if (!scope(req, res)) return
      const inmate = table(ctx.db, 'inmates').find((i) => i.token === req.params.inmateToken)
      if (!inmate) return notFound(res, 'inmate_not_found')
      const account = inmateAccount(ctx, inmate)
      // An inmate without an account is shown as having a zero balance, in the same text form as a
      // stored one.
      res.json(ok({ billing_account_balance: account ? account.billing_account_balance : '0.00' }))
    },

    payRate: (req, res) => {
      const user = currentUser(res)
      const body = bodyOf(req)
      if (body.approvable_id !== user.uuid) return invalid(res, { approvable_id: 'approvable_id_is_invalid' })
      // Rates have no table of their own: each sits inside its message, so finding the rate means
      // searching the messages, some of which may have none.
      const message = table(ctx.db, 'messages').find((m) => (m.rate as Row | null)?.uuid === req.params.rate)
      const conversation = message ? byUuid(ctx.db, 'conversations', message.conversation_id) : undefined
      // A rate in someone else's conversation gets the same 404 as one that does not exist.
      if (!message || !owns(user, conversation)) return notFound(res, 'rate_not_found')
      const rate = message.rate as Row
      if (rate.approved_at) {
        // Paying twice (a retried PUT) changes nothing.
        res.json(ok({ ...rate, message: messageView(ctx.db, message) }))
        return
      }
      const account = accountOf(ctx, user)
      const cents = toCents(rate.price)
      // The last check before the writes; a balance exactly equal to the price is enough.
      if (!account || toCents(account.billing_account_balance) < cents) {
        res.status(422).json(fail('insufficient_funds'))
        return
      }
      account.billing_account_balance = fromCents(toCents(account.billing_account_balance) - cents)
      // This mark sends a retried request into the early return above. Nothing is awaited between
      // that test and this line, so two requests cannot both pass it and charge twice.
      rate.approved_at = utcText(ctx.now())
      rate.approvable_id = user.uuid
      message.dispatched = true
      message.charge = { amount: centsToNumber(cents), billing_account: { billable_type: USER_TYPE } }
      addTransaction(ctx, account, -cents, 'CustomerCharge', { items: [{ description: MESSAGE_CHARGE_TEXT }], type: { code: 'balance', name: 'Balance' } })
      res.json(ok({ ...rate, declinable_type: rate.declinable_type ?? null, message: messageView(ctx.db, message) }))
    },

    transactions: (req, res) => {
      const user = currentUser(res)
      if (user.billing_account_id !== req.params.billingAccount) return notFound(res, 'billing_account_not_found')
      const type = str(req.query.model_type)
      const perPage = Math.max(1, num(req.query.per_page, 20))
      // filter returns a new array, so the sort, newest first by comparing created_at as text,
      // does not reorder the stored table.
      const all = table(ctx.db, 'transactions')
        .filter((t) => t.billing_account_id === req.params.billingAccount && (!type || t.model_type === type))
        .sort((a, b) => str(b.created_at).localeCompare(str(a.created_at)))
      const lastPage = Math.max(1, Math.ceil(all.length / perPage))
      // Clamps the page into the existing range. With 45 rows and 20 per page there are 3 pages,
      // so page 9 becomes page 3 and the slice from 40 to 60 yields the last 5 rows. An empty list
      // still counts as one page.
      const current = Math.min(Math.max(1, num(req.query.page, 1)), lastPage)
      // Copies each row without its billing_account_id, so the stored rows keep that field.
      const slice = all.slice((current - 1) * perPage, current * perPage).map(({ billing_account_id: _b, ...t }) => t)
      res.json(ok({ data: { transactions: { data: slice, total: all.length, last_page: lastPage, current_page: current, per_page: perPage } } }))
    },

    setFeeDelays: (req, res) => {
      const delays = table(ctx.db, 'fee_delays')
      // Emptying the array in place clears the stored table itself, so each call replaces the
      // earlier delays. Body keys are amounts, converted to cents to match the comparison in
      // retrieveFees.
      delays.length = 0
      for (const [amount, ms] of Object.entries(bodyOf(req))) delays.push({ amount: toCents(amount), ms: num(ms) })
      res.json({ ok: true })
    },
  } satisfies Record<string, RequestHandler>
}

/**
 * auth must stand before each handler that calls currentUser. The control route goes without it
 * and exists only if testMode is on when the routes are registered.
 */
export function registerBilling(app: Express, ctx: ServiceContext): void {
  const auth = requireUser(ctx)
  const handle = billingHandlers(ctx)
  app.get(`${base}/get-balance`, auth, handle.balance)
  app.get(`${base}/account-exists`, auth, handle.accountExists)
  app.get(`${base}/verify-account`, auth, handle.verifyAccount)
  app.get(`${base}/charge-exists`, auth, handle.chargeExists)
  app.get('/api/facilities/:facility/users/:userToken/conversations/:conversation/billing/account-exists', auth, handle.conversationAccountExists)
  app.post(base, auth, handle.createAccount)
  // Tests slow down the quote of chosen amounts, so answers can arrive out of order.
  if (ctx.config.testMode) app.post('/__control/fee-delays', handle.setFeeDelays)
  app.post(`${base}/retrieve-fees`, auth, handle.retrieveFees)
  app.post(`${base}/add-balance`, auth, handle.addBalance)
  app.post(`${base}/pay-kelvos`, auth, handle.payKelvos)
  app.post(`${base}/kelvos-fees`, auth, handle.kelvosFees)
  app.get('/api/facilities/:facility/billing/taxe-estimation', auth, handle.taxEstimation)
  app.get('/api/facilities/:facility/inmates/:inmateToken/billing/get-balance', auth, handle.inmateBalance)
  app.put('/api/rates/:rate', auth, handle.payRate)
  app.get('/api/billing-accounts/:billingAccount/transactions', auth, handle.transactions)
}
