#!/usr/bin/env node
// Lists the translation keys the client uses and the ones each catalogue lacks.
//
//   node scripts/translation-keys.mjs                 this worktree's code against its catalogues
//   node scripts/translation-keys.mjs ../other ...    other worktrees' code against this catalogue
//   options: --all (print every key used), --dynamic (print translate calls with no literal key)
//
// Exits 1 when a catalogue lacks a key or the catalogues differ in their key sets.
// The reading is by pattern, not by a full parser: a key built at run time from data
// (a requirement type, a service answer passed on) is listed under --dynamic, not checked.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const LOCALES = ['en-US', 'es-MX']

/** Calls whose argument is a key (all literals inside it count: `t(a ? 'x' : 'y')`). */
const CALLS = ['$t', 't', 'translate', 'translateTags', 'fieldMessage', 'disabledError', 'lowFundsLabel']

/** Members that hold a key wherever they appear. */
const KEY_MEMBERS = ['titleKey', 'labelKey', 'messageKey', 'textKey', 'descriptionKey', 'disableMessage']

/** Component props the component itself translates: static attributes and literals in bound ones. */
const COMPONENT_PROPS = {
  SelectInput: ['placeholder'],
  Table: ['noResultsPlaceholder', 'no-results-placeholder'],
  AddFundsButton: ['label'],
  AppPage: ['title'],
}

/**
 * Tables whose members are translated later by other code. `file` is a path or a folder
 * (ending in "/"); `members` are the member names holding keys. Functions named `…Key`
 * (they return keys) and `const key = '…'` are read in every file.
 */
const KEY_TABLES = [
  { file: 'src/accounts/password/rules.ts', members: ['key'] },
  { file: 'src/facilities/publicInfo.ts', members: ['label'] },
  { file: 'src/frame/dashboard/cards.ts', members: ['title', 'description'] },
  { file: 'src/frame/dashboard/oldCards.ts', members: ['title', 'description'] },
  { file: 'src/frame/AddFundsButton.vue', members: ['default'] },
  { file: 'src/scheduling/steps.ts', members: ['label', 'description'] },
  { file: 'src/scheduling/visitTypes.ts', members: ['label', 'description'] },
  // `label(key, fallback)` gives the tour's button texts.
  { file: 'src/frame/tours/useTour.ts', members: [], calls: ['label'] },
  { file: 'src/components/table/Table.vue', members: ['default'], only: /noResultsPlaceholder/ },
  { file: 'src/components/fields/SelectInput.vue', members: ['default'], only: /placeholder/ },
]

/** Keys the code reaches only through data it cannot be read for (each with where it comes from). */
const EXTRA_KEYS = [
  // A visitation requirement's title is its `type` ("drivers-license" becomes "drivers_license").
  'tos',
  'video',
  'picture',
  'drivers_license',
  // The offline error of the HTTP client reaches the error toast as its message.
  'No internet connection',
]

const KEY_SHAPE = /^[A-Za-z][A-Za-z0-9_.-]*$/

// ---------------------------------------------------------------- source reading

function walk(dir, out = []) {
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path, out)
    else out.push(path)
  }
  return out
}

/** Blanks JavaScript comments (strings and template literals kept), so examples in comments do not count. */
function stripComments(code) {
  let out = ''
  let i = 0
  while (i < code.length) {
    const c = code[i]
    const n = code[i + 1]
    if (c === '/' && n === '/') {
      while (i < code.length && code[i] !== '\n') i++
    } else if (c === '/' && n === '*') {
      const end = code.indexOf('*/', i + 2)
      const stop = end < 0 ? code.length : end + 2
      out += code.slice(i, stop).replace(/[^\n]/g, ' ')
      i = stop
    } else if (c === '"' || c === "'" || c === '`') {
      const end = stringEnd(code, i)
      out += code.slice(i, end)
      i = end
    } else {
      out += c
      i++
    }
  }
  return out
}

