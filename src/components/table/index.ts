export { default as Table, default as TWTable } from './Table.vue'
export { default as TablePager } from './TablePager.vue'
export { pagingRange, pageCount, pagerEntries } from './paging'
export type { TableField, TableRow } from './types'
