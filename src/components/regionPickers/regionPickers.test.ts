/*
 * Mounts the region pickers over hand-made refs and spied choose functions, in place of a live
 * cascade. The entries and indexes flow down into the `ListPicker` props, and each picker's
 * `change` event flows back up to one of the three functions. Whether the area list is empty
 * decides if there are two pickers or three.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import ListPicker from '@/components/listPicker/listPicker.vue'
import type { AreaEntry, CityEntry, ProvinceEntry } from '@/composables/useRegionCascade'
import RegionPickers, { type RegionChoices } from './regionPickers.vue'

function choices(areas: AreaEntry[]): RegionChoices {
  return {
    provinceArray: ref<ProvinceEntry[]>([{ provinceId: '33', province: '浙江省' }]),
    cityArray: ref<CityEntry[]>([
      { cityId: '3301', city: '杭州市' },
      { cityId: '3302', city: '宁波市' },
    ]),
    areaArray: ref(areas),
    provinceIndex: ref(0),
    cityIndex: ref(1),
    areaIndex: ref(0),
    chooseProvince: vi.fn(() => Promise.resolve()),
    chooseCity: vi.fn(() => Promise.resolve()),
    chooseArea: vi.fn(),
  }
}

describe('RegionPickers', () => {
  it('shows a picker per level that has entries, named as the screen names them', () => {
    const w = mount(RegionPickers, { props: { region: choices([]), areaLabel: '区县' } })
    const pickers = w.findAllComponents(ListPicker)
    // The empty area list leaves out the third picker, so the given `areaLabel` is not among the
    // labels.
    expect(pickers.map((p) => p.props('label'))).toEqual(['省份', '城市'])
    expect(pickers[1]?.props('index')).toBe(1)
    expect(pickers[1]?.props('entries')).toEqual(['杭州市', '宁波市'])
  })

  it('hands each choice to the level it belongs to', () => {
    const region = choices([{ areaId: '330106', area: '西湖区' }])
    const w = mount(RegionPickers, { props: { region } })
    const pickers = w.findAllComponents(ListPicker)
    expect(pickers.map((p) => p.props('label'))).toEqual(['省份', '城市', '地区'])
    // The events are emitted on the child components directly, so no list has to be opened.
    pickers[0]?.vm.$emit('change', 0)
    pickers[1]?.vm.$emit('change', 1)
    pickers[2]?.vm.$emit('change', 0)
    expect(region.chooseProvince).toHaveBeenCalledWith(0)
    expect(region.chooseCity).toHaveBeenCalledWith(1)
    expect(region.chooseArea).toHaveBeenCalledWith(0)
  })
})
