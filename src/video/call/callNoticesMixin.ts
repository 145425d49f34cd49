/*
 * Turns signalling messages into the reactive values shown around a call's video: wait and call
 * time, face alerts, administrator notices, the other side's presence and screen share. The timer
 * handles stay out of data() and live in privates(this), where clearNoticeTimers finds what
 * updateWait and addAdminMessage started. Until it runs, those timers go on changing the state, so
 * it belongs to leaving the screen.
 */
import { defineComponent } from 'vue'
import { CallLogCategory } from './CallLogger'
import { writeLog } from './callLog'
import { hostOf } from './host'
import { parseJsonText, parseTimeRecord } from './messages'
import type { AdminMessage, CallTimerMessage, ConnectedMessage, FaceStateMessage, RemainingTime } from './messages'
import { privates } from './callPrivates'
import type { VisitSetting } from './visitSettings'
import { MIRROR_CLASS } from './WebRtcPeer'

// What a call shows beside its pictures: the wait and call timers, the face notices, the
// administrator's notices, the other side's presence and screen share. Members of the call controller.

export const FACE_NOT_DETECTED = 'Your face is not detected.'
export const REMOTE_FACE_NOT_DETECTED = 'your_visitor_face_is_not_detected'
export const ADMIN_MESSAGE_MS = 10000
/** A wait this short ends by itself one second later. */
export const WAIT_END_MS = 1000

/** One administrator notice; told apart by its arrival, so two equal texts both show and expire. */
export interface AdminNotice {
  id: number
  text: string
}

/** What the notices read of the controller that takes them in. */
interface NoticeHost {
  settingsOfTheVisit: VisitSetting
  remoteVideo: HTMLVideoElement | null
}

/**
 * A cast with no check at run time: it holds only when the component that takes in this mixin has
 * both members itself.
 */
function controllerOf(vm: object): NoticeHost {
  return vm as NoticeHost
}

export const callNoticesMixin = defineComponent({
  data() {
    return {
      waiting: null as boolean | null,
      waitTime: null as number | null,
      remainingTime: {} as RemainingTime,
      visitTimeExpired: false,
      opposite_side_is_connected: false,
      alertTitle: null as string | null,
      remoteAlertTitle: null as string | null,
      adminMessages: [] as AdminNotice[],
      adminMessageCount: 0,
      remoteScreenShared: false,
    }
  },
  methods: {
    // Wait and call timers

    updateWait(record: RemainingTime): void {
      // A missing, non-numeric or non-finite total counts as 0, so a broken record ends a running
      // wait instead of leaving it up.
      const total = typeof record.total === 'number' && Number.isFinite(record.total) ? record.total : 0
      // Both null and 0 count as no wait yet, so the line is logged again if a new wait starts
      // after one has run down to 0.
      if (!this.waitTime && total > 0) {
        writeLog(hostOf(this).callLogger, 'info', 'First wait timer received — leaving loading state', { waitTime: total }, CallLogCategory.CALL)
      }
      this.waitTime = total
      if (this.waitTime > 0 && !this.waiting) this.waiting = true
      // A total of 5000 only turns waiting on. A total of 1000 or 0 during a wait schedules its
      // end one second later, and a further short record restarts that second, so one timer is
      // pending at most.
      if (this.waitTime <= WAIT_END_MS && this.waiting) {
        const own = privates(this)
        if (own.waitTimer !== null) clearTimeout(own.waitTimer)
        own.waitTimer = setTimeout(() => {
          own.waitTimer = null
          this.waitTime = 0
          this.waiting = false
        }, WAIT_END_MS)
      }
    },

    callTimer(message: CallTimerMessage): void {
      const record = parseTimeRecord(message.time)
      // An unusable time keeps the last shown values.
      if (!record) return
      this.remainingTime = record
      this.updateCallWait(record)
    },

    updateCallWait(record: RemainingTime): void {
      // Unlike updateWait, this leaves waiting and its timer alone; only the number moves.
      if (typeof record.total === 'number') this.waitTime = record.total
    },

    // Notices

    setAlertTitleOnConnect(): void {
      // Unless the setting is 'none', the alert is up from the start, and a later face status has
      // to clear it.
      this.alertTitle = controllerOf(this).settingsOfTheVisit === 'none' ? null : FACE_NOT_DETECTED
    },

    setAlertTitle(message: FaceStateMessage): void {
      const detected = parseJsonText(message.status)
      // Only a real boolean moves the alert; any other status leaves it as it is.
      if (typeof detected !== 'boolean') return
      this.alertTitle = detected ? null : FACE_NOT_DETECTED
    },

    setRemoteAlertTitle(message: FaceStateMessage): void {
      const detected = parseJsonText(message.status)
      if (typeof detected !== 'boolean') return
      this.remoteAlertTitle = detected ? null : REMOTE_FACE_NOT_DETECTED
    },

    addAdminMessage(message: AdminMessage): void {
      const value = typeof message.message === 'string' ? message.message : ''
      if (!value) return
      // The counter is raised first, so ids start at 1, and it is not lowered when notices expire,
      // so no id comes back.
      const notice: AdminNotice = { id: ++this.adminMessageCount, text: value }
      this.adminMessages.push(notice)
      const own = privates(this)
      const timer = setTimeout(() => {
        own.adminTimers.delete(timer)
        // Filtering by id keeps a twin text alive: two equal notices arriving 3 s apart leave at
        // 10 s and 13 s.
        this.adminMessages = this.adminMessages.filter((entry) => entry.id !== notice.id)
      }, ADMIN_MESSAGE_MS)
      own.adminTimers.add(timer)
    },

    checkIfOtherSideIsConnected(message: ConnectedMessage): void {
      const status = parseJsonText(message.status) as { connected?: unknown } | undefined
      // Strictly true is needed; an unreadable status or a missing field reads as not connected.
      this.opposite_side_is_connected = status?.connected === true
    },

    handleRemoteScreenShare(sharing: boolean): void {
      this.remoteScreenShared = sharing
      // The explicit second argument sets the class rather than flipping it, so a repeated message
      // changes nothing.
      controllerOf(this).remoteVideo?.classList.toggle(MIRROR_CLASS, !sharing)
    },

    /** Stops the notices' and the wait's timers (the screen is left). */
    clearNoticeTimers(): void {
      const own = privates(this)
      for (const timer of own.adminTimers) clearTimeout(timer)
      own.adminTimers.clear()
      if (own.waitTimer !== null) clearTimeout(own.waitTimer)
      own.waitTimer = null
    },
  },
})
