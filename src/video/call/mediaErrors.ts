import '../texts'

// What the visitor is told when the camera or microphone cannot be opened for a call.

export const MEDIA_PERMISSION_TEXT = 'video_call_media_permission_required'
export const MEDIA_NOT_FOUND_TEXT = 'video_call_media_not_found'
export const MEDIA_IN_USE_TEXT = 'video_call_media_in_use'
export const MEDIA_DEVICE_GONE_TEXT = 'video_call_chosen_device_gone'

/** The text key of a capture error, by its name; null for a name that gets no alert. */
export function mediaErrorText(error: unknown): string | null {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return MEDIA_PERMISSION_TEXT
    case 'NotFoundError':
    case 'DevicesNotFoundError':
      return MEDIA_NOT_FOUND_TEXT
    // The camera or microphone chosen in the device test (asked for by its exact id) is not there any more.
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return MEDIA_DEVICE_GONE_TEXT
    case 'NotReadableError':
    case 'TrackStartError':
      return MEDIA_IN_USE_TEXT
    default:
      return null
  }
}
