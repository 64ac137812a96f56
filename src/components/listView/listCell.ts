// The rows of one line of the list: each row's list item and the content the screen's render
// function draws, so that no slot passes through them. One component draws the whole line (a
// grid's tiles are not a component each); a line whose rows and place did not change is not
// drawn again when a page is appended or the view moves. The list's size on the items
// (`aria-setsize`) is written by the list itself, so a longer list changes no line's props.
// What the rows read of their own records is tracked as usual, so a changed record redraws
// its line.
import { defineComponent, h, type PropType, type VNodeChild } from 'vue'

export default defineComponent({
  name: 'ListCells',
  props: {
    /** The line's rows, the same array for as long as they stay the same rows. */
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The place of the line's first row in the list, from 0. */
    first: { type: Number, required: true },
    keyOf: { type: Function as PropType<(row: unknown, index: number) => string | number>, required: true },
    render: { type: Function as PropType<(row: unknown, index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    return () =>
      props.rows.map((row, i) => {
        const index = props.first + i
        return h(
          'div',
          { key: props.keyOf(row, index), class: 'list-row', role: 'listitem', 'aria-posinset': index + 1 },
          [props.render(row, index)],
        )
      })
  },
})
