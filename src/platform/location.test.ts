/*
 * Checks that an open location picker is tied to the page on top when it was opened: leaving that
 * page settles its promise with null, while finishing it by hand gives the chosen place. Every
 * test starts from the same two-page stack and drives real navigation calls, then reads the shared
 * picker state and the awaited result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, navigateTo, reLaunch, registerPages, resetNavigation } from './navigation'
import { chooseLocation, finishLocation, locationPicker } from './location'
import type { PageDef } from './pageTypes'

const page = (path: string, tab = false): PageDef => ({
  path,
  title: path,
  bar: 'white',
  tab,
  component: () => Promise.resolve({ default: {} }),
})

// The shop page is pushed over the tab page so that navigateBack(1) has a page to return to.
beforeEach(() => {
  resetNavigation()
  registerPages([page('pages/tool/tool', true), page('pages/myshop/myshop'), page('pages/login/index')])
  reLaunch('/pages/tool/tool')
  navigateTo('/pages/myshop/myshop')
})

describe('the location picker belongs to the page that opened it', () => {
  it.each([
    { how: 'back', leave: () => navigateBack(1) },
    { how: 'a relaunch', leave: () => reLaunch('/pages/login/index') },
    { how: 'a page pushed over it', leave: () => navigateTo('/pages/login/index') },
  ])('closes as cancelled on $how', async ({ leave }) => {
    const picked = chooseLocation({ address: '北京路1号' })
    expect(locationPicker.value.open).toBe(true)
    leave()
    // The picker follows the top page through a Vue watcher, which runs in the next flush and not
    // during the navigation call itself.
    await nextTick()
    expect(locationPicker.value.open).toBe(false)
    expect(await picked).toBeNull()
  })

  it('gives the place chosen on its page, and a later back leaves the next picker alone', async () => {
    const place = { name: '店', address: '北京路1号', latitude: 1, longitude: 2 }
    const first = chooseLocation()
    finishLocation(place)
    expect(await first).toEqual(place)
    navigateTo('/pages/login/index')
    const second = chooseLocation()
    navigateBack(1)
    await nextTick()
    expect(await second).toBeNull()
    const third = chooseLocation()
    await nextTick()
    expect(locationPicker.value.open).toBe(true)
    // Settles the last picker and stops its watcher, so neither is left over for another test.
    finishLocation(null)
    expect(await third).toBeNull()
  })
})
