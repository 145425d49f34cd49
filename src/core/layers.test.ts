// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The layers stack router → store → modules → api → http → native: what lies below the store
// and the shared components are handed what they need at start-up, they never import it.
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Each folder becomes a test case of its own below. The paths start at the repository root, the
 * form `filesUnder` takes and `importTargets` gives back.
 */
const BELOW_STORE = ['src/core/http', 'src/core/api', 'src/core/modules', 'src/core/date', 'src/core/realtime', 'src/core/native', 'src/components']
// The shared components sit above these: they are handed the toasts, never import them.
const BELOW_KIT = ['src/core/http', 'src/core/api', 'src/core/modules', 'src/core/realtime', 'src/core/native', 'src/core/router']
// Pairs where a module loads its heavy half lazily and that half imports the module back: the
// lazy import runs after both have loaded, so the pair never sees a half-initialised module.
const ALLOWED_CYCLES = [['src/core/realtime/client.ts', 'src/core/realtime/engine.ts']]
/**
 * Any other directory directly under src counts as a screen folder. A new shared folder belongs in
 * this set, or imports of it from the lower layers are reported as reaching up to a screen.
 */
const NOT_SCREENS = new Set(['core', 'components', 'assets'])

/**
 * Walks a folder recursively and returns its .ts and .vue files as paths from the repository root.
 * Test files are in the result too, so callers that want product code filter them out.
 */
function filesUnder(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(join(root, dir))) {
    const path = join(dir, name)
    // The recursion appends to the same `out` array, which is why its return value can be dropped.
    if (statSync(join(root, path)).isDirectory()) filesUnder(path, out)
    else if (/\.(ts|vue)$/.test(name)) out.push(path)
  }
  return out
}

/**
 * Read from disk once, when the test file loads, so a new screen folder is covered without being
 * listed here.
 */
const screenFolders = readdirSync(join(root, 'src')).filter((name) => statSync(join(root, 'src', name)).isDirectory() && !NOT_SCREENS.has(name))

/** Where each import of a file leads, as a path from the repository root. */
function importTargets(file: string, text: string): string[] {
  // The pattern works on text, not on parsed code: it takes `from '…'`, `import('…')` and a bare
  // `import '…'`. Type-only imports match as well, so the layer rules below hold for types too.
  const specifiers = [...text.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g)].map((match) => match[1])
  return specifiers.flatMap((spec) => {
    if (spec.startsWith('@/')) return [normalize(`src/${spec.slice(2)}`)]
    if (spec.startsWith('.')) return [normalize(join(dirname(file), spec))]
    return [spec]
  })
}

/**
 * `normalize` writes the platform's separators, so backslashes are turned before comparing. The
 * slash in the prefix keeps a sibling such as src/componentsOld from matching.
 */
function reachesKit(target: string): boolean {
  const rel = target.replace(/\\/g, '/')
  return rel === 'src/components' || rel.startsWith('src/components/')
}

const productFiles = (): string[] => filesUnder('src').filter((file) => !/\.test\.ts$|\.testing\.ts$|\/__testing__\//.test(file))
const known = (): Set<string> => new Set(productFiles())

/** A specifier's file: the path itself, with an extension, or a folder's index. */
function fileOf(target: string, files: Set<string>): string | null {
  // The first candidate that exists wins: src/b is tried as itself, then src/b.ts, src/b.vue and
  // src/b/index.ts. A package such as vue matches none of them and so drops out of the import
  // graph.
  for (const candidate of [target, `${target}.ts`, `${target}.vue`, join(target, 'index.ts')]) if (files.has(candidate)) return candidate
  return null
}

/** Imports that run code: type-only imports and exports are left out; lazy imports count. */
function runtimeImports(file: string, text: string, files: Set<string>): string[] {
  // In a .vue file only the script blocks count. They are joined by a line break so that the
  // patterns anchored to a line's start can still match in each block.
  const script = file.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n') : text
  // Three forms are gathered: static imports, re-exports and lazy imports. Only the leading `type`
  // keyword excludes a statement; `import { type A }` still counts as a runtime import.
  const specifiers = [
    ...[...script.matchAll(/^\s*import\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)].map((match) => match[1]),
    ...[...script.matchAll(/^\s*export\s+(?!type\b)[^'"]*?\sfrom\s+['"]([^'"]+)['"]/gm)].map((match) => match[1]),
    ...[...script.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map((match) => match[1]),
  ]
  // The specifiers are written back as plain import statements so that `importTargets` stays the
  // one place that resolves the alias and relative paths.
  return importTargets(file, specifiers.map((spec) => `import '${spec}'`).join('\n'))
    .map((target) => fileOf(target, files))
    .filter((target): target is string => target !== null)
}

/** The groups of files that import each other, round and round (strongly connected, more than one file). */
export function importCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: `index` is the order in which files are first visited, `low` the smallest
  // index a file is known to reach among the open ones, and `stack` holds the files whose group is
  // not yet closed.
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  const visit = (file: string): void => {
    index.set(file, next)
    low.set(file, next)
    next += 1
    stack.push(file)
    onStack.add(file)
    for (const target of graph.get(file) ?? []) {
      // An unvisited target is explored first and hands its `low` back. A target still on the
      // stack closes a loop, so its index counts. A visited target off the stack belongs to a
      // finished group and must not lower anything.
      if (!index.has(target)) {
        visit(target)
        low.set(file, Math.min(low.get(file)!, low.get(target)!))
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file)!, index.get(target)!))
    }
    // A `low` below the file's own index means it reaches an earlier open file. It then stays on
    // the stack, to be collected when that earlier file's visit ends.
    if (low.get(file) !== index.get(file)) return
    const group: string[] = []
    let member: string
    // Everything above the file on the stack belongs to its group, so popping runs down to and
    // including the file itself.
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== file)
    // A group of one is no cycle here, which also leaves out a file importing itself. Sorting the
    // members makes the result independent of where the walk began.
    if (group.length > 1) cycles.push(group.sort())
  }
  // The graph may fall into separate parts, so a walk starts from each file that no earlier walk
  // reached.
  for (const file of graph.keys()) if (!index.has(file)) visit(file)
  return cycles.sort((a, b) => a[0].localeCompare(b[0]))
}

