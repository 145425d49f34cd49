/*
 * Follows a peer connection through its ICE states, restarts ICE when it stalls or fails, and
 * grades the call from periodic statistics. An ICE connect starts the statistics watch, and a
 * failure, a close or a new connect ends the running one. Timers and listeners live in weak maps
 * keyed by the controller, while the quality and the interval handle are reactive data. Teardown
 * has to stop both the ICE watch and the statistics watch, since neither stops the other. The page
 * handlers log lifecycle events and, during a call, close or reopen the signalling socket.
 */
import { defineComponent } from 'vue'
import { CallLogCategory, type CallLogCategoryValue, type CallLogMeta } from './CallLogger'
import { readVideoLoss, qualityOf, ticksWithoutMedia } from './callStats'
import { errorMessage, writeLog, type LogLevelName } from './callLog'
import {
  CallState,
  ICE_CHECKING_LIMIT_MS,
  ICE_DISCONNECTED_GRACE_MS,
  NO_MEDIA_TICKS_LIMIT,
  STATS_INTERVAL_MS,
  type ConnectionQuality,
} from './constants'
import { networkInformation } from './deviceInfo'
import { hostOf } from './host'
import type { SignallingVm } from './signallingMixin'

// Watching a call's connection and the page it runs in: ICE supervision and restarts, the
// packet-loss grade, and the page-lifecycle triggers that reopen the signalling socket.

type Channel = Pick<SignallingVm, 'wsConnected' | 'ws' | 'reconnecting' | 'registerWs'>

/** The timers and listeners of one connection's ICE watch. */
interface IceWatch {
  pc: RTCPeerConnection
  /**
   * Both handles are null when no timer is pending; the callbacks reset them as they fire.
   */
  checking: ReturnType<typeof setTimeout> | null
  disconnected: ReturnType<typeof setTimeout> | null
  detach(): void
}

// Kept off the reactive state: timers and platform objects, per controller instance.
const iceWatches = new WeakMap<object, IceWatch[]>()
/**
 * The object also serves as an identity token: work started for one watch compares itself with the
 * map's current entry and gives up when they differ.
 */
interface StatsWatch {
  pc: RTCPeerConnection
  /**
   * The grade that the last log entry gave, or the one in force when the watch began. ICE state
   * changes alter `connectionQuality` without touching this.
   */
  lastReported: ConnectionQuality
  /** The video packets received by the last tick, and the ticks since that count last moved. */
  received: number | null
  ticksWithoutMedia: number
}
/**
 * Holds one watch per controller, unlike the ICE map, which keeps a list.
 */
const statsWatches = new WeakMap<object, StatsWatch>()

/**
 * The socket members come from another mixin on the same instance, which this mixin's own type
 * does not know, hence the cast.
 */
function channelOf(vm: object): Channel {
  return vm as Channel
}

