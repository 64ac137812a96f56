import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  downloadFile,
  getPlatform,
  hideTabBar,
  installPackage,
  isWebApp,
  openAppStore,
  restart,
  setTransport,
  showTabBar,
  takeNewestBuild,
  triedNewestBuild,
  type DownloadProgress,
} from '@/platform'
import { msg } from '@/common/util'
import { fakeServer, ok, pathOf } from '@/common/testing'
import { resetSessionStore, useSessionStore } from '@/store'
import type { VersionInfo } from '@/api/types'
import Update from './update.vue'

vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  downloadFile: vi.fn(),
  getPlatform: vi.fn(() => 'web'),
  getVersion: () => '1.8.7',
  hideTabBar: vi.fn(),
  installPackage: vi.fn(() => Promise.resolve()),
  // A native shell unless a test says otherwise: the store and the package are its ways.
  isWebApp: vi.fn(() => false),
  takeNewestBuild: vi.fn(),
  triedNewestBuild: vi.fn(() => false),
  openAppStore: vi.fn(() => true),
  restart: vi.fn(),
  showTabBar: vi.fn(),
}))

let server: ReturnType<typeof fakeServer>

async function open(data: VersionInfo) {
  server = fakeServer({ '/app/appVersionInfo': ok(data) })
  const w = mount(Update)
  await flushPromises()
  return w
}

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

