import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Picture from './picture.vue'
import { pictureSrc, standIn } from './picture'

/**
 * Reads the attribute as written; the element's `src` property would give a resolved absolute
 * address instead.
 */
const srcOf = (w: ReturnType<typeof mount>) => w.get('img').attributes('src')

describe.each([
  ['Picture', (src: unknown) => srcOf(mount(Picture, { props: { src, fallback: '/person.png' } }))],
  ['a plain picture with a stand-in', (src: unknown) => pictureSrc(src, '/person.png')],
])('%s', (_, shownFor) => {
  it.each([
    ['an address', '/a.png', '/a.png'],
    ['an empty address', '', '/person.png'],
    ['no address', undefined, '/person.png'],
    ['a number', 12, '/person.png'],
  ])('given %s shows %s', (_case, src, shown) => {
    expect(shownFor(src)).toBe(shown)
  })
})

describe('Picture', () => {
  it('stands the fallback in for a picture that fails, and tries a new address again', async () => {
    const row = { img: '/broken.png' }
    const w = mount(Picture, { props: { src: row.img, fallback: '/person.png' } })
    await w.get('img').trigger('error')
    expect(srcOf(w)).toBe('/person.png')
    expect(row.img).toBe('/broken.png')
    // The fallback failing too changes nothing more.
    await w.get('img').trigger('error')
    expect(srcOf(w)).toBe('/person.png')
    await w.setProps({ src: '/new.png' })
    expect(srcOf(w)).toBe('/new.png')
  })

  it('keeps a broken picture without a fallback', async () => {
    const w = mount(Picture, { props: { src: '/broken.png' } })
    await w.get('img').trigger('error')
    expect(srcOf(w)).toBe('/broken.png')
    expect(w.get('img').attributes('alt')).toBe('')
  })
})

describe('a plain picture with a stand-in', () => {
  it('stands the fallback in for a picture that fails, once, and a new address is tried again', async () => {
    const Tile = defineComponent({
      props: { src: { type: String, required: true } },
      setup: (props) => () =>
        h('img', { src: pictureSrc(props.src, '/person.png'), alt: '', onError: standIn('/person.png') }),
    })
    const w = mount(Tile, { props: { src: '/broken.png' } })
    // Spied on after mounting, so the first `src` is not counted. The spy still calls the real
    // setter, so the attribute changes.
    const set = vi.spyOn(w.get('img').element, 'src', 'set')
    await w.get('img').trigger('error')
    expect(srcOf(w)).toBe('/person.png')
    // The fallback failing too sets nothing more.
    await w.get('img').trigger('error')
    // The second error finds `src` already equal to the fallback, and `standIn` leaves it; setting
    // it again could fire `error` without end.
    expect(set).toHaveBeenCalledTimes(1)
    // The handler changed only the element while the prop still held '/broken.png', so '/new.png'
    // is a change that Vue writes to `src`.
    await w.setProps({ src: '/new.png' })
    expect(srcOf(w)).toBe('/new.png')
  })
})
