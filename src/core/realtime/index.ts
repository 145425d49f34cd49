export * from './client'
export * from './names'
export { isRecord, uuidOf, recordWithUuid } from './payload'
export { installRealtimeTestHooks } from './testHooks'
