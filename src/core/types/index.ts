// The service's answer envelope and the records it carries. Records are stored as the
// service sends them: members not named here travel along (the open index signature).
// One file per area; `@/core/types` re-exports them all.

export type * from './envelope'
export type * from './people'
export type * from './visits'
export type * from './messaging'
export type * from './billing'
export type * from './app'
