import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ListView from './listView.vue'

interface Row {
  id: number
}
const page = (from: number) => Array.from({ length: 20 }, (_, i) => ({ id: from + i }))

function mountInScrollArea(rows: ReturnType<typeof ref<Row[]>>) {
  const area = document.createElement('div')
  area.style.overflowY = 'auto'
  area.style.height = '600px'
  document.body.appendChild(area)
  const Host = defineComponent({
    setup: () => () =>
      h(
        ListView<Row>,
        { rows: rows.value ?? [], keyOf: (r: Row) => r.id, status: 'more', label: '测试' },
        { row: ({ row }: { row: Row }) => h('p', `#${row.id}`) },
      ),
  })
  const wrapper = mount(Host, { attachTo: area })
  return { area, wrapper }
}

describe('the list view', () => {
  it('stands at the top of its scroll area when the list starts again from its first page', async () => {
    const rows = ref<Row[]>(page(1))
    const { area, wrapper } = mountInScrollArea(rows)
    await nextTick()
    area.scrollTop = 500
    // A reload: emptied, then the new first page, before the browser ever lays out the empty list.
    rows.value = []
    await nextTick()
    rows.value = page(100)
    await nextTick()
    expect(area.scrollTop).toBe(0)
    wrapper.unmount()
    area.remove()
  })

  it('keeps its place when a page is appended', async () => {
    const rows = ref<Row[]>(page(1))
    const { area, wrapper } = mountInScrollArea(rows)
    await nextTick()
    area.scrollTop = 500
    rows.value = [...rows.value, ...page(21)]
    await nextTick()
    expect(area.scrollTop).toBe(500)
    wrapper.unmount()
    area.remove()
  })
})
