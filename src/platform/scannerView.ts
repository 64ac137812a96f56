// The camera pop-up of a browser scan: the camera's picture with an aiming frame, a line that
// says what is happening, and "取消". It reads frames until a code is found, then closes and
// hands the text back; the camera is released however it closes.
import { createApp, h, onMounted, ref } from 'vue'
import { showToast } from './feedback'
import { frameDecoder, type FrameDecoder } from './scannerDecode'

/** Time between two frames read. */
const FRAME_GAP_MS = 120

/**
 * Only a refused permission gets the advice to change the settings. Other errors, such as
 * `NotFoundError`, and thrown values that are no error get the general text.
 */
function cameraRefusal(err: unknown): string {
  const name = err instanceof DOMException || err instanceof Error ? err.name : ''
  return name === 'NotAllowedError' || name === 'SecurityError'
    ? '没有相机权限，请在设置中允许'
    : '无法打开相机'
}

const styles = {
  sheet: {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#000',
    color: '#fff',
  },
  view: { position: 'relative', width: '100%', maxWidth: '480px' },
  video: { display: 'block', width: '100%', maxHeight: '70vh', objectFit: 'cover', background: '#111' },
  frame: {
    position: 'absolute',
    left: '10%',
    right: '10%',
    top: '30%',
    bottom: '30%',
    border: '2px solid var(--brand)',
    borderRadius: '8px',
    pointerEvents: 'none',
  },
  hint: { margin: '0', fontSize: '15px', textAlign: 'center' },
  cancel: {
    minWidth: '120px',
    minHeight: '44px',
    padding: '0 24px',
    border: '1px solid #fff',
    borderRadius: '22px',
    background: 'transparent',
    color: '#fff',
    fontSize: '16px',
  },
} as const

/**
 * Every ending goes through `finish`: a code read, the button, Escape, a step back in the history
 * or a failure. Camera and decoder failures show a toast and resolve null, so the caller can't
 * tell them from a cancel.
 */
export function openScanner(): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const video = ref<HTMLVideoElement | null>(null)
    const hint = ref('正在打开相机…')
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    // Turns true once and stays so. `start` and `tick` look at it after their waits, because the
    // user may have cancelled meanwhile.
    let settled = false

    function finish(text: string | null): void {
      if (settled) return
      settled = true
      clearTimeout(timer)
      // The stream is still null while the browser asks for permission; `start` then stops it when
      // it arrives.
      stream?.getTracks().forEach((t) => t.stop())
      window.removeEventListener('popstate', cancel)
      // The capture flag must match the one given when adding, or the listener would stay on the
      // document.
      document.removeEventListener('keydown', onKey, true)
      app.unmount()
      host.remove()
      resolve(text)
    }
    function cancel(): void {
      finish(null)
    }
    function onKey(e: KeyboardEvent): void {
      if (e.key !== 'Escape') return
      // Caught in the capture phase, this Escape goes no further, so a pop-up under the camera
      // doesn't close with it.
      e.stopPropagation()
      cancel()
    }

    async function start(): Promise<void> {
      const media = navigator.mediaDevices
      if (!media?.getUserMedia) {
        showToast({ title: '无法打开相机' })
        return finish(null)
      }
      let decode: FrameDecoder
      try {
        // `ideal` is a wish, not a condition: a laptop with only a front camera still opens it.
        stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        if (settled) return void stream.getTracks().forEach((t) => t.stop())
        const el = video.value
        if (!el) return finish(null)
        el.srcObject = stream
        await el.play()
      } catch (err) {
        // Closing the pop-up can itself make `play` fail, and a user who cancelled should see no
        // error.
        if (settled) return
        console.debug('scanner: camera', err)
        showToast({ title: cameraRefusal(err) })
        return finish(null)
      }
      try {
        decode = await frameDecoder()
      } catch (err) {
        if (settled) return
        console.debug('scanner: decoder', err)
        showToast({ title: '扫码功能加载失败' })
        return finish(null)
      }
      if (settled) return
      hint.value = '将条码或二维码放入框内'
      // The next frame is timed only after the last one was decoded, so two reads never overlap: a
      // decode of 200 ms puts 320 ms between starts. A frame that fails is logged and the loop
      // goes on.
      const tick = async (): Promise<void> => {
        if (settled || !video.value) return
        try {
          const text = await decode(video.value)
          if (text) return finish(text)
        } catch (err) {
          console.debug('scanner: frame', err)
        }
        if (!settled) timer = setTimeout(() => void tick(), FRAME_GAP_MS)
      }
      void tick()
    }

    const app = createApp({
      setup() {
        // The video element exists only once mounted, and `start` needs it to attach the stream.
        onMounted(() => void start())
        return () =>
          h('div', { style: styles.sheet, role: 'dialog', 'aria-modal': 'true', 'aria-label': '扫码' }, [
            h('div', { style: styles.view }, [
              h('video', {
                ref: video,
                style: styles.video,
                muted: true,
                playsinline: true,
                'aria-hidden': 'true',
              }),
              h('div', { style: styles.frame }),
            ]),
            h('p', { style: styles.hint, role: 'status' }, hint.value),
            h('button', { type: 'button', style: styles.cancel, onClick: cancel }, '取消'),
          ])
      },
    })
    // Both listeners go on before mounting, because `start` may call `finish` during the mount
    // when there is no camera interface; added later, they would never be removed.
    window.addEventListener('popstate', cancel)
    document.addEventListener('keydown', onKey, true)
    app.mount(host)
  })
}
