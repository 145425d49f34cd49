export { default as TWInput } from './TWInput.vue'
export { countries, filterCountries, findByDialCode, type Country } from './countries'
export * from './formatter'
