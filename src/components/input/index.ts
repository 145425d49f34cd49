export { default as TWInput } from './TWInput.vue'
export { filterCountries, findByDialCode, loadCountries, type Country } from './countries'
export * from './formatter'
