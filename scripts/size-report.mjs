// Size of the JavaScript the first screen loads (gzipped), and of every lazy chunk. The build
// fails when the first screen passes its budget.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
/** The first screen's budget, gzipped. */
const FIRST_SCREEN_BUDGET_KB = 120
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const initial = new Set()
const walk = (key) => {
  const chunk = manifest[key]
  if (!chunk || initial.has(chunk.file)) return
  initial.add(chunk.file)
  for (const dep of chunk.imports ?? []) walk(dep)
}
walk(entryKey)

let total = 0
console.log('\nFirst screen (entry and its static imports), gzipped:')
for (const file of initial) {
  if (!file.endsWith('.js')) continue
  const size = gz(file)
  total += size
  console.log(`  ${file.padEnd(60)} ${kb(size)}`)
}
console.log(`  ${'total'.padEnd(60)} ${kb(total)}`)

console.log('\nLazy chunks, gzipped:')
const lazy = Object.values(manifest)
  .filter((chunk) => chunk.file.endsWith('.js') && !initial.has(chunk.file))
  .map((chunk) => ({ file: chunk.file, name: chunk.name ?? chunk.src ?? '', size: gz(chunk.file) }))
  .sort((a, b) => b.size - a.size)
for (const chunk of lazy) console.log(`  ${chunk.file.padEnd(60)} ${kb(chunk.size).padStart(10)}  ${chunk.name}`)
console.log('')

const budget = FIRST_SCREEN_BUDGET_KB * 1024
if (total > budget) {
  console.error(`The first screen is ${kb(total)} gzipped, over its budget of ${FIRST_SCREEN_BUDGET_KB} kB.`)
  process.exit(1)
}
console.log(`The first screen is within its budget of ${FIRST_SCREEN_BUDGET_KB} kB (${kb(total)}).`)
