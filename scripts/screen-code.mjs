// Which lazy modules each address's screen loads, read from the route table's text
// (src/core/router/routes.ts): the build writes their files into the page, and the page's first
// module preloads those of the address it opens at, beside the application's own code.
import { readFileSync } from 'node:fs'

/**
 * [path, sources] per route with lazy screen code, a child's path joined to its parent's and its
 * parent's sources first (both load for it). Sources are as written in the table ("@/...").
 */
export function screenSources(text) {
  const routes = []
  let parent = null
  // One route from its name to the next one's.
  const parts = text.split(/\bname: '/).slice(1)
  for (const part of parts) {
    const path = /\bpath: '([^']*)'/.exec(part)?.[1]
    if (path === undefined) continue
    const sources = [...part.matchAll(/\bimport\('([^']+)'\)/g)].map((match) => match[1])
    const nested = !path.startsWith('/')
    if (!nested) parent = null
    const full = nested && parent ? `${parent.path.replace(/\/$/, '')}/${path}` : path
    const all = nested && parent ? [...parent.sources, ...sources] : sources
    if (all.length > 0) routes.push([full, all])
    if (/\bchildren: \[/.test(part)) parent = { path: full, sources }
  }
  return routes
}

export function screenSourcesOf(file) {
  return screenSources(readFileSync(file, 'utf8'))
}
