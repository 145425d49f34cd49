// The page's first script is written into the page itself; these keep that safe and counted.
import { createHash } from 'node:crypto'

/** The scripts written into a page (classic or module, not data), named by their place in it. */
export function inlineScripts(page) {
  return [...page.matchAll(/<script(?: type="module")?>([\s\S]*?)<\/script>/g)].map((match, at) => ({ name: `index.html#script-${at + 1}`, code: match[1] }))
}

/**
 * A bundled module that imports and exports nothing, as the text of a classic inline script: one
 * the parser runs where it stands, without waiting for the style sheets before it as a module
 * would. Its names stay its own (a function around it) and strict, as in a module. Refused where
 * it could end the element early, or needs a module to run.
 */
export function inlineScript(code) {
  const text = code.trim()
  if (/<\/script|<!--/i.test(text)) throw new Error("The page's first script holds text that would end its script element")
  if (/\bimport\.meta\b|^\s*(import|export)\b|\bimport\s*\(/m.test(text)) throw new Error("The page's first script needs a module to run (import, export or import.meta)")
  return `(function () {\n'use strict';\n${text}\n})();`
}

/** The page with the hash of an inline script added to the script sources of the policy in its <meta> tag. */
export function withScriptHash(html, script) {
  const hash = `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`
  let found = false
  const out = html.replace(/(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*?script-src [^;"]*)/i, (whole) => {
    found = true
    return `${whole} ${hash}`
  })
  if (!found) throw new Error("The page's policy has no script sources to admit its first script")
  return out
}
