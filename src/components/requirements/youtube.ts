// The video id of a YouTube link: after "youtube.com/watch?v=", "youtube.com/embed/",
// "youtube.com/v/" or "youtu.be/" (letter case as written), up to "&", "?", "#", "/" or a blank.
const YOUTUBE_FORMS = /(?:youtube\.com\/(?:watch\?v=|embed\/|v\/)|youtu\.be\/)([^&?#/\s]+)/

export function getYoutubeId(link: string | null | undefined): string | null {
  if (!link) return null
  const found = YOUTUBE_FORMS.exec(link)
  return found ? found[1] : null
}

export function youtubeEmbedAddress(id: string): string {
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}`
}
