import { shallowRef } from 'vue'

// The balance is written by the one money module, which loads behind the first screen (the pill
// waits for the balance request anyway). Until it is there the balance reads as not known; the
// reactive slot re-renders the pill then.
type Fixed2 = (value: unknown) => string | null
type Dollars = (figure: string) => string
const dollars = shallowRef<Dollars | null>(null)
const fixed2 = shallowRef<Fixed2 | null>(null)
let loading: Promise<Fixed2> | null = null

/** Loads the money module once; a failed load is tried again on the next call. */
export function loadBalanceFormat(): Promise<Fixed2> {
  if (fixed2.value) return Promise.resolve(fixed2.value)
  if (!loading) {
    loading = import('@/core/helpers/money')
      .then((module) => {
        dollars.value = module.dollars
        fixed2.value = module.fixed2
        return module.fixed2
      })
      .finally(() => {
        loading = null
      })
  }
  return loading
}

/**
 * A balance in dollars with exactly two decimals ("$12.50", "-$3.46"), rounded half up on its
 * decimal digits (so "1.005" gives "$1.01", where binary floats give "$1.00"). null for anything that is not a number, and while
 * the money module is still loading.
 */
export function formatBalance(value: unknown): string | null {
  const format = fixed2.value
  if (!format) {
    void loadBalanceFormat().catch((error: unknown) => console.warn('The money module did not load:', error instanceof Error ? error.message : String(error)))
    return null
  }
  const figure = format(value)
  return figure === null || !dollars.value ? null : dollars.value(figure)
}
