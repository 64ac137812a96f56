// Spreadsheet files: CSV in UTF-8 with a byte order mark, so that spreadsheet programs open the
// Chinese text right. Cells are quoted only where they must be, and text that a spreadsheet
// would run as a formula is written so that it stays text.

export type CsvCell = string | number | null | undefined

/** UTF-8 byte order mark. */
export const BOM = '\uFEFF'

/** A plain decimal number ("12.50", "-3", "+0.5"): written bare so that it reads as a number. */
const NUMBER = /^[+-]?\d+(\.\d+)?$/
/** First characters by which spreadsheets start a formula (tab and return included). */
const FORMULA_START = /^[=+\-@\t\r]/
const NEEDS_QUOTES = /[",\r\n]/

/** One cell as CSV text. */
export function csvCell(value: CsvCell): string {
  if (value === null || value === undefined) return ''
  let text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value
  if (NUMBER.test(text)) return text
  // A leading apostrophe keeps "=SUM(A1)" or "+86 138…" a text in every spreadsheet.
  if (FORMULA_START.test(text)) text = `'${text}`
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

/** The whole file: the byte order mark, the header row, then the rows; lines end with CRLF. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const line = (cells: readonly CsvCell[]) => cells.map(csvCell).join(',') + '\r\n'
  return BOM + line(header) + rows.map(line).join('')
}
