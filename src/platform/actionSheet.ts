// Vant's ActionSheet is a component, not a function: mount one on demand. Its code and styles
// come with the first sheet; when they cannot be loaded, the sheet counts as dismissed.
import { createApp, h, ref } from 'vue'

export async function showActionSheetPicker(items: string[]): Promise<number> {
  let ActionSheet: typeof import('./actionSheetView').ActionSheet
  try {
    ;({ ActionSheet } = await import('./actionSheetView'))
  } catch (err) {
    console.debug('action sheet: could not load', err)
    return -1
  }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
