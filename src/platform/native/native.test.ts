/*
 * Runs the shell adapters against hand-made plugins, so no device is needed. Some tests call an
 * adapter directly; the storage and installer tests put one on the shared device object and go
 * through the app's own functions, which covers the route from app code down to the plugin.
 * Because that object outlives a test, it is emptied after each one, and the browser block at the
 * end depends on this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionStatus } from '@capacitor/network'
import { device, preparePlatform } from '../device'
import { getStorageSync, removeStorageSync, setStorageSync } from '../storage'
import { getPlatform, installPackage } from '../runtime'
import { nativeStorage, type SecureStore } from './storage'
import { nativeNetwork, networkTypeOf } from './network'
import { nativeMedia, PICTURE_MAX_SIDE, PICTURE_QUALITY } from './media'
import { nativeLocation } from './location'
import { nativeSpeech } from './speech'
import { base64Of, nativeFiles } from './files'
import { APK_TYPE, nativeRuntime, NOT_OUR_PUBLISHER, type RuntimeParts } from './runtime'
import { handleBackKey, nativeToast, PRESS_AGAIN_TO_EXIT } from './backKey'

/** A secure store in memory; `failWrites` makes its writes fail. */
function fakeSecure(initial: Record<string, string> = {}, failWrites = false) {
  // Entries are the raw stored strings, which is why callers pass values already run through
  // JSON.stringify. The map is returned beside the store so a test can look at what was really
  // written.
  const data = new Map(Object.entries(initial))
  const store: SecureStore = {
    getItem: vi.fn((k: string) => Promise.resolve(data.get(k) ?? null)),
    setItem: vi.fn((k: string, v: string) =>
      failWrites ? Promise.reject(new Error('locked')) : (data.set(k, v), Promise.resolve()),
    ),
    removeItem: vi.fn((k: string) => (data.delete(k), Promise.resolve())),
  }
  return { store, data }
}

/**
 * The web view's side is synchronous, like localStorage, while the secure fake answers with
 * promises.
 */
function fakeLocal(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  }
}

afterEach(() => {
  // Keys are deleted one by one because other modules hold this same object; assigning a new one
  // here would not reach them.
  for (const k of Object.keys(device)) delete device[k as keyof typeof device]
  vi.unstubAllGlobals()
})

describe('storage in a shell', () => {
  it('keeps the token and the saved accounts in the secure store, the rest in the web view', async () => {
    // The two stores start with different keys, so each read below shows which store the value
    // came from.
    const secure = fakeSecure({ token: JSON.stringify('t-1') })
    const local = fakeLocal({ logined: JSON.stringify('true') })
    device.storage = await nativeStorage(secure.store, local)
    // Read synchronously from the cache filled at start.
    expect(getStorageSync('token')).toBe('t-1')
    // The stored text is a JSON string, so the result is the string "true" and not a boolean.
    expect(getStorageSync('logined')).toBe('true')
    setStorageSync('loginInfos', [{ loginId: 'supplier01', loginPwd: 'x' }])
    setStorageSync('userInfo', { userId: 7 })
    expect(getStorageSync('loginInfos')).toEqual([{ loginId: 'supplier01', loginPwd: 'x' }])
    // setStorageSync returns without waiting for the secure store, so the test yields once before
    // looking into it. The read just above already succeeds because it comes from the cache.
    await Promise.resolve()
    expect(secure.data.get('loginInfos')).toBe(JSON.stringify([{ loginId: 'supplier01', loginPwd: 'x' }]))
    expect(local.data.has('loginInfos')).toBe(false)
    expect(local.data.get('userInfo')).toBe(JSON.stringify({ userId: 7 }))
    removeStorageSync('token')
    // A removed key reads as an empty string, not null, and does so at once, before the secure
    // store is checked.
    expect(getStorageSync('token')).toBe('')
    await Promise.resolve()
    expect(secure.data.has('token')).toBe(false)
  })

  it('moves what an earlier version left in the web view into the secure store', async () => {
    const secure = fakeSecure()
    // Both keys belong in the secure store but sit in the web view here. The move happens inside
    // nativeStorage, before it resolves.
    const local = fakeLocal({ token: JSON.stringify('old'), loginInfos: '[]' })
    device.storage = await nativeStorage(secure.store, local)
    expect(getStorageSync('token')).toBe('old')
    expect(secure.data.get('token')).toBe(JSON.stringify('old'))
    // The web view's copies must be gone after the move, or the token would remain readable there.
    expect([local.data.has('token'), local.data.has('loginInfos')]).toEqual([false, false])
  })

  it('keeps the value for this run when the secure store refuses a write', async () => {
    const secure = fakeSecure({}, true)
    device.storage = await nativeStorage(secure.store, fakeLocal())
    setStorageSync('token', 't-2')
    // A timer runs after all pending promise callbacks, so the rejected write has settled by the
    // time the value is read again. An unhandled rejection would make the test run fail.
    await new Promise((r) => setTimeout(r, 0))
    expect(getStorageSync('token')).toBe('t-2')
  })
})

