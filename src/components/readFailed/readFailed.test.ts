/*
 * Checks which failures yield their own `msg` and which the fixed text: without a `code`, or with
 * a `msg` that is absent, blank or an object, the result is 加载失败.
 */
import { describe, expect, it } from 'vitest'
import { NotAnEnvelope } from '@/common/request'
import { readFailureText } from './readFailed'

describe('the text shown for a failed read', () => {
  it.each<[string, unknown, string]>([
    ['a refusal with its message', { code: '1', msg: '店铺不存在' }, '店铺不存在'],
    ['a refusal without a message', { code: '1' }, '加载失败'],
    ['a refusal with a blank message', { code: '500', msg: '  ' }, '加载失败'],
    ['a lost reply', new Error('offline'), '加载失败'],
    ['a body that is no envelope', new NotAnEnvelope('<html>'), '加载失败'],
    ['a message that is a record', { code: '1', msg: { text: 'x' } }, '加载失败'],
  ])('%s', (_name, failure, text) => {
    expect(readFailureText(failure)).toBe(text)
  })
})
