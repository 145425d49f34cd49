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
 * A module's action or getter names from the module's own table `T`, each spelled as its key; typed
 * by the table, so "Go to definition" on a name lands on its body and a name the table lacks does not
 * compile (the names test checks that none is missing).
 */
export function namesOf<T>(...names: ReadonlyArray<keyof T & string>): NamesOf<T> {
  const table: Record<string, string> = {}
  for (const name of names) table[name] = name
  return table as NamesOf<T>
}
