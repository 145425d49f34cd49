// The page's first module is written into the page itself; these keep that safe and counted.
import { createHash } from 'node:crypto'

/** The module scripts written into a page, named by their place in it. */
export function inlineModules(page) {
  return [...page.matchAll(/<script type="module">([\s\S]*?)<\/script>/g)].map((match, at) => ({ name: `index.html#module-${at + 1}`, code: match[1] }))
}

/** A module's code as the text of an inline script; refused where it could end the element early. */
export function inlineModule(code) {
  const text = code.trim()
  if (/<\/script|<!--/i.test(text)) throw new Error("The page's first module holds text that would end its script element")
  return text
}

/** The page with the hash of an inline script added to the script sources of the policy in its <meta> tag. */
export function withScriptHash(html, script) {
  const hash = `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`
  let found = false
  const out = html.replace(/(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*?script-src [^;"]*)/i, (whole) => {
    found = true
    return `${whole} ${hash}`
  })
  if (!found) throw new Error("The page's policy has no script sources to admit its first module")
  return out
}
