/*
 * Runs the prelude's text in separate vm contexts, whose built-ins can be removed without touching
 * those of the test process. The run helper builds such a context, strips features, applies the
 * prelude and returns an evaluator for snippets in that same scope. The cases cover both
 * directions: missing features get a working replacement, and present ones stay as they were.
 */
import { describe, expect, it } from 'vitest'
import vm from 'node:vm'
import { workerPrelude } from './prelude'

// Runs the prelude in a fresh global scope with the chosen features taken away first.
function run(strip: string[], after = '') {
  // A vm context has the language's built-ins but no URL. The host's class is therefore passed in
  // and wrapped in one without a parse of its own, which leaves room for the prelude's.
  const context = vm.createContext({ HostURL: URL })
  vm.runInContext(
    `var URL = class URL { constructor(a, b) { return arguments.length > 1 ? new HostURL(a, b) : new HostURL(a) } };
     var TypedArray = Object.getPrototypeOf(Int8Array.prototype);
     ${strip.join(';\n')}`,
    context,
  )
  vm.runInContext(workerPrelude, context)
  return (code: string) => vm.runInContext(after + code, context) as unknown
}

/**
 * TypedArray is the variable declared by run: the prototype that all typed arrays share, which has
 * no global name.
 */
const allStripped = [
  'delete Promise.withResolvers',
  'delete URL.parse',
  'delete Array.prototype.at',
  'delete String.prototype.at',
  'delete TypedArray.at',
]

describe('worker prelude', () => {
  it('adds no top-level name', () => {
    const context = vm.createContext({})
    const before = vm.runInContext('Object.getOwnPropertyNames(globalThis)', context) as string[]
    vm.runInContext(workerPrelude, context)
    const after = vm.runInContext('Object.getOwnPropertyNames(globalThis)', context) as string[]
    // A var outside the prelude's function would show up here as an extra global name.
    expect(after).toEqual(before)
    expect(workerPrelude.endsWith('\n')).toBe(true)
  })

  it.each([
    ['0', 10],
    ['-1', 30],
    ['2.9', 30],
    ['-1.5', 30],
    ['3', undefined],
    ['-4', undefined],
    ['"abc"', 10],
  ])('relative index %s of 10, 20, 30 gives %s on arrays and typed arrays', (index, expected) => {
    // The index is truncated first: -1.5 becomes -1, then -1 + 3 = 2 gives 30. Text that is no
    // number counts as 0, and -4 + 3 is still negative, so it gives undefined.
    const evaluate = run(allStripped)
    expect(evaluate(`[10, 20, 30].at(${index})`)).toBe(expected)
    expect(evaluate(`new Uint8Array([10, 20, 30]).at(${index})`)).toBe(expected)
  })

  it('indexes strings by 16-bit unit, empty sequences give nothing, and stays non-enumerable', () => {
    const evaluate = run(allStripped)
    expect(evaluate(`"abc".at(-1)`)).toBe('c')
    expect(evaluate(`[].at(0)`)).toBeUndefined()
    expect(evaluate(`Object.getOwnPropertyDescriptor(Array.prototype, 'at').enumerable`)).toBe(false)
    expect(evaluate(`Object.getOwnPropertyDescriptor(Array.prototype, 'at').writable`)).toBe(true)
    expect(evaluate(`Array.prototype.at === String.prototype.at && Array.prototype.at === TypedArray.at`)).toBe(true)
  })

  it('installs no relative indexing when arrays have it, even if strings lack it', () => {
    // The check on arrays guards the whole block, so the string and typed array prototypes are not
    // looked at once arrays pass it.
    const evaluate = run(['delete String.prototype.at', 'delete TypedArray.at'])
    expect(evaluate(`typeof String.prototype.at`)).toBe('undefined')
    expect(evaluate(`typeof TypedArray.at`)).toBe('undefined')
  })

  it('replaces none of the features that are there', () => {
    const context = vm.createContext({})
    // Supplies withResolvers when the running Node lacks it; otherwise the prelude would add it
    // and the lists would differ.
    vm.runInContext(
      `var URL = class URL {}; URL.parse = function own() {};
       if (!Promise.withResolvers) Promise.withResolvers = function own() {};`,
      context,
    )
    const read = '[Promise.withResolvers, URL.parse, Array.prototype.at, String.prototype.at]'
    const before = vm.runInContext(read, context) as unknown[]
    vm.runInContext(workerPrelude, context)
    expect(vm.runInContext(read, context)).toEqual(before)
  })

  it.each([
    ['URL.parse("/a/b", "https://x.test/c/")?.href', 'https://x.test/a/b'],
    ['URL.parse("/a/b")', null],
    ['URL.parse("http://[bad")', null],
    ['URL.parse("/a", null)', null],
    ['URL.parse("https://x.test/p").href', 'https://x.test/p'],
  ])('URL parser: %s gives %j', (code, expected) => {
    // The parser counts its arguments, so an explicit null base is passed on and makes the
    // constructor throw, which becomes null.
    expect(run(allStripped)(code)).toBe(expected)
  })

  it('makes promise resolvers that settle the promise', async () => {
    const evaluate = run(allStripped)
    const fulfilled = evaluate(`(() => { const r = Promise.withResolvers(); r.resolve(7); return r.promise })()`)
    await expect(fulfilled).resolves.toBe(7)
    const rejected = evaluate(`(() => { const r = Promise.withResolvers(); r.reject('no'); return r.promise })()`)
    await expect(rejected).rejects.toBe('no')
  })
})
