import { loggable } from '@/core/errors'
import { nativeShell, quietly, type Unsubscribe } from '@/core/native'
import { ENGAGED_KEY, readLocal } from '../appLinks'
import { pushPermissionAtStart } from '../pushPermission'
import type { FrameHost } from './host'

// The phone's push registration: registered where allowed, asked for once the user has had a
// video visit on this device, and the signed-in user's topic subscribed once registered.

function isPromptState(state: unknown): boolean {
  // Android 13 asks for a reason before the question; it is still undecided.
  return state === 'prompt' || state === 'prompt-with-rationale'
}

export function startPushRegistration(host: Pick<FrameHost, 'loggedIn' | 'user'>): Unsubscribe {
  const shell = nativeShell()
  void (async () => {
    let state: unknown
    try {
      state = await pushPermissionAtStart(shell)
    } catch (error) {
      console.error('Error checking push notification permissions:', loggable(error))
      return
    }
    if (state === 'granted') {
      await quietly(() => shell.push.register())
    } else if (isPromptState(state) && readLocal(ENGAGED_KEY) !== null) {
      // Asked only once the user has finished a video visit on this device.
      try {
        const answer = await shell.push.requestPermissions()
        if (answer === 'granted') await shell.push.register()
      } catch (error) {
        console.error('Error requesting push notification permissions:', loggable(error))
      }
    }
  })()

  return shell.on('pushRegistration', () => {
    const topic = host.loggedIn ? host.user?.uuid : undefined
    if (typeof topic === 'string' && topic !== '') void quietly(() => shell.push.subscribeToTopic(topic))
  })
}