describe('network in a shell', () => {
  // The connected flag outranks the type: a disconnected status that still says wifi reads as
  // none. Cellular is reported as 4g whatever the real generation.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, '4g'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ] as [ConnectionStatus, string][])('reads %o as %s', (status, type) => {
    expect(networkTypeOf(status)).toBe(type)
  })

  it('reports changes and stops on request', async () => {
    let listener: ((s: ConnectionStatus) => void) | null = null
    const remove = vi.fn(() => Promise.resolve())
    const net = nativeNetwork({
      getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
      addListener: ((_e: string, fn: (s: ConnectionStatus) => void) => {
        // Keeps the adapter's callback so the test can send a status change by hand.
        listener = fn
        return Promise.resolve({ remove })
      }) as never,
    })!
    await expect(net.type()).resolves.toBe('wifi')
    const seen: boolean[] = []
    const stop = net.onChange((c) => seen.push(c))
    listener!({ connected: false, connectionType: 'none' })
    // Stopping comes right after subscribing, when the promise for the listener handle has not yet
    // been handled. The removal therefore has to wait for that handle, and the next line gives it
    // time to arrive.
    stop()
    await Promise.resolve()
    expect(seen).toEqual([false])
    expect(remove).toHaveBeenCalled()
  })
})

describe('camera and album in a shell', () => {
  function stubFetch() {
    // The adapter fetches the plugin's web path to get the bytes, so the stub answers with a real
    // Response that holds a typed blob.
    vi.stubGlobal('fetch', (url: string) =>
      Promise.resolve(new Response(new Blob([`jpeg of ${url}`], { type: 'image/jpeg' }))),
    )
    // Only createObjectURL is replaced, with a fixed result to compare against; URL otherwise
    // keeps working.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:picture' }))
  }

  it('takes a compressed photo from the camera', async () => {
    stubFetch()
    const getPhoto = vi.fn(() =>
      Promise.resolve({ webPath: 'capacitor://photo.jpg', format: 'jpeg', saved: false }),
    )
    const choose = nativeMedia({ getPhoto, pickImages: vi.fn() })
    const [picture] = await choose({ count: 1, sourceType: 'camera' })
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: PICTURE_QUALITY,
        width: PICTURE_MAX_SIDE,
        height: PICTURE_MAX_SIDE,
        correctOrientation: true,
        source: 'CAMERA',
      }),
    )
    expect(picture).toMatchObject({ path: 'blob:picture', type: 'image/jpeg' })
    // The reported size has to be that of the File handed over, since callers judge uploads by it.
    expect(picture!.file.size).toBe(picture!.size)
  })

  it('takes at most `count` pictures from the album, and none when cancelled', async () => {
    stubFetch()
    // The fake album returns three pictures although the limit asks for two, so a length of 2
    // proves that the adapter cuts the list itself.
    const photos = ['a', 'b', 'c'].map((n) => ({ webPath: `capacitor://${n}.jpg`, format: 'jpeg' }))
    const pickImages = vi.fn(() => Promise.resolve({ photos }))
    const choose = nativeMedia({ getPhoto: vi.fn(), pickImages: pickImages as never })
    expect(await choose({ count: 2, sourceType: 'album' })).toHaveLength(2)
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2, quality: PICTURE_QUALITY }))
    // The plugin signals a cancelled camera by rejecting, and the adapter turns that into an empty
    // list.
    const cancelled = nativeMedia({
      getPhoto: () => Promise.reject(new Error('User cancelled photos app')),
      pickImages: vi.fn(),
    })
    expect(await cancelled({ count: 1, sourceType: 'camera' })).toEqual([])
  })
})

