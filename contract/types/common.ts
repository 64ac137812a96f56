// The envelope and the small shapes every domain's replies share.

/** The envelope of every reply. `code` "0" is success, "9998" an expired login. */
export interface ApiResponse<T = unknown> {
  code: string
  msg?: string
  data: T
}

/** The fields of one call; values are sent as text, null and undefined are left out. */
export type Fields = Record<string, unknown>

/** A number, or text holding one. */
export type Amount = number | string

/** A page of records with the number of pages. */
export interface PageInfo<T> {
  list: T[]
  pages: number
  pageNum?: number
  pageSize?: number
  /** The number of records in all. */
  total?: number
  [field: string]: unknown
}

/** The paging fields of a list operation. */
export type PageFields = { pageNum: number; pageSize: number }
