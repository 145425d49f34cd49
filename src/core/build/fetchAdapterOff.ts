// Production builds send every request through the HTTP client's XHR adapter, which every
// supported browser and web view has: the fetch adapter is this empty stand-in instead, so its
// code stays out of the first screen. A request that asked for "fetch" would fail loudly.
export const isFetchAdapter = (_adapter: unknown): boolean => false
export const getFetch = (): undefined => undefined
export default undefined
