// Every store name has one home: each module's names.ts. Inside a module its names are used as
// registered ("Set user"); everywhere else as paths from the root store ("auth/Set user").

/** A module's names as root paths, each typed as its literal path. */
export type Namespaced<P extends string, T extends Record<string, string>> = { readonly [K in keyof T]: `${P}/${T[K]}` }

export function namespaced<P extends string, T extends Record<string, string>>(prefix: P, names: T): Namespaced<P, T> {
  const paths: Record<string, string> = {}
  for (const [key, name] of Object.entries(names)) paths[key] = `${prefix}/${name}`
  return paths as Namespaced<P, T>
}

/** Names spelled as their keys (every action and getter name is a plain identifier). */
export function sameNames<const T extends readonly string[]>(...names: T): { readonly [K in T[number]]: K } {
  const table: Record<string, string> = {}
  for (const name of names) table[name] = name
  return table as { readonly [K in T[number]]: K }
}
