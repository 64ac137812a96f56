// One chunk of a long list's rows, drawn by a render function so that no slot passes through
// it: a chunk whose props did not change is then not drawn again when rows are appended.
// A chunk far off screen skips layout and paint but stays in the DOM (screen readers and
// find-in-page still reach its rows); it keeps the size it had when last drawn, and since a
// new chunk arrives at the bottom the user is looking at, that size is its real one.
import { defineComponent, h, type PropType, type VNodeChild } from 'vue'

export default defineComponent({
  name: 'ListChunk',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    keyOf: { type: Function as PropType<(row: unknown, index: number) => string | number>, required: true },
    offset: { type: Number, required: true },
    renderRow: { type: Function as PropType<(row: unknown, index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'list-chunk', role: 'presentation' },
        props.rows.map((row, i) =>
          h(
            'div',
            { key: props.keyOf(row, props.offset + i), class: 'list-row', role: 'listitem' },
            // An array keeps the row's content a list of children, as a slot gives it.
            [props.renderRow(row, props.offset + i)],
          ),
        ),
      )
  },
})
