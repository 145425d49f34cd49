import type { AppStore } from '@/core/modules/root'
import { billingApi } from '@/core/api'
import { FUNDING_ACTIONS } from '@/core/modules/funding/names'
import { isRecord } from '@/core/records'
import { transactionsPage } from './transactions'
import type { AccountNow } from './readBack'

// Reading the account again after a charge whose answer may be lost: the balance (which the
// header shows) and, where a charge leaves no mark on it, the first page of transactions.

function accountId(store: AppStore): string | null {
  const uuid = store.state.auth?.user?.billing_account?.uuid ?? store.state.funding?.billingAccount?.uuid
  return typeof uuid === 'string' && uuid !== '' ? uuid : null
}

/** The newest transactions, or null when they cannot be read. */
export async function latestTransactions(store: AppStore): Promise<unknown[] | null> {
  const id = accountId(store)
  if (id === null) return null
  try {
    const rows = transactionsPage((await billingApi.getTransactions(id, { page: 1, per_page: 20 })).data)?.data
    return Array.isArray(rows) ? rows : null
  } catch {
    return null
  }
}

/** Ids of the newest transactions, the baseline a later read is compared with. */
export async function seenTransactionIds(store: AppStore): Promise<unknown[] | null> {
  const rows = await latestTransactions(store)
  return rows === null ? null : rows.filter(isRecord).map((row) => row.id)
}

export async function readAccountNow(store: AppStore, withRows: boolean): Promise<AccountNow> {
  await Promise.resolve(store.dispatch(FUNDING_ACTIONS.getAvailableFunds)).catch(() => undefined)
  const rows = withRows ? await latestTransactions(store) : null
  return { balance: store.state.funding?.availableFunds ?? null, rows }
}
