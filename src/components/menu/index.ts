export { default as RowMenu } from './RowMenu.vue'
