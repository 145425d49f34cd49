// The members of a required reading that the view reads (the record travels whole).
export type ReadingType = 'pasted_text' | 'document' | 'image' | 'video' | 'video_link' | 'webpage'

export interface ReadingFile {
  id?: number | string
  url: string
  [member: string]: unknown
}

export interface Reading {
  uuid: string
  type: ReadingType | string
  pasted_text?: string | null
  document?: ReadingFile | null
  document_spanish?: ReadingFile | null
  image?: ReadingFile | null
  video?: ReadingFile | null
  video_link?: string | null
  webpage?: string | null
  timer?: number | null
  [member: string]: unknown
}
