export { default as Loading } from './Loading.vue'
export { default as Spinner } from './Spinner.vue'
