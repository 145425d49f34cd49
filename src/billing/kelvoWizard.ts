// The step machine of the Kelvo charge wizard: the road (card or balance) decides the second step
// and how many there are.

export type KelvoStep = 'PaymentMethod' | 'ShowAmountKelvos' | 'CurrentBalanceKelvos' | 'CreditCardPayment' | 'AddFundsStatus'

export interface KelvoWizardStep {
  /** Translation key of the step's name in the header. */
  name: string
  value: KelvoStep
}

export function getSteps(useCurrentBalance: boolean): KelvoWizardStep[] {
  return useCurrentBalance
    ? [
        { name: 'payment', value: 'PaymentMethod' },
        { name: 'amount', value: 'CurrentBalanceKelvos' },
        { name: 'status', value: 'AddFundsStatus' },
      ]
    : [
        { name: 'payment', value: 'PaymentMethod' },
        { name: 'amount', value: 'ShowAmountKelvos' },
        { name: 'charge', value: 'CreditCardPayment' },
        { name: 'status', value: 'AddFundsStatus' },
      ]
}

export interface KelvoHeaderEntry {
  name: string
  value: string
}

/** The steps with a chevron after each one but the last. */
export function stepsWithChevron(steps: KelvoWizardStep[]): KelvoHeaderEntry[] {
  return steps.flatMap((step, index) => (index === 0 ? [step] : [{ name: 'chevron', value: `chevron${steps[index - 1].value}` }, step]))
}

/** A step's number: the 1-based position of the first step with that name; 1 when none has it. */
export function getIndexOfStep(steps: KelvoWizardStep[], name: string): number {
  const position = steps.findIndex((step) => step.name === name)
  return position < 0 ? 1 : position + 1
}

export type KelvoEntry = { kind: 'card-return' } | { kind: 'no-plan' } | { kind: 'first' }

export function kelvoEntry(returnPending: boolean, handOff: Record<string, unknown> | null | undefined): KelvoEntry {
  if (returnPending) return { kind: 'card-return' }
  const plan = handOff?.plan
  return plan && typeof plan === 'object' ? { kind: 'first' } : { kind: 'no-plan' }
}
