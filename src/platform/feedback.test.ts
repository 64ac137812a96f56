import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast, showDialog } from 'vant'
import PageFrame from '@/shell/PageFrame.vue'
import { hideLoading, pageLoading, showLoading, showModal, showToast } from './feedback'
import { navigateTo, reLaunch, registerPages, resetNavigation, stack, switchTab } from './navigation'
import type { PageDef } from './pageTypes'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showDialog: vi.fn(() => Promise.resolve()),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

const page = (path: string, tab = false): PageDef => ({
  path,
  title: path,
  bar: 'white',
  tab,
  component: () => Promise.resolve({ default: { template: '<p>content</p>' } }),
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  hideLoading()
  resetNavigation()
  registerPages([page('pages/index/index', true), page('pages/tool/tool', true), page('pages/news/news')])
  reLaunch('/pages/tool/tool')
})

const frame = (i: number) =>
  mount(PageFrame, { props: { page: stack[i]!, active: i === stack.length - 1, canBack: i > 0 } })

describe('the loading indicator', () => {
  it('covers the area of the page that showed it, not the shell, and stays with that page', async () => {
    const tool = stack[0]!
    showLoading()
    expect(pageLoading.value?.pageId).toBe(tool.id)
    const w = frame(0)
    await flushPromises()
    expect(w.find('.page-mask').exists()).toBe(true)
    // The mask lies inside the page frame; the title bar is drawn above it.
    expect(w.find('.page-mask').element.parentElement?.classList.contains('page-frame')).toBe(true)

    navigateTo('/pages/news/news')
    const news = frame(1)
    await flushPromises()
    expect(news.find('.page-mask').exists()).toBe(false)
    switchTab('/pages/index/index')
    expect(pageLoading.value?.pageId).toBe(tool.id)

    hideLoading()
    await flushPromises()
    expect(w.find('.page-mask').exists()).toBe(false)
  })

  it.each([
    { name: 'a loading indicator', before: () => showLoading(), toastClosed: false },
    { name: 'a loading toast', before: () => showToast({ title: '', icon: 'loading' }), toastClosed: true },
  ])('is closed when a dialog opens over $name', async ({ before, toastClosed }) => {
    before()
    await showModal({ title: '登录已过期', showCancel: false })
    expect(pageLoading.value).toBeNull()
    expect(showDialog).toHaveBeenCalled()
    expect(vi.mocked(closeToast).mock.calls.length > 0).toBe(toastClosed)
  })
})