/** Index just past the string literal starting at `start`. */
function stringEnd(code, start) {
  const quote = code[start]
  let i = start + 1
  let depth = 0
  while (i < code.length) {
    const c = code[i]
    if (c === '\\') i += 2
    else if (quote === '`' && c === '$' && code[i + 1] === '{') {
      depth++
      i += 2
    } else if (quote === '`' && depth > 0 && c === '}') {
      depth--
      i++
    } else if (c === quote && depth === 0) return i + 1
    else if (c === '\n' && quote !== '`') return i
    else i++
  }
  return i
}

/**
 * End of the expression starting at `start`: the first `,` `;`, line break that ends it, or
 * unmatched closer at depth 0. With `block`, only the unmatched closer ends it.
 */
function expressionEnd(code, start, block = false) {
  let depth = 0
  let i = start
  while (i < code.length) {
    const c = code[i]
    if (c === '"' || c === "'" || c === '`') {
      i = stringEnd(code, i)
      continue
    }
    if (c === '(' || c === '[' || c === '{') depth++
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) return i
      depth--
    } else if (block || depth > 0) {
      // inside a block or brackets: only the closer counts
    } else if (c === ',' || c === ';') return i
    else if (c === '\n' && !continues(code, i)) return i
    i++
  }
  return i
}

/** Whether the expression goes on past the line break at `i` (an operator ends this line or starts the next). */
function continues(code, i) {
  const before = code.slice(0, i).trimEnd()
  const after = code.slice(i).trimStart()
  return before === '' || /[-?:|&+*/=(,[{]$/.test(before) || /^[?:|&+.*/]/.test(after) || /^(\?\?|===|!==)/.test(after)
}

/**
 * The string literals of an expression that can be its value: a literal compared with
 * (`x === 'a' ? …`) or passed to another call is not a key.
 */
function literalValues(expr) {
  const found = []
  let dynamic = false
  let i = 0
  let callDepth = 0
  const stack = []
  while (i < expr.length) {
    const c = expr[i]
    if (c === '"' || c === "'" || c === '`') {
      const end = stringEnd(expr, i)
      const body = expr.slice(i + 1, end - 1)
      const before = expr.slice(0, i).trimEnd()
      const after = expr.slice(end).trimStart()
      const compared = /(===|!==|==|!=|\bin|\binstanceof)$/.test(before) || /^(===|!==|==|!=|\bin\b)/.test(after)
      if (c === '`' && body.includes('${')) dynamic = true
      else if (!compared && callDepth === 0) found.push(unescape(body))
      i = end
      continue
    }
    if (c === '(') {
      const isCall = /[\w$)\]]\s*$/.test(expr.slice(0, i))
      stack.push(isCall)
      if (isCall) callDepth++
    } else if (c === ')') {
      if (stack.pop()) callDepth--
    }
    i++
  }
  return { found, dynamic }
}

function unescape(text) {
  return text.replace(/\\(.)/g, '$1')
}

function lineOf(code, index) {
  return code.slice(0, index).split('\n').length
}

/** The parts of a file to read: for a single-file component its template and its script blocks. */
function partsOf(path, text) {
  if (!path.endsWith('.vue')) return [{ kind: 'script', code: stripComments(text), offset: 0 }]
  const parts = []
  const template = /<template\b[^>]*>([\s\S]*)<\/template>/.exec(text)
  if (template) {
    const code = template[1].replace(/<!--[\s\S]*?-->/g, (m) => m.replace(/[^\n]/g, ' '))
    parts.push({ kind: 'template', code, offset: template.index })
  }
  for (const script of text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)) {
    parts.push({ kind: 'script', code: stripComments(script[1]), offset: script.index })
  }
  return parts
}

const callPattern = new RegExp(`(^|[^\\w$.]|\\bthis\\.|\\bvm\\.)(${CALLS.map((c) => c.replace('$', '\\$')).join('|')})\\s*\\(`, 'g')
const memberPattern = (names) => new RegExp(`(?:^|[^\\w$])['"]?(${names.join('|')})['"]?\\s*:\\s*`, 'g')

