// Stub: the store-modules issue builds the date service (installed as $date).
export const dateService = {}
export type DateService = typeof dateService
