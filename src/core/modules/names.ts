import type { ActionObject } from 'vuex'

// Every store name has one home: each module's names.ts. Inside a module its names are used as
// registered ("Set user"); everywhere else as paths from the root store ("auth/Set user").

/** A module's names as root paths, each typed as its literal path. */
export type Namespaced<P extends string, T extends Record<string, string>> = { readonly [K in keyof T]: `${P}/${T[K]}` }

export function namespaced<P extends string, T extends Record<string, string>>(prefix: P, names: T): Namespaced<P, T> {
  const paths: Record<string, string> = {}
  for (const [key, name] of Object.entries(names)) paths[key] = `${prefix}/${name}`
  return paths as Namespaced<P, T>
}

/** Each name of a module's table `T` (its actions or getters) as itself; a name's definition is its body in `T`. */
export type NamesOf<T> = { readonly [K in keyof T]: K & string }

/**
 * A table each of whose entries is its own body: a function. An entry typed as any action (the
 * forwarder of a lazily loaded body, `Record<N, Action>`) or as `any` has no body to land on.
 */
export type OwnBodies<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? ([Extract<T[K], ActionObject<never, never>>] extends [never] ? T[K] : never) : never
}

/** A module's table whose lazily loaded entries are typed by their own file, where their bodies are. */
export type WithLazy<Own, Lazy> = Omit<Own, keyof Lazy> & Lazy

/**
 * A module's action or getter names from the module's own table `T`, each spelled as its key; typed
 * by the table, so "Go to definition" on a name lands on its body. A name the table lacks, or a table
 * whose entry is no body of its own (see `OwnBodies`), does not compile; the names test checks that
 * no name is missing.
 */
export function namesOf<T extends OwnBodies<T>>(...names: ReadonlyArray<keyof T & string>): NamesOf<T> {
  const table: Record<string, string> = {}
  for (const name of names) table[name] = name
  return table as NamesOf<T>
}
