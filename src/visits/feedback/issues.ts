/** The issues a poor rating may name: labels are catalogue keys, values go out in English. */
export const FEEDBACK_ISSUES: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'poor_internet_connection', value: 'Poor internet connection' },
  { label: 'microphone_issues', value: 'Microphone issues' },
  { label: 'camera_didnt_work', value: 'Camera didn\u2019t work' },
  { label: 'long_loading_time', value: 'Long loading time' },
  { label: 'visit_disconnected', value: 'Visit disconnected' },
  { label: 'audio_issues', value: 'Audio issues' },
  { label: 'video_issues', value: 'Video issues' },
]

export const isPoorRating = (rating: number): boolean => rating >= 1 && rating <= 3

/** The two header lines of the feedback dialog, as catalogue keys. */
export function headerKeys(page: 1 | 2, rating: number): [string, string] {
  if (page === 1) return ['how_was_your_experience', 'how_was_your_experience_visits_instructions']
  if (isPoorRating(rating)) return ['sorry_to_hear_about_your_feedback', 'bad_feedback_visit_instructions']
  return ['thank_you_for_your_feedback', 'thank_you_for_your_feedback']
}
