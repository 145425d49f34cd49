// Stub: the foundation issue builds the shared helpers and mixins.
export function hasQuery(query: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(query, key)
}
