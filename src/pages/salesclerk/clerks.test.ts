/*
 * Tests the clerk form and the clerk list without a page or a server. Form cases start from the
 * `add` and `edit` builders and go through `clerkChecks` to `firstFailure`, which gives the
 * message to show or null. List cases run the real `usePagedList` over clerks held in memory and
 * read the rows and the load status from its refs.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from '@/composables/usePagedList'
import { firstFailure } from '@/composables/useSaveAndReturn'
import {
  ADD_TEXT,
  EDIT_TEXT,
  clerkChecks,
  clerkFormOf,
  addFields,
  editFields,
  emptyClerkForm,
  type ClerkForm,
} from './clerks'

/**
 * An add form whose one failing check is the empty password, so a case names just the fields it is
 * about; `f` is spread last and wins.
 */
const add = (f: Partial<ClerkForm>): ClerkForm => ({
  ...emptyClerkForm(),
  loginId: 'c1',
  remark: '小王',
  ...f,
})
/**
 * `confirmText` is what makes this an edit: the checks read the mode from it, not from `guid`.
 */
const edit = (f: Partial<ClerkForm>): ClerkForm => add({ guid: 'g1', confirmText: EDIT_TEXT, ...f })

describe('clerk form checks', () => {
  // Some rows break two checks at once to fix the order: with both name and password empty the
  // name is asked for first, and a missing password is reported before its mismatch with the
  // repeat 'x'.
  it.each<[string, ClerkForm, string | null]>([
    ['no account', add({ loginId: '' }), '请输入店员账号'],
    ['no name', add({ remark: '', pwd: '' }), '请输入店员姓名'],
    ['add without a password', add({ pwd: '', checkPwd: 'x' }), '请输入店员密码'],
    ['add with an empty repeat', add({ pwd: 'abc123' }), '两次密码不一致'],
    ['add with a different repeat', add({ pwd: 'abc123', checkPwd: 'abc124' }), '两次密码不一致'],
    ['add with matching passwords', add({ pwd: 'abc123', checkPwd: 'abc123' }), null],
    ['edit with no password', edit({}), null],
    ['edit with only the repeat typed', edit({ checkPwd: 'abc' }), null],
    ['edit with a different repeat', edit({ pwd: 'abc123', checkPwd: 'abd123' }), '两次密码不一致'],
    ['add with a one-character password', add({ pwd: '1', checkPwd: '1' }), '店员密码应为6到16位'],
    ['add with five characters', add({ pwd: '12345', checkPwd: '12345' }), '店员密码应为6到16位'],
    [
      'add with seventeen characters',
      add({ pwd: 'a'.repeat(17), checkPwd: 'a'.repeat(17) }),
      '店员密码应为6到16位',
    ],
    ['add with sixteen characters', add({ pwd: 'a'.repeat(16), checkPwd: 'a'.repeat(16) }), null],
    ['add with six Chinese characters', add({ pwd: '店员密码六位', checkPwd: '店员密码六位' }), null],
    ['edit with a short new password', edit({ pwd: 'abc', checkPwd: 'abc' }), '店员密码应为6到16位'],
    ['edit with no account', edit({ loginId: '' }), '请输入店员账号'],
  ])('%s', (_, form, message) => {
    expect(firstFailure(clerkChecks(form))).toBe(message)
  })

  it('sends the add fields with the group, and the edit fields without the account', () => {
    expect(addFields(add({ pwd: 'p', checkPwd: 'p' }))).toEqual({
      loginId: 'c1',
      remark: '小王',
      pwd: 'p',
      groupId: 'clerk',
    })
    // The typed repeat is not sent, and `pwd` goes out as '', which leaves the old password in
    // place.
    expect(editFields(edit({ checkPwd: 'zz' }))).toEqual({ guid: 'g1', remark: '小王', pwd: '' })
  })

  it('opens a record in edit mode with empty passwords; nothing opens add mode', () => {
    // `src` has no place in the form, and `toEqual` would fail if the record were simply spread
    // into it.
    const f = clerkFormOf({ guid: 'g9', loginId: 'c9', remark: '收银', src: '/a.png' })
    expect(f).toEqual({
      loginId: 'c9',
      remark: '收银',
      pwd: '',
      checkPwd: '',
      guid: 'g9',
      confirmText: EDIT_TEXT,
    })
    expect(clerkFormOf(null).confirmText).toBe(ADD_TEXT)
  })
})

describe('clerk list', () => {
  /** A shop with `total` clerks, answering pages like the server. */
  function clerks(total: number) {
    // Page numbers in the order they were requested, so a test can also prove that no request was
    // made.
    const asked: number[] = []
    const all = Array.from({ length: total }, (_, i) => ({ guid: `g${i + 1}` }))
    // Pages count from 1: with 45 clerks and 20 to a page, page 3 slices from 40 and gets the last
    // five, and `pages` is 45 / 20 rounded up, 3.
    const fetch = (pageNum: number, pageSize: number) => {
      asked.push(pageNum)
      return Promise.resolve({
        pageInfo: {
          list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
          pages: Math.ceil(total / pageSize),
        },
      })
    }
    const list = usePagedList({
      fetch,
      select: (r: Awaited<ReturnType<typeof fetch>>) => ({ rows: r.pageInfo.list, pages: r.pageInfo.pages }),
      endRule: 'pageCountReplace',
      // This key lets `remove` find a row from a copy of its record, which a comparison of object
      // references would miss.
      keyOf: (row) => row.guid,
    })
    return { list, asked }
  }

  it('pages through 45 clerks: two full pages with more, then five rows and the end', async () => {
    const { list, asked } = clerks(45)
    await list.requestPage()
    expect([list.rows.value.length, list.loadStatus.value]).toEqual([20, 'more'])
    await list.loadMore()
    expect([list.rows.value.length, list.loadStatus.value]).toEqual([40, 'more'])
    await list.loadMore()
    expect([list.rows.value.length, list.loadStatus.value]).toEqual([45, 'nomore'])
    // The status is already 'nomore', so this call must not reach `fetch`; a fourth number in
    // `asked` would show that it did.
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(list.rows.value.at(-1)).toEqual({ guid: 'g45' })
  })

  // With no clerks `pages` is 0 and not 1, and the list must still end after its first request.
  it.each([
    [12, 12],
    [0, 0],
  ])('a single page of %d clerks ends after the first request', async (total, rows) => {
    const { list } = clerks(total)
    await list.requestPage()
    expect([list.rows.value.length, list.loadStatus.value]).toEqual([rows, 'nomore'])
  })

  it('a reload with one page left replaces the rows instead of adding to them', async () => {
    const { list } = clerks(3)
    await list.requestPage()
    // A second `requestPage` is a reload, not a `loadMore`: three rows must stay three and not
    // become six.
    await list.requestPage()
    expect(list.rows.value.map((r) => r.guid)).toEqual(['g1', 'g2', 'g3'])
  })

  it('removes a deleted clerk by identity, also after the rows moved', async () => {
    const { list } = clerks(3)
    await list.requestPage()
    // A copy of the record, as a reloaded list would hold it.
    list.remove({ guid: 'g2' })
    expect(list.rows.value.map((r) => r.guid)).toEqual(['g1', 'g3'])
    // A key that no row has leaves the list as it was.
    list.remove({ guid: 'gx' })
    expect(list.rows.value.map((r) => r.guid)).toEqual(['g1', 'g3'])
  })
})
