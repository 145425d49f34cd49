/*
 * Mounts the voice mixin in a minimal composer and checks the way from asking for the microphone
 * to showing the recorder, an error toast or the phone's settings. composer() sets the shell, the
 * permission and the user's answer before mounting, and returns the mocks for the assertions.
 * Shell and recorder are module-wide state, so both are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { voiceNotesMixin } from './voiceNotes'
import { setRecorders } from './platform'
import { scriptedVoice } from './recorders.testing'
import { nativeShell, setNativeShell, type NativeShell } from '@/core/native'

/**
 * Taken at load, before a case replaces the shell, so that there is a real one to restore and to
 * spread from.
 */
const realShell = nativeShell()
afterEach(() => {
  setRecorders(null)
  setNativeShell(realShell)
})

/**
 * Supplies what the mixin expects of its host: the typed text and the method that clears it.
 */
const Composer = defineComponent({
  mixins: [voiceNotesMixin],
  data: () => ({ text: 'typed' }),
  methods: {
    clearTypedText() {
      this.text = ''
    },
  },
  template: '<div />',
})

function composer(options: { phone: boolean; permission: boolean; confirm?: 'confirm' | 'cancel'; setting?: unknown }) {
  const openAppSettings = vi.fn(async () => true)
  // The other members stay real; only the platform check and the opening of the settings are
  // replaced.
  setNativeShell({ ...realShell, isNativePlatform: () => options.phone, openAppSettings } as NativeShell)
  setRecorders(scriptedVoice({ permission: options.permission }).platform)
  // A dismissed dialog rejects its promise, so the cancel case also checks that checkRecordAudio
  // does not pass the rejection on.
  const $confirm = vi.fn(() => (options.confirm === 'cancel' ? Promise.reject(new Error('cancel')) : Promise.resolve('confirm')))
  const $notifyError = vi.fn()
  const $store = { state: { conversation: { activeConversation: { facility: { duration_of_audio_message_in_seconds: options.setting } } } } }
  const wrapper = mount(Composer, { global: { mocks: { $t: (k: string) => k, $confirm, $notifyError, $store } } })
  return { wrapper, vm: wrapper.vm as unknown as { text: string; isRecordingAudio: boolean; audio: string | null; maxAudioDuration: number; checkRecordAudio(): Promise<void>; onVoiceSend(t: string): void; onVoiceCancel(): void }, $confirm, $notifyError, openAppSettings }
}

describe('the composer voice members', () => {
  it('clear the typed text and show the recorder when the microphone is allowed', async () => {
    const { vm } = composer({ phone: false, permission: true })
    await vm.checkRecordAudio()
    expect(vm.text).toBe('')
    expect(vm.isRecordingAudio).toBe(true)
    vm.onVoiceSend('QUFD')
    expect(vm.audio).toBe('QUFD')
    vm.onVoiceCancel()
    expect([vm.isRecordingAudio, vm.audio]).toEqual([false, null])
  })

  it('in a browser a refused microphone gives the error toast', async () => {
    const { vm, $notifyError, $confirm } = composer({ phone: false, permission: false })
    await vm.checkRecordAudio()
    expect($notifyError).toHaveBeenCalledWith('missing_audio_permission')
    expect($confirm).not.toHaveBeenCalled()
    // The text is empty although the microphone was refused: clearing does not depend on the
    // permission.
    expect([vm.isRecordingAudio, vm.text]).toEqual([false, ''])
  })

  // The number is how often the settings open: once when confirmed, not at all when cancelled.
  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('on a phone a refused microphone asks about the settings (%s)', async (choice, opened) => {
    const { vm, $confirm, openAppSettings } = composer({ phone: true, permission: false, confirm: choice })
    await vm.checkRecordAudio()
    await flushPromises()
    expect($confirm).toHaveBeenCalledWith('missing_audio_permission', 'permission', expect.objectContaining({ confirmButtonText: 'settings', cancelButtonText: 'cancel', type: 'warning' }))
    expect(openAppSettings).toHaveBeenCalledTimes(opened)
    expect(vm.isRecordingAudio).toBe(false)
  })

  it.each([
    [45, 45],
    [0, 120],
    [undefined, 120],
    ['n/a', 120],
  ])('a facility setting of %s gives a maximum of %i s', (setting, max) => {
    // The setting is read through the store's active conversation; 0, a missing value and text
    // that is no number fall back to 120.
    expect(composer({ phone: false, permission: true, setting }).vm.maxAudioDuration).toBe(max)
  })
})