describe('position and speech in a shell', () => {
  it('reads the position from the shell', async () => {
    const getCurrentPosition = vi.fn(() => Promise.resolve({ coords: { latitude: 31.2, longitude: 121.5 } }))
    await expect(nativeLocation({ getCurrentPosition: getCurrentPosition as never })({})).resolves.toEqual({
      latitude: 31.2,
      longitude: 121.5,
    })
  })

  it('speaks through the shell in the language asked for, and a failure ends quietly', async () => {
    const speak = vi.fn(() => Promise.resolve())
    await nativeSpeech({ speak }).speak('微信收款12.50元', 'zh-CN')
    expect(speak).toHaveBeenCalledWith(expect.objectContaining({ text: '微信收款12.50元', lang: 'zh-CN' }))
    // The promise resolves even though the plugin rejects, so a caller that does not catch is not
    // hit by a busy speech engine.
    await expect(
      nativeSpeech({ speak: () => Promise.reject(new Error('busy')) }).speak('x', 'zh-CN'),
    ).resolves.toBe(undefined)
  })
})

describe('files in a shell', () => {
  it('writes the file to the cache and hands it to the share sheet', async () => {
    // The fake's address differs from the requested path, which shows that the share sheet
    // receives the address the file system returned and not the file name.
    const writeFile = vi.fn(() => Promise.resolve({ uri: 'file:///cache/a.csv' }))
    const share = vi.fn(() => Promise.resolve({}))
    await nativeFiles(
      { writeFile },
      { share },
      'CACHE',
    )({ name: '交易记录_我的店铺.csv', type: 'text/csv', data: '\uFEFF时间\r\n' })
    // The name passes through unchanged because it has no separators or other replaced characters.
    // The expected blob has no type, which does not matter: base64 depends on the bytes alone,
    // including the leading byte order mark.
    expect(writeFile).toHaveBeenCalledWith({
      path: '交易记录_我的店铺.csv',
      data: await base64Of(new Blob(['\uFEFF时间\r\n'])),
      directory: 'CACHE',
    })
    expect(share).toHaveBeenCalledWith({ title: '交易记录_我的店铺.csv', files: ['file:///cache/a.csv'] })
  })
})

