// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The layers stack router → store → modules → api → http → native: what lies below the store
// and the shared components are handed what they need at start-up, they never import it.
const root = fileURLToPath(new URL('../..', import.meta.url))
const BELOW_STORE = ['src/core/http', 'src/core/api', 'src/core/modules', 'src/core/date', 'src/components']
const NOT_SCREENS = new Set(['core', 'components', 'assets'])

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(join(root, dir))) {
    const path = join(dir, name)
    if (statSync(join(root, path)).isDirectory()) filesUnder(path, out)
    else if (/\.(ts|vue)$/.test(name)) out.push(path)
  }
  return out
}

const screenFolders = readdirSync(join(root, 'src')).filter((name) => statSync(join(root, 'src', name)).isDirectory() && !NOT_SCREENS.has(name))

/** Where each import of a file leads, as a path from the repository root. */
function importTargets(file: string, text: string): string[] {
  const specifiers = [...text.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g)].map((match) => match[1])
  return specifiers.flatMap((spec) => {
    if (spec.startsWith('@/')) return [normalize(`src/${spec.slice(2)}`)]
    if (spec.startsWith('.')) return [normalize(join(dirname(file), spec))]
    return [spec]
  })
}

function reachesUp(target: string): boolean {
  const rel = target.replace(/\\/g, '/')
  if (/^src\/core\/(store|router)(\/|$)/.test(rel)) return true
  return screenFolders.some((folder) => rel === `src/${folder}` || rel.startsWith(`src/${folder}/`))
}

describe('layers', () => {
  it('finds the screen folders', () => {
    expect(screenFolders).toEqual(expect.arrayContaining(['accounts', 'frame', 'facilities']))
  })

  it.each(BELOW_STORE)('nothing under %s imports the store, the router or a screen', (dir) => {
    const offending = filesUnder(dir)
      .filter((file) => !file.endsWith('.test.ts'))
      .flatMap((file) => importTargets(file, readFileSync(join(root, file), 'utf8')).filter(reachesUp).map((target) => `${file} → ${target}`))
    expect(offending).toEqual([])
  })

  it('only tests and test helpers import vitest', () => {
    const offending = filesUnder('src')
      .filter((file) => !/\.test\.ts$|\.testing\.ts$|\/__testing__\//.test(file))
      .filter((file) => importTargets(file, readFileSync(join(root, file), 'utf8')).includes('vitest'))
    expect(offending.map((file) => relative('.', file))).toEqual([])
  })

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
