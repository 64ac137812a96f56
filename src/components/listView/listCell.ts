// One row of the list: its list item and the content the screen's render function draws, so
// that no slot passes through it. A row whose props did not change is not drawn again when a
// page is appended or the view moves; the list's size on the item (`aria-setsize`) is written
// by the list itself, so a longer list changes no row's props. What the row reads of its own
// record is tracked as usual, so a changed record redraws it.
import { defineComponent, h, type PropType, type VNodeChild } from 'vue'

export default defineComponent({
  name: 'ListCell',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<(row: unknown, index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    return () =>
      h('div', { class: 'list-row', role: 'listitem', 'aria-posinset': props.index + 1 }, [
        props.render(props.row, props.index),
      ])
  },
})