describe('runtime in a shell', () => {
  // Builds a full set of runtime parts in which everything succeeds. Overrides are spread last and
  // replace a whole entry, so a test that passes its own publisher must supply verify itself.
  function parts(over: Partial<RuntimeParts> = {}) {
    const p = {
      platform: 'android' as const,
      info: { version: '1.8.7', build: '187' },
      app: { minimizeApp: vi.fn(() => Promise.resolve()) },
      launcher: { openUrl: vi.fn(() => Promise.resolve({ completed: true })) },
      fs: { writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///cache/marelto-1.8.8.apk' })) },
      opener: { open: vi.fn(() => Promise.resolve()) },
      publisher: { verify: vi.fn(() => Promise.resolve({ same: true })) },
      cacheDirectory: 'CACHE',
      reload: vi.fn(),
      ...over,
    }
    return p
  }

  it('hands a package from our publisher to the installer', async () => {
    const p = parts()
    device.runtime = nativeRuntime(p)
    await installPackage(new Blob(['PK']), 'marelto-1.8.8.apk')
    // The check gets the address of the written file, so the package has to be in the cache before
    // it can be verified.
    expect(p.publisher.verify).toHaveBeenCalledWith({ path: 'file:///cache/marelto-1.8.8.apk' })
    expect(p.opener.open).toHaveBeenCalledWith(expect.objectContaining({ contentType: APK_TYPE }))
    expect(getPlatform()).toBe('android')
  })

  it('refuses a package signed by another publisher and opens nothing', async () => {
    const p = parts({ publisher: { verify: vi.fn(() => Promise.resolve({ same: false })) } })
    device.runtime = nativeRuntime(p)
    await expect(installPackage(new Blob(['PK']), 'marelto-1.8.8.apk')).rejects.toThrow(NOT_OUR_PUBLISHER)
    // The rejection alone would not show this: the installer must not have been opened before the
    // publisher check answered.
    expect(p.opener.open).not.toHaveBeenCalled()
  })

  // A store page opens only on iOS with a non-empty id. The other two rows return false and leave
  // the launcher alone, so the caller can tell that nothing happened.
  it.each([
    ['ios', '1234567', 'itms-apps://itunes.apple.com/cn/app/id1234567', true],
    ['ios', '', null, false],
    ['android', '1234567', null, false],
  ] as const)('on %s opens the store page for id "%s": %s', (platform, id, url, opened) => {
    const p = parts({ platform })
    expect(nativeRuntime(p).openAppStore(id)).toBe(opened)
    if (url) expect(p.launcher.openUrl).toHaveBeenCalledWith({ url })
    else expect(p.launcher.openUrl).not.toHaveBeenCalled()
  })

  it('reads its version from the shell, restarts by reloading and minimises for the background', () => {
    const p = parts()
    const rt = nativeRuntime(p)
    // The shell gives the build as text, "187", while versionCode is the number 187.
    expect([rt.versionName, rt.versionCode]).toEqual(['1.8.7', 187])
    rt.restart()
    rt.moveToBackground()
    expect(p.reload).toHaveBeenCalled()
    expect(p.app.minimizeApp).toHaveBeenCalled()
  })
})

describe('the back key in a shell', () => {
  it.each([
    [true, 'back'],
    [false, 'background'],
  ])('with history to go back %s: %s', (canGoBack, expected) => {
    let listener: ((e: { canGoBack: boolean }) => void) | null = null
    const app = {
      addListener: ((_e: string, fn: (e: { canGoBack: boolean }) => void) => {
        // Captures the handler so the test can play a key press with either value of canGoBack.
        listener = fn
        return Promise.resolve({ remove: () => Promise.resolve() })
      }) as never,
    }
    const done: string[] = []
    handleBackKey(app, { back: () => done.push('back'), toBackground: () => done.push('background') })
    listener!({ canGoBack })
    // Comparing the whole list shows that exactly one of the two moves ran.
    expect(done).toEqual([expected])
  })

  // Columns are the toast text, the texts shown and the moves made. The exit hint is matched by
  // its exact text and swallowed, while another text is shown and moves nothing.
  it.each([
    [PRESS_AGAIN_TO_EXIT, [], ['background']],
    ['已复制', ['已复制'], []],
  ])('a native toast "%s" shows %o and moves %o', (text, shown, moved) => {
    const shownTexts: string[] = []
    const moves: string[] = []
    nativeToast(
      (t) => shownTexts.push(t),
      () => moves.push('background'),
    )(text)
    expect([shownTexts, moves]).toEqual([shown, moved])
  })
})

describe('in a browser', () => {
  it('needs nothing prepared and keeps the web ways', () => {
    // Null, not a promise, tells the caller that there is nothing to wait for at start.
    expect(preparePlatform()).toBeNull()
    setStorageSync('token', 'web')
    // With no storage part on the device object, even the token goes to localStorage, in the same
    // JSON form the shell uses.
    expect(localStorage.getItem('token')).toBe(JSON.stringify('web'))
  })
})
