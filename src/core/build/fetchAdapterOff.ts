// The HTTP library's fetch transport, left out of the bundle. The library prefers its
// XMLHttpRequest transport wherever that exists, which is every browser and web view this
// client runs in, so the fetch one is never chosen; asking for it by name reports it unsupported.
export const getFetch = (): false => false
export const isFetchAdapter = (_adapter: unknown): boolean => false
