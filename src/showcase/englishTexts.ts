import { setLocaleMessages } from '@/core/i18n'

// The words the showcase's document and terms controls show, as the service's English catalogue
// words them: the showcase runs without the service's catalogue, and the client never reads the
// stand-in's files.
const english: Record<string, string> = {
  agree_to_terms_of_service: 'I agree to the terms of service',
  loading: 'Loading…',
  next: 'Next',
  next_page: 'Next page',
  page: 'Page',
  please_watch_the_video_till_the_end: 'Please watch the video to the end',
  previous: 'Previous',
  previous_page: 'Previous page',
  zoom_in: 'Zoom in',
  zoom_out: 'Zoom out',
}

/** Loads the English words of the sections whose controls show translated texts. */
export function loadEnglishTexts(): void {
  setLocaleMessages('en-US', english)
}
