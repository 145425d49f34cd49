export * from './client'
export * from './names'
export { isRecord, uuidOf, recordWithUuid, type PayloadRecord } from './payload'
export { installRealtimeTestHooks } from './testHooks'
