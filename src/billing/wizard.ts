import { CHECKOUT_RETURN_KEY, CHECKOUT_SESSION_KEY, readLocal } from './checkoutStorage'

// The step machine of the add-funds wizard: which steps exist for the user's billing account,
// where it opens, and how the header names the step shown.

export type AddFundsStep = 'CreateBillingAccount' | 'SetAmountFunds' | 'CreditCardPayment' | 'AddFundsStatus'

/** What every add-funds step reports to the wizard: it is done (with an outcome), or a field has the focus. */
export const STEP_EMITS = {
  changeStep: (_name: string, _outcome?: string) => true,
  setActiveInput: (_input: EventTarget | null, _numeric: boolean) => true,
}

export interface WizardStep {
  value: AddFundsStep
  /** Translation key of the step's name in the header. */
  labelKey: string
}

export interface HeaderEntry {
  value: AddFundsStep | 'chevron'
  /** The step this entry belongs to (a chevron belongs to the step before it). */
  step: AddFundsStep
}

interface AccountView {
  billing_account?: { account_linking_status?: unknown } | null
}

/** No account, or one whose linking failed, must be created first. */
export function needsBillingAccount(user: AccountView | null | undefined): boolean {
  const account = user?.billing_account
  return !account || account.account_linking_status === 'failed'
}

export function addFundsSteps(user: AccountView | null | undefined): WizardStep[] {
  const steps: WizardStep[] = [
    { value: 'SetAmountFunds', labelKey: 'amount' },
    { value: 'CreditCardPayment', labelKey: 'payment' },
    { value: 'AddFundsStatus', labelKey: 'receipt' },
  ]
  return needsBillingAccount(user) ? [{ value: 'CreateBillingAccount', labelKey: 'create_account' }, ...steps] : steps
}

/** The steps with a chevron after each one but the last: 2n − 1 entries. */
export function withChevrons(steps: WizardStep[]): HeaderEntry[] {
  return steps.flatMap((step, index) =>
    index === 0 ? [{ value: step.value, step: step.value }] : [{ value: 'chevron' as const, step: steps[index - 1].value }, { value: step.value, step: step.value }],
  )
}

/** Both checkout keys: a hosted checkout came back and waits for the payment step. */
export function checkoutReturnPending(): boolean {
  return readLocal(CHECKOUT_RETURN_KEY) !== null && readLocal(CHECKOUT_SESSION_KEY) !== null
}

export function openingStep(steps: WizardStep[], returnPending: boolean): AddFundsStep {
  if (returnPending) {
    const payment = steps.find((step) => step.value === 'CreditCardPayment')
    if (payment) return payment.value
  }
  return steps[0].value
}

/** The step after `shown` in the list as it is now; the first one when `shown` left the list. */
export function nextStep(steps: WizardStep[], shown: AddFundsStep): AddFundsStep | null {
  const position = steps.findIndex((step) => step.value === shown)
  return steps[position + 1]?.value ?? null
}

export type BackMove = { kind: 'route'; name: 'Dashboard' | 'Transactions' } | { kind: 'step'; step: AddFundsStep }

export function backMove(steps: WizardStep[], shown: AddFundsStep): BackMove {
  const position = steps.findIndex((step) => step.value === shown)
  if (position <= 0) return { kind: 'route', name: 'Dashboard' }
  if (shown === 'AddFundsStatus') return { kind: 'route', name: 'Transactions' }
  return { kind: 'step', step: steps[position - 1].value }
}

/**
 * The steps the header names. The shown step stays in it even when the account changed under it
 * (only the account step can drop out, and it is always first), so the header and the back
 * button keep naming the step on screen.
 */
export function headerSteps(steps: WizardStep[], shown: AddFundsStep | ''): WizardStep[] {
  if (shown === '' || steps.some((step) => step.value === shown)) return steps
  return shown === 'CreateBillingAccount' ? [{ value: shown, labelKey: 'create_account' }, ...steps] : steps
}

/** A step's number in the header: the position of the first step with its label, from 1; 1 when none has it. */
export function stepNumber(steps: WizardStep[], labelKey: string): number {
  const position = steps.findIndex((step) => step.labelKey === labelKey)
  return position < 0 ? 1 : position + 1
}