function add(keys, key, where, split) {
  const pieces = split ? key.split('*') : [key]
  for (const piece of pieces) {
    if (piece.trim() === '') continue
    if (!keys.has(piece)) keys.set(piece, where)
  }
}

/** Keys used by one source file; `dynamic` collects calls without a literal key. */
export function keysOfSource(relPath, text, keys = new Map(), dynamic = []) {
  for (const part of partsOf(relPath, text)) {
    const { code } = part
    const at = (index) => `${relPath}:${lineOf(text, part.offset) + lineOf(code, index) - 1}`

    for (const match of code.matchAll(callPattern)) {
      const start = match.index + match[0].length
      // A definition (`translate(key: string) {`, `function t(`) has no literal to find.
      if (/\bfunction\s*$/.test(code.slice(0, match.index + match[1].length))) continue
      const end = expressionEnd(code, start)
      if (/^\)\s*(:\s*[\w$<>[\]|. ]+)?\{/.test(code.slice(end))) continue
      const { found, dynamic: built } = literalValues(code.slice(start, end))
      for (const key of found) add(keys, key, at(start), match[2] === 'translateTags')
      if (found.length === 0 || built) dynamic.push(`${at(start)}  ${match[2]}(${code.slice(start, end).trim()})`)
    }

    for (const match of code.matchAll(memberPattern(KEY_MEMBERS))) {
      const start = match.index + match[0].length
      for (const key of literalValues(code.slice(start, expressionEnd(code, start))).found) add(keys, key, at(start))
    }

    for (const table of KEY_TABLES) {
      const inTable = table.file.endsWith('/') ? relPath.startsWith(table.file) : relPath === table.file
      if (!inTable || part.kind !== 'script') continue
      for (const match of table.members.length ? code.matchAll(memberPattern(table.members)) : []) {
        const start = match.index + match[0].length
        if (table.only) {
          const lineStart = code.lastIndexOf('\n', match.index) + 1
          if (!table.only.test(code.slice(lineStart, start))) continue
        }
        for (const key of literalValues(code.slice(start, expressionEnd(code, start))).found) add(keys, key, at(start))
      }
      for (const name of table.calls ?? []) {
        for (const match of code.matchAll(new RegExp(`(?:^|[^\\w$.])${name}\\s*\\(`, 'g'))) {
          const start = match.index + match[0].length
          for (const key of literalValues(code.slice(start, expressionEnd(code, start))).found) add(keys, key, at(start))
        }
      }
    }

    if (part.kind === 'script') {
      // Functions named `…Key` return keys; so does a `const key = '…'`.
      for (const match of code.matchAll(/function\s+\w+Key\s*\([^)]*\)[^{]*\{/g)) {
        const bodyStart = match.index + match[0].length
        const body = code.slice(bodyStart, expressionEnd(code, bodyStart, true))
        for (const ret of body.matchAll(/\breturn\s+/g)) {
          const s = ret.index + ret[0].length
          for (const key of literalValues(body.slice(s, expressionEnd(body, s))).found) add(keys, key, at(bodyStart + s))
        }
      }
      for (const match of code.matchAll(/\b(?:const|let)\s+key\s*=\s*/g)) {
        const start = match.index + match[0].length
        for (const key of literalValues(code.slice(start, expressionEnd(code, start))).found) add(keys, key, at(start))
      }
    }

    if (part.kind === 'template') {
      for (const [component, props] of Object.entries(COMPONENT_PROPS)) {
        const tags = new RegExp(`<${component}\\b([^>]*?)/?>`, 'g')
        for (const tag of code.matchAll(tags)) {
          for (const prop of props) {
            const attr = new RegExp(`(^|\\s)(:|v-bind:)?${prop}="([^"]*)"`, 'g')
            for (const a of tag[1].matchAll(attr)) {
              const place = at(tag.index)
              if (a[2]) for (const key of literalValues(a[3]).found) add(keys, key, place)
              else add(keys, a[3], place)
            }
          }
        }
      }
    }
  }
  return keys
}

/** Keys of the client code under `root/src` (tests, test support and the showcase left out). */
export function clientKeys(root, dynamic = []) {
  const keys = new Map()
  const src = join(root, 'src')
  for (const path of walk(src)) {
    if (!/\.(vue|ts)$/.test(path) || /\.(test|spec)\.ts$/.test(path) || path.endsWith('.d.ts')) continue
    const rel = relative(root, path).split('\\').join('/')
    if (rel.startsWith('src/showcase/') || rel.includes('.testing.')) continue
    keysOfSource(rel, readFileSync(path, 'utf8'), keys, dynamic)
  }
  for (const key of EXTRA_KEYS) add(keys, key, '(listed in scripts/translation-keys.mjs)')
  return keys
}

/** Error keys the stand-in service answers with (its `error` texts, pieces joined by "*"). */
export function serviceKeys(root) {
  const keys = new Map()
  const dir = join(root, 'service/src')
  for (const path of walk(dir)) {
    if (!path.endsWith('.ts') || /\.test\.ts$/.test(path)) continue
    const rel = relative(root, path).split('\\').join('/')
    if (rel.endsWith('/control.ts')) continue
    const code = stripComments(readFileSync(path, 'utf8'))
    const at = (index) => `${rel}:${lineOf(code, index)}`
    // fail('key', …), notFound(res, 'key'), { error: 'key' }, and invalid(res, { field: 'key' }).
    for (const match of code.matchAll(/\b(fail|notFound)\s*\(/g)) {
      const start = match.index + match[0].length
      const args = code.slice(start, expressionEnd(code, start))
      const first = match[1] === 'fail' ? args : args.replace(/^[^,]*,?/, '')
      for (const key of literalValues(first).found) if (KEY_SHAPE.test(key.split('*')[0])) add(keys, key, at(start), true)
    }
    for (const match of code.matchAll(/\berror\s*:\s*/g)) {
      const start = match.index + match[0].length
      for (const key of literalValues(code.slice(start, expressionEnd(code, start))).found) {
        if (/^[a-z][a-z0-9_*]*$/.test(key)) add(keys, key, at(start), true)
      }
    }
    for (const match of code.matchAll(/\binvalid\s*\(\s*res\s*,\s*\{/g)) {
      const start = match.index + match[0].length
      const body = code.slice(start, expressionEnd(code, start))
      for (const value of body.matchAll(/:\s*(['"])([^'"]+)\1/g)) add(keys, value[2], at(start), true)
    }
    // required(body, ['field', …]) answers "<field>_is_required".
    for (const match of code.matchAll(/\brequired\s*\([^,]+,\s*\[([^\]]*)\]/g)) {
      for (const field of match[1].matchAll(/(['"])([^'"]+)\1/g)) add(keys, `${field[2]}_is_required`, at(match.index))
    }
  }
  // Tour steps served as data: their titles and descriptions are keys.
  const tours = join(root, 'service/data/tours.json')
  if (existsSync(tours)) {
    const text = readFileSync(tours, 'utf8')
    for (const match of text.matchAll(/"(title|description)"\s*:\s*"([^"]+)"/g)) add(keys, match[2], 'service/data/tours.json')
  }
  return keys
}

export function catalogue(root, locale) {
  return JSON.parse(readFileSync(join(root, `service/data/translations/${locale}.json`), 'utf8'))
}

/** The client's own words by language ("en", "es"): every `addClientTexts({ en: {…}, es: {…} })` under `root/src`. */
export function clientTexts(root) {
  const texts = { en: {}, es: {} }
  for (const path of walk(join(root, 'src'))) {
    if (!/\.(vue|ts)$/.test(path) || /\.(test|spec)\.ts$/.test(path) || path.includes('.testing.')) continue
    const code = stripComments(readFileSync(path, 'utf8'))
    for (const call of code.matchAll(/\baddClientTexts\s*\(/g)) {
      const start = call.index + call[0].length
      const body = code.slice(start, expressionEnd(code, start))
      for (const block of body.matchAll(/\b(en|es)\s*:\s*\{([^}]*)\}/g)) {
        for (const entry of block[2].matchAll(/(?:^|[{,\s])(?:(['"])([^'"]+)\1|([A-Za-z_$][\w$]*))\s*:\s*(['"])((?:\\.|(?!\4).)*)\4/g)) {
          texts[block[1]][entry[2] ?? entry[3]] = entry[5]
        }
      }
    }
  }
  return texts
}

/** The client's language of a catalogue locale. */
const clientLanguage = (locale) => (locale.toLowerCase().startsWith('es') ? 'es' : 'en')

/** Every key used by the code under `root`: the client's and the service's answers. */
export function usedKeys(root, dynamic = []) {
  const keys = clientKeys(root, dynamic)
  for (const [key, where] of serviceKeys(root)) if (!keys.has(key)) keys.set(key, where)
  return keys
}

/** Keys used but missing, per locale, and the keys one catalogue has and another lacks. */
export function report(codeRoots, catalogueRoot) {
  const used = new Map()
  const dynamic = []
  for (const root of codeRoots) for (const [key, where] of usedKeys(root, dynamic)) if (!used.has(key)) used.set(key, where)
  const catalogues = Object.fromEntries(LOCALES.map((locale) => [locale, catalogue(catalogueRoot, locale)]))
  const own = clientTexts(catalogueRoot)
  // A key is covered by the service's catalogue or by the client's own words in that language.
  const covered = (locale, key) => Object.hasOwn(catalogues[locale], key) || Object.hasOwn(own[clientLanguage(locale)], key)
  const missing = Object.fromEntries(LOCALES.map((locale) => [locale, [...used.keys()].filter((key) => !covered(locale, key)).sort()]))
  // The stand-in's catalogue holds only what the service gives; the client's words live with the client.
  const overlap = Object.keys(own.en).filter((key) => LOCALES.some((locale) => Object.hasOwn(catalogues[locale], key))).sort()
  const ownUnmatched = {
    en: Object.keys(own.es).filter((key) => !Object.hasOwn(own.en, key)).sort(),
    es: Object.keys(own.en).filter((key) => !Object.hasOwn(own.es, key)).sort(),
  }
  const all = new Set(LOCALES.flatMap((locale) => Object.keys(catalogues[locale])))
  const unmatched = Object.fromEntries(
    LOCALES.map((locale) => [locale, [...all].filter((key) => !Object.hasOwn(catalogues[locale], key)).sort()]),
  )
  return { used, dynamic, missing, unmatched, own, overlap, ownUnmatched }
}

function main(argv) {
  const self = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const flags = new Set(argv.filter((a) => a.startsWith('--')))
  const roots = argv.filter((a) => !a.startsWith('--')).map((a) => resolve(a))
  const { used, dynamic, missing, unmatched, overlap, ownUnmatched } = report(roots.length ? roots : [self], self)
  console.log(`${used.size} keys used`)
  if (flags.has('--all')) for (const [key, where] of [...used].sort()) console.log(`  ${key}\t${where}`)
  let bad = false
  for (const locale of LOCALES) {
    console.log(`${locale}: ${missing[locale].length} missing`)
    for (const key of missing[locale]) console.log(`  ${JSON.stringify(key)}\t${used.get(key)}`)
    if (unmatched[locale].length) console.log(`${locale}: lacks ${unmatched[locale].length} keys of the other catalogue: ${unmatched[locale].join(', ')}`)
    bad ||= missing[locale].length > 0 || unmatched[locale].length > 0
  }
  if (overlap.length) console.log(`client texts also in the service catalogue: ${overlap.join(', ')}`)
  for (const [language, keys] of Object.entries(ownUnmatched)) if (keys.length) console.log(`client texts (${language}) lack: ${keys.join(', ')}`)
  bad ||= overlap.length > 0 || Object.values(ownUnmatched).some((keys) => keys.length > 0)
  if (flags.has('--dynamic')) {
    console.log(`${dynamic.length} calls without a literal key:`)
    for (const line of dynamic) console.log(`  ${line}`)
  }
  process.exitCode = bad ? 1 : 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2))
