// Size of the JavaScript start-up fetches (gzipped), and of every lazy chunk. Start-up is what a
// cold first screen asks for without anyone touching it: the entry with its static imports, the
// page's module preloads, and the lazy modules the first screen loads by itself
// (scripts/first-screen.json) with their imports. The build fails above the budget.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { inlineScripts } from './inlineScripts.mjs'

const dist = process.argv[2] ?? 'dist'
/** Start-up's budget, gzipped. */
export const START_UP_BUDGET_KB = 130
const firstScreen = JSON.parse(readFileSync(new URL('./first-screen.json', import.meta.url), 'utf8'))
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`

const startUp = new Map()
const walk = (key, why) => {
  const chunk = manifest[key]
  if (!chunk || startUp.has(chunk.file)) return
  startUp.set(chunk.file, why)
  for (const dep of chunk.imports ?? []) walk(dep, why === 'entry' ? 'entry' : `with ${key}`)
}
// The application's entry (the page's first script is written into the page, counted below).
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const keyOfFile = (file) => Object.keys(manifest).find((name) => manifest[name].file === file)
for (const [, src] of html.matchAll(/<script type="module"[^>]*src="\/?([^"]+)"/g)) {
  const key = keyOfFile(src)
  if (key) walk(key, 'entry')
}
// What the page itself preloads (a build setting may add some).
for (const [, href] of html.matchAll(/<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g)) {
  const key = keyOfFile(href)
  if (key) walk(key, 'preload')
}
// A module shared with later screens lands in a chunk named after it instead of its own entry.
const keyOf = (source) => {
  if (manifest[source]) return source
  const name = source.replace(/^.*\//, '').replace(/\.(vue|ts)$/, '')
  return Object.keys(manifest).find((key) => manifest[key].name === name && manifest[key].file.endsWith('.js'))
}
const missing = firstScreen.lazy.filter((source) => !keyOf(source))
if (missing.length) {
  console.error(`The first screen's lazy modules are not in the build: ${missing.join(', ')} (scripts/first-screen.json).`)
  process.exit(1)
}
for (const source of firstScreen.lazy) walk(keyOf(source), 'first screen')

let total = 0
console.log('\nStart-up (entry, preloads and the first screen\'s own lazy chunks), gzipped:')
// A script written into the page runs with it: its text counts as a file of its own.
for (const { name, code } of inlineScripts(html)) {
  const size = gzipSync(code).length
  total += size
  console.log(`  ${name.padEnd(60)} ${kb(size).padStart(10)}  in the page`)
}
for (const [file, why] of startUp) {
  if (!file.endsWith('.js')) continue
  const size = gz(file)
  total += size
  console.log(`  ${file.padEnd(60)} ${kb(size).padStart(10)}  ${why}`)
}
console.log(`  ${'total'.padEnd(60)} ${kb(total).padStart(10)}`)

console.log('\nLazy chunks, gzipped:')
const lazy = Object.values(manifest)
  .filter((chunk) => chunk.file.endsWith('.js') && !startUp.has(chunk.file))
  .map((chunk) => ({ file: chunk.file, name: chunk.name ?? chunk.src ?? '', size: gz(chunk.file) }))
  .sort((a, b) => b.size - a.size)
for (const chunk of lazy) console.log(`  ${chunk.file.padEnd(60)} ${kb(chunk.size).padStart(10)}  ${chunk.name}`)
console.log('')

const budget = START_UP_BUDGET_KB * 1024
if (total > budget) {
  console.error(`Start-up fetches ${kb(total)} gzipped, over its budget of ${START_UP_BUDGET_KB} kB.`)
  process.exit(1)
}
console.log(`Start-up is within its budget of ${START_UP_BUDGET_KB} kB (${kb(total)}, ${[...startUp.keys()].filter((f) => f.endsWith('.js')).length + inlineScripts(html).length} files).`)
