export { default as SearchInput, default as Search } from './SearchInput.vue'
export { default as SelectInput, default as TWSelect } from './SelectInput.vue'
export type { SelectItem, SelectValue } from './types'