/** A download that reports the given progress and then ends with `status`. */
function downloading(status: number, ...steps: [number, number][]) {
  vi.mocked(downloadFile).mockImplementation(async ({ onProgress }) => {
    for (const [progress, total] of steps) {
      onProgress?.({ progress, totalBytesWritten: 0, totalBytesExpectedToWrite: total } as DownloadProgress)
    }
    return { statusCode: status, file: new Blob(['pk']), fileName: 'marelto-1.9.0.apk' }
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  resetSessionStore()
  useSessionStore().login({ token: 't0k' })
})
afterEach(() => {
  vi.useRealTimers()
  setTransport(null)
})

describe('update check', () => {
  it.each([
    { data: { version: '1.8.7' }, shown: false },
    { data: { version: '1.9.0', isExamine: 'true' }, shown: false },
    { data: { version: '1.9.0', isMust: 'Y' }, shown: true, offers: ['立即更新'] },
    { data: { version: '1.8.6', isMust: 'N' }, shown: true, offers: ['取消', '立即更新'] },
    { data: { version: '1.9.0' }, shown: true, offers: ['取消', '立即更新'] },
  ])('$data: prompt $shown', async ({ data, shown, offers }) => {
    const w = await open(data)
    expect(server.sent.map((r) => [r.method, pathOf(r)])).toEqual([['POST', '/app/appVersionInfo']])
    expect(w.text().includes('发现新版本')).toBe(shown)
    expect(vi.mocked(hideTabBar).mock.calls.length).toBe(shown ? 1 : 0)
    if (offers) expect(buttons(w)).toEqual(offers)
  })

  it('"取消" closes the prompt and brings the tab bar back', async () => {
    const w = await open({ version: '1.9.0', context: '修复问题' })
    expect(w.text()).toContain('修复问题')
    await w.find('button').trigger('click')
    expect(w.text()).not.toContain('发现新版本')
    expect(showTabBar).toHaveBeenCalled()
  })

  it('downloads with progress, hands the package over, tells the user and restarts', async () => {
    vi.useFakeTimers()
    let finish = () => {}
    vi.mocked(downloadFile).mockImplementation(({ onProgress }) => {
      onProgress?.({ progress: 40, totalBytesWritten: 0, totalBytesExpectedToWrite: 23_456_789 })
      return new Promise((resolve) => {
        finish = () => resolve({ statusCode: 200, file: new Blob(['pk']), fileName: 'marelto-1.9.0.apk' })
      })
    })
    const w = await open({ version: '1.9.0', isMust: 'Y', downLoadUrl: '/sandbox/marelto-1.9.0.apk' })
    await w.find('button').trigger('click')
    expect(downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: '/sandbox/marelto-1.9.0.apk' }))
    expect(w.text()).toContain('40%')
    expect(w.text()).toContain('安装包约23.46MB')

    finish()
    await flushPromises()
    expect(installPackage).toHaveBeenCalledWith(expect.any(Blob), 'marelto-1.9.0.apk')
    expect(msg).toHaveBeenCalledWith('更新成功，重启中')
    // The progress panel gives way to the prompt again while the system installs.
    expect(w.text()).toContain('发现新版本')
    expect(w.text()).not.toContain('安装包约')
    expect(showTabBar).not.toHaveBeenCalled()
    expect(restart).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it.each(['Y', 'N'])('with isMust %s and no package, says the package cannot be had now', async (isMust) => {
    const w = await open({ version: '1.9.0', isMust })
    await w.findAll('button').at(-1)!.trigger('click')
    expect(downloadFile).not.toHaveBeenCalled()
    expect(w.text()).toContain('发现新版本')
    expect(msg).toHaveBeenCalledWith('暂时无法获取安装包，请稍后重试')
  })

  it.each([
    { name: 'answers 404', fail: () => downloading(404, [30, 1_000_000]) },
    {
      name: 'is refused',
      fail: () => vi.mocked(downloadFile).mockRejectedValue(new TypeError('Failed to fetch')),
    },
  ])(
    'a forced update whose download $name tells so, brings the prompt back and can retry',
    async ({ fail }) => {
      fail()
      const w = await open({ version: '1.9.0', isMust: 'Y', downLoadUrl: '/p.apk' })
      await w.find('button').trigger('click')
      await flushPromises()
      expect(msg).toHaveBeenCalledWith('安装包下载失败，请稍后重试')
      expect(buttons(w)).toEqual(['立即更新'])
      expect(installPackage).not.toHaveBeenCalled()

      // The retry starts again from 0 %.
      vi.mocked(downloadFile).mockImplementation(() => new Promise(() => undefined))
      await w.find('button').trigger('click')
      expect(downloadFile).toHaveBeenCalledTimes(2)
      expect(w.text()).toContain('0%')
      expect(w.text()).toContain('安装包约0MB')
    },
  )

  it('an optional update whose download fails offers "取消" again', async () => {
    downloading(500)
    const w = await open({ version: '1.9.0', isMust: 'N', downLoadUrl: '/p.apk' })
    await w.findAll('button').at(-1)!.trigger('click')
    await flushPromises()
    expect(buttons(w)).toEqual(['取消', '立即更新'])
  })

  it('a refused installation says so and leaves the prompt', async () => {
    downloading(200, [100, 10])
    vi.mocked(installPackage).mockRejectedValueOnce(new Error('refused'))
    const w = await open({ version: '1.9.0', isMust: 'Y', downLoadUrl: '/p.apk' })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(msg).toHaveBeenCalledWith('安装失败，请稍后重试')
    expect(restart).not.toHaveBeenCalled()
    expect(buttons(w)).toEqual(['立即更新'])
  })

  it('shows 0% of about 0 MB until the download reports progress', async () => {
    vi.mocked(downloadFile).mockImplementation(() => new Promise(() => undefined))
    const w = await open({ version: '1.9.0', isMust: 'Y', downLoadUrl: '/p.apk' })
    await w.find('button').trigger('click')
    expect(w.text()).toContain('0%')
    expect(w.text()).toContain('安装包约0MB')
  })

  it('opens the store on iOS and leaves the prompt on screen', async () => {
    vi.mocked(getPlatform).mockReturnValueOnce('ios')
    const w = await open({ version: '1.9.0', isMust: 'Y' })
    await w.find('button').trigger('click')
    expect(openAppStore).toHaveBeenCalled()
    expect(downloadFile).not.toHaveBeenCalled()
    expect(w.text()).toContain('发现新版本')
  })
})

describe('update check of the web app', () => {
  beforeEach(() => vi.mocked(isWebApp).mockReturnValue(true))
  afterEach(() => vi.mocked(isWebApp).mockReturnValue(false))

  it.each(['Y', 'N'])(
    'with isMust %s, "立即更新" takes the newest build, never a package',
    async (isMust) => {
      vi.mocked(takeNewestBuild).mockReturnValue(new Promise(() => undefined))
      const w = await open({ version: '1.9.0', isMust, downLoadUrl: '/p.apk' })
      await w.findAll('button').at(-1)!.trigger('click')
      await w.findAll('button').at(-1)!.trigger('click')
      expect(takeNewestBuild).toHaveBeenCalledTimes(1)
      expect(takeNewestBuild).toHaveBeenCalledWith('1.9.0')
      expect(downloadFile).not.toHaveBeenCalled()
      expect(openAppStore).not.toHaveBeenCalled()
      // Busy until the page loads again.
      const go = w.findAll('button').at(-1)!
      expect(go.text()).toBe('正在更新...')
      expect(go.attributes('disabled')).toBeDefined()
    },
  )

  it('when the newest build cannot be had, says so and offers the update again', async () => {
    vi.mocked(takeNewestBuild).mockResolvedValue(false)
    const w = await open({ version: '1.9.0', isMust: 'Y' })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(msg).toHaveBeenCalledWith('更新失败，请检查网络后重试')
    expect(buttons(w)).toEqual(['立即更新'])
    expect(w.find('button').attributes('disabled')).toBeUndefined()
  })

  it.each(['Y', 'N'])(
    'with isMust %s, once the newest build is taken and still older, says where the version comes from and lets the user go on',
    async (isMust) => {
      vi.mocked(triedNewestBuild).mockImplementation((v) => v === '1.9.0')
      const w = await open({ version: '1.9.0', isMust, context: '修复问题' })
      expect(w.text()).toContain('修复问题')
      expect(w.text()).toContain('当前网页版已是最新，此版本需通过应用商店或安装包更新')
      expect(buttons(w)).toEqual(['继续使用'])
      await w.find('button').trigger('click')
      expect(w.text()).not.toContain('发现新版本')
      expect(showTabBar).toHaveBeenCalled()
      expect(takeNewestBuild).not.toHaveBeenCalled()
    },
  )

  it('a newer server version than the one tried offers the update again', async () => {
    vi.mocked(triedNewestBuild).mockImplementation((v) => v === '1.9.0')
    const w = await open({ version: '1.9.1', isMust: 'Y' })
    expect(buttons(w)).toEqual(['立即更新'])
  })
})
