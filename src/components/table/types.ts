export type TableRow = Record<string, unknown>

export interface TableField {
  /** the row member shown, also the name of the column's slot */
  key: string
  /** header text, already translated */
  label: string
  hide?: boolean
  thclass?: string
  tdclass?: string
  formatter?: (value: unknown, key: string, item: TableRow) => unknown
  noPadding?: boolean
}