// Store names have one home, each module's names.ts; a literal elsewhere is a typo waiting to do nothing.
const NAMES_FILE = /^src\/core\/modules\/([^/]+\/)?names\.ts$/
/**
 * The first half finds a quote right after `commit(` or `dispatch(`, also behind a condition such
 * as `page === 1 ?`; the second finds a quoted key on `getters`. The leading `\b` keeps
 * `recommit(` out.
 */
const STORE_NAME_LITERAL = /\b(?:commit|dispatch)\s*\(\s*(?:[^,()'"`]*\?\s*)?['"`]|\bgetters\s*(?:\?\.)?\[\s*['"`]/g

/** The lines of a text that name a mutation, action or getter by a string literal. */
export function storeNameLiterals(text: string): number[] {
  // Counting the pieces before the match gives a line number from 1: one line break before
  // `getters` gives 2. A call spread over several lines is reported where `dispatch` stands.
  // `matchAll` works on a copy of the pattern, so the shared global one keeps no position between
  // calls.
  return [...text.matchAll(STORE_NAME_LITERAL)].map((match) => text.slice(0, match.index).split('\n').length)
}

/**
 * Up means the store, the router or a screen folder, matched by whole path segments, so a file
 * named src/core/storeKeys would not count.
 */
function reachesUp(target: string): boolean {
  const rel = target.replace(/\\/g, '/')
  if (/^src\/core\/(store|router)(\/|$)/.test(rel)) return true
  return screenFolders.some((folder) => rel === `src/${folder}` || rel.startsWith(`src/${folder}/`))
}

describe('layers', () => {
  it('finds the screen folders', () => {
    // Guards the rules below: with an empty folder list, an import of a screen would match nothing
    // and go unnoticed. Further folders are allowed.
    expect(screenFolders).toEqual(expect.arrayContaining(['accounts', 'frame', 'facilities']))
  })

  it.each(BELOW_STORE)('nothing under %s imports the store, the router or a screen', (dir) => {
    // Only .test.ts files are exempt here; a .testing.ts helper must obey the rule. Each entry
    // names the file and its target, so a failure shows which import to move.
    const offending = filesUnder(dir)
      .filter((file) => !file.endsWith('.test.ts'))
      .flatMap((file) => importTargets(file, readFileSync(join(root, file), 'utf8')).filter(reachesUp).map((target) => `${file} → ${target}`))
    expect(offending).toEqual([])
  })

  it.each(BELOW_KIT)('nothing under %s imports the shared components', (dir) => {
    // Unlike the rule above, this one exempts .testing.ts helpers as well as tests.
    const offending = filesUnder(dir)
      .filter((file) => !/\.test\.ts$|\.testing\.ts$/.test(file))
      .flatMap((file) => importTargets(file, readFileSync(join(root, file), 'utf8')).filter(reachesKit).map((target) => `${file} → ${target}`))
    expect(offending).toEqual([])
  })

  it('nothing under src/core/router imports the store: createAppRouter hands it to the guards', () => {
    // Only the store is looked for; a router file that imports a screen is not reported.
    const offending = filesUnder('src/core/router')
      .filter((file) => !/\.test\.ts$|\.testing\.ts$/.test(file))
      .flatMap((file) => importTargets(file, readFileSync(join(root, file), 'utf8')).filter((target) => /^src\/core\/store(\/|$)/.test(target.replace(/\\/g, '/'))).map((target) => `${file} → ${target}`))
    expect(offending).toEqual([])
  })

  it('nothing under src/ imports the stand-in service', () => {
    // The target is the `service` folder at the repository root, which a file directly in src
    // would reach as `../service`. Test files are checked too.
    const offending = filesUnder('src')
      .flatMap((file) => importTargets(file, readFileSync(join(root, file), 'utf8')).filter((target) => /^service(\/|$)/.test(target.replace(/\\/g, '/'))).map((target) => `${file} → ${target}`))
    expect(offending).toEqual([])
  })

  it('only the one sign-out names what a sign-out empties', () => {
    // This rule searches the text for the quoted names instead of following imports, so a mention
    // in a comment counts as well.
    const offending = productFiles()
      .filter((file) => file !== 'src/core/signOut.ts')
      .filter((file) => /['"](visits|contacts|funding)\/reset['"]/.test(readFileSync(join(root, file), 'utf8')))
    expect(offending).toEqual([])
  })

  it('has no import cycle but the named lazy-loader pairs', () => {
    const files = known()
    const graph = new Map([...files].map((file) => [file, runtimeImports(file, readFileSync(join(root, file), 'utf8'), files)]))
    const cycles = importCycles(graph)
    console.info(`runtime import cycles: ${cycles.length}`)
    // The comparison is exact in both directions: a new cycle fails, and so does a listed pair
    // that no longer forms one. A listed pair must have its files in sorted order to match.
    expect(cycles).toEqual(ALLOWED_CYCLES)
  })

  it('finds a cycle through a folder index and leaves a type-only import out', () => {
    const files = new Set(['src/a.ts', 'src/b/index.ts', 'src/c.ts'])
    const read = (file: string, text: string) => runtimeImports(file, text, files)
    const graph = new Map([
      ['src/a.ts', read('src/a.ts', "import { b } from './b'\nimport type { C } from './c'")],
      ['src/b/index.ts', read('src/b/index.ts', "export { a } from '../a'")],
      ['src/c.ts', read('src/c.ts', "import { a } from './a'")],
    ])
    // a gets index 0 and b index 1; b reaches a, so its `low` falls to 0 and both close as one
    // group. c imports a but nothing imports c at run time, so it stands alone and is dropped.
    expect(importCycles(graph)).toEqual([['src/a.ts', 'src/b/index.ts']])
  })

  it('names the store only through the names files', () => {
    const offending = productFiles()
      .filter((file) => !NAMES_FILE.test(file.replace(/\\/g, '/')))
      .flatMap((file) => storeNameLiterals(readFileSync(join(root, file), 'utf8')).map((line) => `${file}:${line}`))
    expect(offending).toEqual([])
  })

  // The second column holds the expected line numbers, one for each match. The constant-based
  // calls and `recommit` must give none.
  it.each([
    ["commit('Set user', user)", [1]],
    ['this.$store.dispatch("auth/login", form)', [1]],
    ['store.dispatch(`funding/${action}`)', [1]],
    ["dispatch(\n  'visits/reset',\n)", [1]],
    ["const a = 1\nstore.getters['auth/fullName']", [2]],
    ["store?.getters?.['global/isKiosk']", [1]],
    ['commit(AUTH_LOCAL.mutations.setUser, user)\nstore.getters[AUTH_GETTERS.fullName]', []],
    ["commit(page === 1 ? 'Set Messages' : 'Add Messages', list)", [1]],
    ["recommit('x')", []],
  ])('finds the store names spelled out in %j', (text, lines) => {
    expect(storeNameLiterals(text)).toEqual(lines)
  })

  it('marks elements for tests with data-test alone, the end-to-end suite\'s testIdAttribute', () => {
    // The e2e folder is read one level deep, while src is walked in full.
    const e2e = readdirSync(join(root, 'e2e')).filter((name) => name.endsWith('.ts')).map((name) => join('e2e', name))
    const offending = [...filesUnder('src'), ...e2e].filter((file) => /\bdata-(?:part|testid)\b|\bdataset\.(?:part|testid)\b/.test(readFileSync(join(root, file), 'utf8')))
    expect(offending).toEqual([])
  })

  it('only tests and test helpers import vitest', () => {
    const offending = filesUnder('src')
      .filter((file) => !/\.test\.ts$|\.testing\.ts$|\/__testing__\//.test(file))
      .filter((file) => importTargets(file, readFileSync(join(root, file), 'utf8')).includes('vitest'))
    expect(offending.map((file) => relative('.', file))).toEqual([])
  })

  // The last column says whether the import climbs above its layer. The type import in the last
  // row is allowed because of where it leads, not because it is a type.
  it.each([
    ['a store import through the alias', 'src/core/http/a.ts', "import { appStore } from '@/core/store'", true],
    ['a router import by a relative path', 'src/core/modules/global/index.ts', "import { appRouter } from '../../router'", true],
    ['a lazy screen import', 'src/components/x/A.vue', "const A = () => import('@/frame/A.vue')", true],
    ['a leaf of core', 'src/core/http/a.ts', "import { session } from './session'", false],
    ['a type from the modules', 'src/components/a.ts', "import type { StoreRoot } from '@/core/modules/root'", false],
  ])('reads %s', (_case, file, text, up) => {
    expect(importTargets(file, text).some(reachesUp)).toBe(up)
  })
})
