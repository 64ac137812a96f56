// One row's content, drawn by a render function so that no slot passes through it: a row
// whose props did not change is not drawn again when a page is appended or the view moves.
// What the row reads of its own record is tracked as usual, so a changed record redraws it.
import { defineComponent, type PropType, type VNodeChild } from 'vue'

export default defineComponent({
  name: 'ListCell',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<(row: unknown, index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => props.render(props.row, props.index)
  },
})
