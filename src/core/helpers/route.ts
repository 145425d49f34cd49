type QueryLike = Record<string, unknown>

/**
 * With a route: whether its query has at least one parameter (an empty value counts).
 * With a query and a key: whether that key is present.
 */
export function hasQuery(route: { query?: QueryLike | null } | null | undefined): boolean
export function hasQuery(query: QueryLike, key: string): boolean
export function hasQuery(value: unknown, key?: string): boolean {
  if (!value || typeof value !== 'object') return false
  if (typeof key === 'string') return Object.prototype.hasOwnProperty.call(value, key)
  const query = (value as { query?: unknown }).query
  return !!query && typeof query === 'object' && Object.keys(query).length > 0
}
