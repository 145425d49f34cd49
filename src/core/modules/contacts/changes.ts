// Single-contact changes as data, so a change made while a list loads can be applied once more to
// the list that arrives (its answer may have been read before the change).
import type { Contact } from '@/core/types'
import { isRecord } from '@/core/records'

export interface BlockPayload {
  contactId: string
  blocked_at?: Contact['blocked_at']
  blocked_by?: Contact['blocked_by']
}

export type ContactChange =
  | { kind: 'add' | 'approve' | 'update'; value: Contact }
  | { kind: 'delete'; value: string }
  | { kind: 'block'; value: BlockPayload }
  | { kind: 'unblock'; value: Pick<BlockPayload, 'contactId'> }

function indexOf(list: Contact[], uuid: unknown): number {
  if (typeof uuid !== 'string' || uuid === '') return -1
  return list.findIndex((entry) => entry.uuid === uuid)
}

/** Whether the change names what it changes; one that does not is ignored. */
export function isWellFormed(change: ContactChange): boolean {
  switch (change.kind) {
    case 'add':
    case 'approve':
    case 'update':
      return isRecord(change.value)
    case 'delete':
      return typeof change.value === 'string' && change.value !== ''
    case 'block':
    case 'unblock':
      return isRecord(change.value) && typeof change.value.contactId === 'string' && change.value.contactId !== ''
  }
}

/** Applies a well-formed change to the list in place; applying it twice gives what once does. */
export function applyChange(list: Contact[], change: ContactChange): void {
  switch (change.kind) {
    case 'add':
    case 'update': {
      // A contact already listed is replaced, never shown twice.
      const index = indexOf(list, change.value.uuid)
      if (index >= 0) list.splice(index, 1, change.value)
      else list.push(change.value)
      return
    }
    case 'approve': {
      const index = indexOf(list, change.value.uuid)
      // The lists show a status text before `approved`: it turns too, to the one the event carries if any.
      if (index >= 0) list.splice(index, 1, { ...list[index]!, status: 'approved', ...change.value, approved: true })
      else list.push(change.value)
      return
    }
    case 'delete': {
      for (let index = list.length - 1; index >= 0; index -= 1) if (list[index]!.uuid === change.value) list.splice(index, 1)
      return
    }
    case 'block': {
      const index = indexOf(list, change.value.contactId)
      if (index < 0) return
      list.splice(index, 1, { ...list[index]!, blocked_at: change.value.blocked_at, blocked_by: change.value.blocked_by })
      return
    }
    case 'unblock': {
      const index = indexOf(list, change.value.contactId)
      if (index < 0) return
      const entry = list[index]!
      // A "blocked" status text would outlive the block where the lists show it.
      const status = entry.status === 'blocked' ? (entry.approved ? 'approved' : 'pending') : entry.status
      list.splice(index, 1, { ...entry, blocked_at: null, blocked_by: null, status })
      return
    }
  }
}
