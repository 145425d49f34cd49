/*
 * Connects a call to browser features that may be absent: picture-in-picture, page lifecycle
 * events, device and network changes, and the screen wake lock. Each is probed before use, and a
 * refusal is logged or swallowed so that it does not interrupt the call. The undo steps of all
 * listeners gather in privates(this).listeners, and the unmounted flag kept there decides what
 * happens to a wake lock that arrives late.
 */
import { defineComponent } from 'vue'
import { CallLogCategory } from './CallLogger'
import { errorMessage, writeLog } from './callLog'
import { listen, privates } from './callPrivates'
import { hostOf } from './host'
import type { MonitoringVm } from './monitoringMixin'

// The page a call runs in: its events, picture-in-picture of the remote video and the screen's wake lock.
// Members of the call controller.

interface WakeLockLike {
  release(): Promise<void>
}

/**
 * WebKit's own presentation-mode members, optional because other browsers lack them; each use
 * tests for them first.
 */
type PipVideo = HTMLVideoElement & {
  webkitSupportsPresentationMode?: (mode: string) => boolean
  webkitSetPresentationMode?: (mode: string) => void
  webkitPresentationMode?: string
}

/** What the page's events reach on the controller: its monitor and its device lists. */
type PageWatcher = Pick<MonitoringVm, 'onVisibilityChange' | 'onPageHide' | 'onFreeze' | 'onResume' | 'onConnectionChange'> & {
  onDeviceChange(): void
}

function watcherOf(vm: object): PageWatcher {
  return vm as PageWatcher
}

/**
 * Reads the element at the moment of the call, so entering and leaving act on whichever remote
 * video the controller holds then.
 */
function remoteVideoOf(vm: object): PipVideo | null {
  return (vm as { remoteVideo: HTMLVideoElement | null }).remoteVideo as PipVideo | null
}

export const callPageMixin = defineComponent({
  data() {
    return {
      pictureInPictureSupported: false,
      pictureInPictureActive: false,
      wakeLock: null as WakeLockLike | null,
    }
  },
  methods: {
    // Picture-in-picture of the remote video

    /** Follows the remote video in and out of picture-in-picture, and reads whether the page offers it. */
    watchPictureInPicture(remoteVideo: HTMLVideoElement | null): void {
      const video = remoteVideo as PipVideo | null
      if (video) {
        const own = privates(this)
        const undo = [
          listen(video, 'enterpictureinpicture', () => (this.pictureInPictureActive = true)),
          listen(video, 'leavepictureinpicture', () => (this.pictureInPictureActive = false)),
          listen(video, 'webkitpresentationmodechanged', () => {
            // WebKit fires this one event for every mode change, so the flag comes from the
            // current mode; inline and fullscreen both give false.
            this.pictureInPictureActive = video.webkitPresentationMode === 'picture-in-picture'
          }),
        ]
        // listen gives null where the target cannot be listened to, and those are skipped. A
        // second call for the same video would add a second set of listeners.
        for (const step of undo) if (step) own.listeners.push(step)
      }
      const pipDocument = document as Document & { pictureInPictureEnabled?: boolean }
      // Either the standard flag or WebKit's own answer is enough. Without a video only the
      // standard flag can make this true.
      this.pictureInPictureSupported =
        pipDocument.pictureInPictureEnabled === true ||
        (typeof video?.webkitSupportsPresentationMode === 'function' && video.webkitSupportsPresentationMode('picture-in-picture'))
    },

    enterPictureInPicture(): void {
      const video = remoteVideoOf(this)
      if (!video) return
      // Shared by both ways of failing: a rejected promise and an exception thrown on the spot.
      const fail = (error: unknown): void =>
        writeLog(hostOf(this).callLogger, 'warn', 'Failed to enter PiP', { error: errorMessage(error) }, CallLogCategory.MEDIA)
      try {
        if (typeof video.requestPictureInPicture === 'function') {
          // Browsers usually demand a user gesture here, so nothing is awaited before the request.
          // The flag turns on only once the promise is fulfilled.
          video.requestPictureInPicture().then(() => (this.pictureInPictureActive = true), fail)
        } else if (typeof video.webkitSetPresentationMode === 'function') {
          video.webkitSetPresentationMode('picture-in-picture')
          // The WebKit call returns no promise, so the flag is set directly after it; the
          // mode-change event corrects it later.
          this.pictureInPictureActive = true
        }
      } catch (error) {
        fail(error)
      }
    },

    exitPictureInPicture(): void {
      const pipDocument = document as Document & { pictureInPictureElement?: Element | null; exitPictureInPicture?: () => Promise<void> }
      const video = remoteVideoOf(this)
      try {
        if (pipDocument.pictureInPictureElement && typeof pipDocument.exitPictureInPicture === 'function') {
          // The surrounding try cannot catch a promise that rejects later, hence the separate
          // catch.
          void pipDocument.exitPictureInPicture().catch(() => undefined)
        } else if (video?.webkitPresentationMode === 'picture-in-picture') {
          video.webkitSetPresentationMode?.('inline')
        }
      } catch {
        // leaving picture-in-picture is best effort
      }
      // Set without waiting for the leave event and also after a failed exit, so the next toggle
      // tries to enter.
      this.pictureInPictureActive = false
    },

    togglePictureInPicture(): void {
      if (this.pictureInPictureActive) this.exitPictureInPicture()
      else this.enterPictureInPicture()
    },

    // Page and wake lock

    /** Hands the page's lifecycle, the device list's and the network's changes to the monitor and the device lists. */
    startListeners(): void {
      // The handlers below are arrows that call through watcher, so each method keeps its this and
      // is looked up when the event fires.
      const watcher = watcherOf(this)
      const own = privates(this)
      const nav = navigator as Navigator & { connection?: EventTarget }
      const steps = [
        listen(document, 'visibilitychange', () => watcher.onVisibilityChange()),
        listen(window, 'pagehide', (event) => watcher.onPageHide(event as PageTransitionEvent)),
        listen(document, 'freeze', () => watcher.onFreeze()),
        listen(document, 'resume', () => watcher.onResume()),
        listen(navigator.mediaDevices, 'devicechange', () => watcher.onDeviceChange()),
        listen(nav.connection, 'change', () => watcher.onConnectionChange()),
      ]
      // Browsers without network information, or pages without mediaDevices, yield null for that
      // step; the other listeners still work.
      for (const step of steps) if (step) own.listeners.push(step)
    },


    async requestWakeLock(): Promise<void> {
      const nav = navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<WakeLockLike> } }
      if (!nav.wakeLock) return
      try {
        // A request can be refused, for example while the page is hidden. That ends in the warning
        // below, so callers see no rejection.
        const lock = await nav.wakeLock.request('screen')
        // The screen was left while the lock was on its way.
        if (privates(this).unmounted) void lock.release().catch(() => undefined)
        else this.wakeLock = lock
      } catch (error) {
        console.warn('Screen wake lock refused:', error)
      }
    },

    releaseWakeLock(): void {
      const lock = this.wakeLock
      // Cleared before the release is asked for, so a second call finds null and does not release
      // the same lock twice.
      this.wakeLock = null
      void lock?.release().catch(() => undefined)
    },
  },
})
