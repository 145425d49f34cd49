import type { Router } from 'express'
import type { ServiceContext } from './context'
import { byUuid, type Row } from './db'
import { contactView } from './records'
import { broadcast } from './realtime'
import { str, utcText } from './util'

// Test control: the facility or the inmate side decides on a contact, and the user's channel
// hears of it as the service's broadcaster tells it.
export function contactEventRoutes(ctx: ServiceContext) {
  return (router: Router): void => {
    const decide = (path: string, event: string, change: (contact: Row) => void, removes = false) => {
      router.post(`/contacts/:contact/${path}`, (req, res) => {
        const contact = byUuid(ctx.db, 'contacts', req.params.contact)
        if (!contact) {
          res.status(404).json({ ok: false })
          return
        }
        change(contact)
        const view = contactView(ctx.db, contact)
        if (removes) ctx.db.tables.contacts = (ctx.db.tables.contacts ?? []).filter((row) => row !== contact)
        const delivered = broadcast(ctx, `private-user.${str(contact.user_id)}`, event, view)
        res.json({ ok: true, delivered, contact: view })
      })
    }
    decide('approve', 'Contact\\ContactApproved', (contact) => {
      contact.approved = true
      contact.status = 'approved'
      contact.approved_at = utcText(ctx.now())
    })
    decide('reject', 'Contact\\ContactRejected', (contact) => {
      contact.status = 'rejected'
      contact.rejected_at = utcText(ctx.now())
    })
    // Blocked from the inmate side: `blocked_by` names the inmate, so the user cannot unblock.
    decide('block', 'Contact\\ContactBlocked', (contact) => {
      contact.blocked_at = utcText(ctx.now())
      contact.blocked_by = { uuid: str(contact.inmate_id), type: 'inmate' }
      contact.status = 'blocked'
    })
    decide('unblock', 'Contact\\ContactUnblocked', (contact) => {
      contact.blocked_at = null
      contact.blocked_by = null
      contact.status = contact.approved ? 'approved' : 'pending'
    })
    decide('delete', 'Contact\\ContactDeleted', () => {}, true)
    decide('new-request', 'Contact\\NewContactRequest', () => {})
  }
}
