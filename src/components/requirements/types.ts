// The members of the service's records that these views read (the records travel whole).
export interface DocumentMedia {
  id: number | string
  url: string
  [member: string]: unknown
}

export interface RequirementRecord {
  uuid?: string
  type?: string
  content?: string | null
  document?: DocumentMedia | null
  [member: string]: unknown
}
