/*
 * Pins down how single cells are written, covering quoting, bare numbers and formula text, and
 * then how csvText joins them into a file.
 */
import { describe, expect, it } from 'vitest'
import { BOM, csvCell, csvText } from './csv'

describe('csvCell', () => {
  // Numbers are recognised before the formula check, so '-3.00' stays bare, while '+86
  // 13800138000' fails the number pattern at its space and gets an apostrophe. That apostrophe
  // goes in before quoting, so it ends up inside the quotes of the HYPERLINK cell.
  it.each([
    ['plain text', '微信收款', '微信收款'],
    ['a comma', '北京,朝阳', '"北京,朝阳"'],
    ['a quote doubled', '他说"好"', '"他说""好"""'],
    ['a line break', '第一行\n第二行', '"第一行\n第二行"'],
    ['a carriage return', 'a\rb', '"a\rb"'],
    ['an amount as sent', '12.50', '12.50'],
    ['a negative amount', '-3.00', '-3.00'],
    ['an amount with its plus sign', '+50.00', '+50.00'],
    ['a whole number', 20, '20'],
    ['a number that is not finite', Number.NaN, ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a plus sign before text', '+86 13800138000', "'+86 13800138000"],
    ['a minus sign before text', '-cmd|calc', "'-cmd|calc"],
    ['an at sign', '@SUM(1)', "'@SUM(1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a formula with a comma', '=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['an equals sign inside text', 'a=b', 'a=b'],
  ])('writes %s', (_name, cell, expected) => {
    expect(csvCell(cell)).toBe(expected)
  })
})

describe('csvText', () => {
  it('starts with the byte order mark, then the header, each line ending in CRLF', () => {
    const text = csvText(
      ['时间', '金额'],
      [
        ['2026-12-26 10:00:00', '12.50'],
        ['2026-12-26 09:00:00', '0.01'],
      ],
    )
    expect(text.startsWith(BOM)).toBe(true)
    // The mark is a single UTF-16 unit, so slice(1) removes exactly it.
    expect(text.slice(1)).toBe('时间,金额\r\n2026-12-26 10:00:00,12.50\r\n2026-12-26 09:00:00,0.01\r\n')
  })

  it('writes a header alone for no rows', () => {
    expect(csvText(['时间'], [])).toBe(`${BOM}时间\r\n`)
  })
})