export const monitoringMixin = defineComponent({
  data() {
    return {
      connectionQuality: 'good' as ConnectionQuality,
      statsInterval: null as ReturnType<typeof setInterval> | null,
    }
  },
  methods: {
    // The category defaults to ICE, so entries about media, quality or the page have to pass their
    // own.
    monitorLog(level: LogLevelName, message: string, meta?: CallLogMeta, category: CallLogCategoryValue = CallLogCategory.ICE): void {
      writeLog(hostOf(this).callLogger, level, message, meta, category)
    },

    // Watches accumulate: each call adds one with its own timers and listeners, and they stay
    // until `stopIceConnectionMonitoring` ends them all. A missing connection is ignored.
    setupIceConnectionMonitoring(pc: RTCPeerConnection | null | undefined): void {
      if (!pc) return
      // The empty `detach` only completes the object, because the closures below need `watch`
      // before the real one can be built.
      const watch: IceWatch = { pc, checking: null, disconnected: null, detach: () => undefined }
      const clearChecking = (): void => {
        if (watch.checking !== null) clearTimeout(watch.checking)
        watch.checking = null
      }
      const clearDisconnected = (): void => {
        if (watch.disconnected !== null) clearTimeout(watch.disconnected)
        watch.disconnected = null
      }
      const onIceState = (): void => {
        const state = pc.iceConnectionState
        this.monitorLog('info', `ICE connection state → ${state}`)
        if (state === 'checking') {
          clearChecking()
          // The state is read again when the timer fires, because a move to disconnected does not
          // cancel it. For example, checking at 0 s and disconnected at 10 s leaves this timer to
          // expire at 30 s and do nothing.
          watch.checking = setTimeout(() => {
            watch.checking = null
            if (pc.iceConnectionState === 'checking' || pc.iceConnectionState === 'new') {
              this.monitorLog('warn', 'ICE stuck in checking for 30s — restarting')
              this.restartIce()
            }
          }, ICE_CHECKING_LIMIT_MS)
        } else if (state === 'connected' || state === 'completed') {
          clearChecking()
          clearDisconnected()
          // The grade has to be reset before the statistics start, since the new watch takes the
          // current grade as its last reported one. With a stale poor here, a first poor
          // measurement would go unlogged.
          this.connectionQuality = 'good'
          this.monitorLog('info', 'ICE connected — call media flowing')
          this.startStatsMonitoring(pc)
        } else if (state === 'failed' || state === 'closed') {
          clearChecking()
          this.monitorLog('error', `ICE connection ${state}`)
          this.stopStatsMonitoring()
          // A closed connection cannot be restarted, so only a failure leads on to a restart.
          if (state === 'failed') {
            this.connectionQuality = 'critical'
            this.monitorLog('error', 'ICE failed — attempting restart')
            this.restartIce()
          }
        } else if (state === 'disconnected') {
          this.connectionQuality = 'poor'
          this.monitorLog('warn', 'ICE disconnected — waiting 5s for recovery')
          clearDisconnected()
          // A failure does not clear this timer, so the state check inside keeps it from
          // restarting a connection that has moved on.
          watch.disconnected = setTimeout(() => {
            watch.disconnected = null
            if (pc.iceConnectionState === 'disconnected') {
              this.monitorLog('warn', 'ICE still disconnected after 5s — restarting')
              this.restartIce()
            }
          }, ICE_DISCONNECTED_GRACE_MS)
        }
      }
      const onConnectionState = (): void => {
        this.monitorLog('info', `Peer connection state → ${pc.connectionState}`, undefined, CallLogCategory.MEDIA)
      }
      pc.addEventListener('iceconnectionstatechange', onIceState)
      pc.addEventListener('connectionstatechange', onConnectionState)
      // Removing a listener needs the same function reference that was added, so this closure
      // keeps both handlers.
      watch.detach = () => {
        clearChecking()
        clearDisconnected()
        pc.removeEventListener('iceconnectionstatechange', onIceState)
        pc.removeEventListener('connectionstatechange', onConnectionState)
      }
      iceWatches.set(this, [...(iceWatches.get(this) ?? []), watch])
    },

    /** Ends every ICE watch with its timers; part of the call's teardown. */
    stopIceConnectionMonitoring(): void {
      for (const watch of iceWatches.get(this) ?? []) watch.detach()
      iceWatches.delete(this)
    },

    startStatsMonitoring(pc: RTCPeerConnection): void {
      // Ending the previous watch first keeps a single interval per controller, as connected and
      // completed can follow each other and each starts a watch.
      this.stopStatsMonitoring()
      // A null `received` means there is no earlier count, so the first tick cannot count as
      // stalled.
      const watch: StatsWatch = { pc, lastReported: this.connectionQuality, received: null, ticksWithoutMedia: 0 }
      statsWatches.set(this, watch)
      const interval = setInterval(() => {
        if (statsWatches.get(this) !== watch) return
        if (pc.connectionState === 'closed') {
          this.stopStatsMonitoring()
          return
        }
        // Calling `getStats` inside the promise executor turns a synchronous throw into a
        // rejection. Either way the failure is swallowed, the grade stays and the next tick tries
        // again.
        new Promise<RTCStatsReport>((resolve) => resolve(pc.getStats())).then(
          (report) => {
            // A report that arrives after the watch ended is dropped.
            if (statsWatches.get(this) === watch) this.gradeConnection(report, watch)
          },
          () => undefined,
        )
      }, STATS_INTERVAL_MS)
      this.statsInterval = interval
    },

    // WebRTC packet counters are cumulative, so the loss covers the stream so far and not just the
    // last interval: 10 lost and 90 received give 0.1, which is poor.
    gradeConnection(report: RTCStatsReport, watch: StatsWatch): void {
      const figures = readVideoLoss(report as unknown as Map<string, Record<string, unknown>>)
      // The comparison needs the previous count, so it must come before the line that overwrites
      // it.
      watch.ticksWithoutMedia = ticksWithoutMedia(watch.received, figures.received, watch.ticksWithoutMedia)
      watch.received = figures.received
      // No packets measure no loss: a picture that stopped arriving is the worst grade, kept until media flows again.
      const stalled = watch.ticksWithoutMedia >= NO_MEDIA_TICKS_LIMIT
      const total = figures.lost + figures.received
      // Nothing measured leaves the grade alone. The sum can even be negative, because WebRTC
      // allows a negative lost count when duplicates arrive.
      if (!stalled && total <= 0) return
      // A stalled stream may have a total of 0, and this avoids dividing by it; the grade is
      // critical whatever the loss.
      const loss = total > 0 ? figures.lost / total : 0
      const quality = stalled ? 'critical' : qualityOf(loss)
      // Set before the check for a repeat, so a grade changed by an ICE event is corrected even
      // when nothing new is logged.
      this.connectionQuality = quality
      if (quality === watch.lastReported) return
      watch.lastReported = quality
      // Loss becomes a whole percentage, so 12 of 912 is logged as 1. The round trip goes from
      // seconds to milliseconds, so 0.0456 becomes 46, and null stays null.
      this.monitorLog(
        quality === 'good' ? 'info' : 'warn',
        `Connection quality → ${quality}`,
        {
          packet_loss_pct: Math.round(loss * 100),
          packets_lost: figures.lost,
          packets_received: figures.received,
          jitter: figures.jitter,
          rtt_ms: figures.rtt === null ? null : Math.round(figures.rtt * 1000),
        },
        CallLogCategory.QUALITY,
      )
    },

    // Deleting the map entry also makes a statistics read still in flight drop its report. Calling
    // this with nothing running is harmless.
    stopStatsMonitoring(): void {
      if (this.statsInterval !== null) clearInterval(this.statsInterval)
      this.statsInterval = null
      statsWatches.delete(this)
    },

    // Acts on the host's current peer, not on a connection passed in, and does nothing without
    // one.
    restartIce(): void {
      const pc = hostOf(this).webRtcPeer?.peerConnection
      if (!pc) return
      this.monitorLog('warn', 'ICE restart initiated')
      try {
        if (typeof pc.restartIce === 'function') {
          pc.restartIce()
          return
        }
        // Reached where the connection has no `restartIce` method. It sets the new offer as the
        // local description, and a rejection of either step ends in the one error handler.
        pc.createOffer({ iceRestart: true })
          .then((offer) => pc.setLocalDescription(offer))
          .then(
            () => this.monitorLog('info', 'ICE restart offer set successfully'),
            (error: unknown) => this.monitorLog('error', 'ICE restart failed', { error: errorMessage(error) }),
          )
      } catch (error) {
        // Catches synchronous throws from either way of restarting; rejected promises are handled
        // in the chain above.
        this.monitorLog('error', 'ICE restart exception', { error: errorMessage(error) })
      }
    },

    /** The page came back: during a call with time left and the socket down, reopen it at once. */
    reopenSocketIfNeeded(): void {
      const host = hostOf(this)
      const channel = channelOf(this)
      // A missing remaining time counts as 0, so the socket is not reopened before a time is
      // known.
      if (channel.wsConnected || host.callState !== CallState.IN_CALL || !((host.remainingTime?.total ?? 0) > 0)) return
      // Raised before `registerWs` runs, so the flag already marks this as a reconnect while the
      // socket is being opened.
      channel.reconnecting = true
      channel.registerWs()
    },

    onVisibilityChange(): void {
      const host = hostOf(this)
      const channel = channelOf(this)
      if (document.visibilityState === 'visible') {
        this.monitorLog('info', 'Page visible again', { wsConnected: channel.wsConnected, callState: host.callState }, CallLogCategory.SYSTEM)
        this.reopenSocketIfNeeded()
        return
      }
      this.monitorLog('warn', 'Page hidden — the platform may suspend the page and drop the socket', undefined, CallLogCategory.SYSTEM)
      // The check for an active window avoids entering picture-in-picture a second time, and the
      // optional call covers a host without the method.
      if (host.callState === CallState.IN_CALL && host.pictureInPictureSupported && !host.pictureInPictureActive) {
        host.enterPictureInPicture?.()
      }
    },

    /** Closes the socket only during a call: outside one nothing would reopen it. */
    onPageHide(event: PageTransitionEvent | { persisted?: boolean }): void {
      const host = hostOf(this)
      const channel = channelOf(this)
      this.monitorLog('warn', 'pagehide event', { persisted: event.persisted, callState: host.callState }, CallLogCategory.SYSTEM)
      // The entry above is written in any call state; only the closing depends on a call and a
      // connected socket.
      if (host.callState !== CallState.IN_CALL || !channel.ws || !channel.wsConnected) return
      try {
        channel.ws.close()
      } catch {
        // the socket is going away anyway
      }
    },

    // Only logs; the socket is checked again in `onResume`.
    onFreeze(): void {
      this.monitorLog('warn', 'Page frozen — its code is suspended', undefined, CallLogCategory.SYSTEM)
    },

    onResume(): void {
      const host = hostOf(this)
      const channel = channelOf(this)
      this.monitorLog('info', 'Page resumed (Page Lifecycle API)', { wsConnected: channel.wsConnected, callState: host.callState }, CallLogCategory.SYSTEM)
      this.reopenSocketIfNeeded()
    },

    // Browsers without the Network Information API give no object, and the fields are then logged
    // as undefined.
    onConnectionChange(): void {
      const info = networkInformation()
      this.monitorLog(
        'info',
        'Network type changed',
        { type: info?.type, effectiveType: info?.effectiveType, downlink: info?.downlink, rtt: info?.rtt },
        CallLogCategory.QUALITY,
      )
    },
  },
})

export type MonitoringVm = InstanceType<typeof monitoringMixin>
