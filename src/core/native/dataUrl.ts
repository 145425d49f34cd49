// Imported by the capture screens only, so the first screen does not carry it.
/** The whole file at a page-loadable address (blob:, data:, the shell's file address) as a data URL. */
export async function uriToDataUrl(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri
  const answer = await fetch(uri)
  if (!answer.ok) throw new Error(`photo unreadable (${answer.status})`)
  const blob = await answer.blob()
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('photo unreadable')))
    reader.onerror = () => reject(reader.error ?? new Error('photo unreadable'))
    reader.readAsDataURL(blob)
  })
}
