export * from './client'
export * from './names'
export { uuidOf, recordWithUuid, type PayloadRecord } from './payload'
export { installRealtimeTestHooks } from './testHooks'
