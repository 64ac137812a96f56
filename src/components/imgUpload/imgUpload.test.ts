import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import {
  chooseImage,
  hideLoading,
  setUploader,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  type ChosenImage,
} from '@/platform'
import { msg } from '@/common/util'
import ImgUpload from './imgUpload.vue'
import { checkPicks, pickCount, type UploadReply } from './upload'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
  showActionSheet: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
}))

vi.mock('@/common/util', () => ({ msg: vi.fn(), uploadUrl: '/tukUploadUtil/upload' }))

const MB = 1024 * 1024

function picture(name: string, size = 1000, type: string | undefined = 'image/png'): ChosenImage {
  return { path: `local://${name}`, size, type, file: new File(['x'], name, { type: type ?? '' }) }
}

/** An upload server whose replies the test releases one by one, in any order. */
function holdUploads() {
  const pending = new Map<
    string,
    { ok: (body: string) => void; fail: (e: Error) => void; sending: (percent: number) => void }
  >()
  const sent: { url: string; name: string; fileName?: string }[] = []
  setUploader(
    ({ url, name, fileName, onProgress }) =>
      new Promise((resolve, reject) => {
        sent.push({ url, name, fileName })
        pending.set(fileName ?? '', {
          ok: (body) => resolve({ statusCode: 200, data: body }),
          fail: reject,
          sending: (progress) =>
            onProgress?.({ progress, totalBytesSent: progress, totalBytesExpectedToSend: 100 }),
        })
      }),
  )
  return {
    sent,
    progress: async (fileName: string, percent: number) => {
      pending.get(fileName)?.sending(percent)
      await nextTick()
    },
    reply: async (fileName: string, address = `https://img.example/${fileName}`) => {
      pending.get(fileName)?.ok(JSON.stringify({ code: '0', msg: 'ok', data: [address] }))
      await flushPromises()
    },
    lose: async (fileName: string) => {
      pending.get(fileName)?.fail(new Error('connection reset'))
      await flushPromises()
    },
  }
}

/** A screen holding its own list, which appends the stored addresses like a gallery does. */
function screen(initial: string[], props: Record<string, unknown> = {}, append = true) {
  const list = ref<string[]>([...initial])
  const events: UploadReply[][] = []
  const Host = defineComponent({
    setup() {
      const widget = ref<InstanceType<typeof ImgUpload> | null>(null)
      const onSuccess = (replies: UploadReply[]) => {
        events.push(replies)
        if (append) list.value.push(...replies.map((r) => r.data.data[0]))
      }
      return { list, widget, onSuccess }
    },
    render() {
      return h(ImgUpload, { ref: 'widget', imgArr: this.list, ...props, onSuccessEvent: this.onSuccess })
    },
  })
  const wrapper = mount(Host)
  const widget = () => wrapper.findComponent(ImgUpload)
  return {
    wrapper,
    list,
    events,
    widget,
    upPhoto: () => (widget().vm as unknown as { upPhoto(): Promise<void> }).upPhoto(),
  }
}

const thumbs = (w: ReturnType<typeof screen>['wrapper']) =>
  w.findAll('.thumb img').map((i) => i.attributes('src'))

beforeEach(() => {
  vi.mocked(showActionSheet).mockResolvedValue(1)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  vi.clearAllMocks()
  setUploader(null)
})

describe('free places', () => {
  it.each([
    { upload: '9', count: '9', shown: 4, allowed: 5 },
    { upload: '9', count: '9', shown: 0, allowed: 9 },
    { upload: '3', count: '9', shown: 8, allowed: 1 },
    { upload: '1', count: '1', shown: 1, allowed: 0 },
    { upload: '3', count: '3', shown: 5, allowed: 0 },
  ])('$shown shown of $count, $upload per pick, allows $allowed', ({ upload, count, shown, allowed }) => {
    expect(pickCount(upload, count, shown)).toBe(allowed)
  })

  it('opens the chooser for the free places, and for all nine after the four are deleted', async () => {
    const s = screen(['a', 'b', 'c', 'd'], { imgCount: '9', uploadImgCount: '9' })
    vi.mocked(chooseImage).mockResolvedValue([])
    await s.upPhoto()
    expect(chooseImage).toHaveBeenLastCalledWith(
      expect.objectContaining({ count: 5, sourceType: 'album', compressAbove: 2 * MB }),
    )

    for (let i = 0; i < 4; i++) {
      await s.wrapper.find('.delete').trigger('click')
      await flushPromises()
    }
    expect(s.list.value).toEqual([])
    await s.upPhoto()
    expect(chooseImage).toHaveBeenLastCalledWith(
      expect.objectContaining({ count: 9, sourceType: 'album', compressAbove: 2 * MB }),
    )
  })

  it('offers the add tile only while fewer than imgCount are shown', async () => {
    const s = screen(['a'], { imgCount: '1', uploadImgCount: '1' })
    expect(s.wrapper.find('.add').exists()).toBe(false)
    s.list.value = []
    await nextTick()
    expect(s.wrapper.find('.add').text()).toContain('添加图片')
  })

  it('takes a photo for the first sheet item and leaves everything alone when the sheet is dismissed', async () => {
    const s = screen([], { imgCount: '1', uploadImgCount: '1' })
    vi.mocked(chooseImage).mockResolvedValue([])
    vi.mocked(showActionSheet).mockResolvedValueOnce(0)
    await s.upPhoto()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['拍照上传', '从相册中选择'] })
    expect(chooseImage).toHaveBeenCalledWith(
      expect.objectContaining({ count: 1, sourceType: 'camera', compressAbove: 2 * MB }),
    )

    vi.mocked(showActionSheet).mockResolvedValueOnce(-1)
    await s.upPhoto()
    expect(chooseImage).toHaveBeenCalledTimes(1)
  })
})

describe('checking picked files', () => {
  it.each([
    { name: 'exactly 2 MB', files: [{ size: 2 * MB, type: 'image/png' }], problem: null },
    {
      name: 'one byte over 2 MB',
      files: [{ size: 2 * MB + 1, type: 'image/png' }],
      problem: '图片不能大于2M',
    },
    { name: 'no media type given', files: [{ size: 10, type: undefined }], problem: null },
    {
      name: 'jpeg and jpg',
      files: [
        { size: 10, type: 'image/jpeg' },
        { size: 10, type: 'image/jpg' },
      ],
      problem: null,
    },
    { name: 'a gif', files: [{ size: 10, type: 'image/gif' }], problem: '只允许上传jpeg,png,jpg的类型' },
    {
      name: 'a webp before an oversized png: the first failure decides',
      files: [
        { size: 10, type: 'image/webp' },
        { size: 3 * MB, type: 'image/png' },
      ],
      problem: '只允许上传jpeg,png,jpg的类型',
    },
  ])('$name → $problem', ({ files, problem }) => {
    expect(checkPicks(files, 2, ['jpeg', 'png', 'jpg'])).toBe(problem)
  })

  it('names the configured size and types', () => {
    expect(checkPicks([{ size: MB + 1 }], 1, ['png'])).toBe('图片不能大于1M')
    expect(checkPicks([{ size: 1, type: 'image/jpeg' }], 1, ['png', 'bmp'])).toBe('只允许上传png,bmp的类型')
  })

  it('uploads nothing and sends no event when a file fails', async () => {
    const up = holdUploads()
    const s = screen(['a'], { imgCount: '9', uploadImgCount: '9' })
    vi.mocked(chooseImage).mockResolvedValue([picture('ok.png'), picture('big.png', 2 * MB + 1)])
    await s.upPhoto()
    expect(showToast).toHaveBeenCalledWith({ title: '图片不能大于2M', icon: 'none' })
    expect(up.sent).toEqual([])
    expect(s.events).toEqual([])
    expect(thumbs(s.wrapper)).toEqual(['a'])
  })
})

describe('compressing chosen photos', () => {
  it('says so while the chooser makes large photos smaller, and takes no second pick meanwhile', async () => {
    const up = holdUploads()
    const s = screen([], { imgCount: '9', uploadImgCount: '9' }, false)
    let ready = (_: ChosenImage[]) => {}
    vi.mocked(chooseImage).mockImplementation(({ onCompressing }) => {
      onCompressing?.()
      return new Promise((resolve) => (ready = resolve))
    })
    const done = s.upPhoto()
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '图片处理中' })
    expect(s.wrapper.find('button.add').attributes('disabled')).toBeDefined()
    await s.upPhoto()
    expect(chooseImage).toHaveBeenCalledTimes(1)

    ready([picture('big.jpg', 900_000, 'image/jpeg')])
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(up.sent.map((f) => f.fileName)).toEqual(['big.jpg'])
    await up.reply('big.jpg')
    await done
  })
})

describe('a batch upload', () => {
  it('sends one upload per picture at once and one event with the replies in arrival order', async () => {
    const up = holdUploads()
    const s = screen([], { imgCount: '9', uploadImgCount: '9' }, false)
    vi.mocked(chooseImage).mockResolvedValue([
      picture('1.png'),
      picture('2.png'),
      picture('3.jpg', 5, 'image/jpeg'),
    ])
    const done = s.upPhoto()
    await flushPromises()

    expect(up.sent).toEqual([
      { url: '/tukUploadUtil/upload', name: 'file', fileName: '1.png' },
      { url: '/tukUploadUtil/upload', name: 'file', fileName: '2.png' },
      { url: '/tukUploadUtil/upload', name: 'file', fileName: '3.jpg' },
    ])
    // the picked files are shown, each covered while the batch runs
    expect(thumbs(s.wrapper)).toEqual(['local://1.png', 'local://2.png', 'local://3.jpg'])
    const covers = () => s.wrapper.findAll('.cover [role="status"]').map((c) => c.text())
    expect(covers()).toEqual(['上传中...', '上传中...', '上传中...'])
    // each tile shows how much of its own picture has gone out
    const sentShares = () =>
      s.wrapper.findAll('[role="progressbar"]').map((b) => b.attributes('aria-valuenow'))
    expect(sentShares()).toEqual(['0', '0', '0'])
    await up.progress('2.png', 40)
    await up.progress('3.jpg', 100)
    expect(sentShares()).toEqual(['0', '40', '100'])
    expect(s.wrapper.findAll('.cover .percent').map((c) => c.text())).toEqual(['0%', '40%', '100%'])

    await up.reply('2.png')
    await up.reply('3.jpg')
    expect(s.events).toEqual([])
    await up.reply('1.png')
    await done

    expect(vi.mocked(msg).mock.calls).toEqual([['上传成功'], ['上传成功'], ['上传成功']])
    expect(s.events).toHaveLength(1)
    expect(s.events[0].map((r) => r.data.data[0])).toEqual([
      'https://img.example/2.png',
      'https://img.example/3.jpg',
      'https://img.example/1.png',
    ])
    expect(s.wrapper.find('.cover').exists()).toBe(false)
    // the widget itself never writes the addresses into the screen's list
    expect(s.list.value).toEqual([])
  })

  it('shows the screen list again once the screen has added the addresses', async () => {
    const up = holdUploads()
    const s = screen(['https://img.example/old.png'], { imgCount: '9', uploadImgCount: '9' })
    vi.mocked(chooseImage).mockResolvedValue([picture('n.png')])
    const done = s.upPhoto()
    await flushPromises()
    await up.reply('n.png')
    await done
    await nextTick()
    expect(thumbs(s.wrapper)).toEqual(['https://img.example/old.png', 'https://img.example/n.png'])
  })

  it('ends the batch when a transfer gets no reply, and keeps the stored pictures', async () => {
    const up = holdUploads()
    const s = screen([], { imgCount: '9', uploadImgCount: '9' }, false)
    vi.mocked(chooseImage).mockResolvedValue([picture('a.png'), picture('b.png')])
    const done = s.upPhoto()
    await flushPromises()
    await up.lose('a.png')
    expect(s.wrapper.findAll('.cover')).toHaveLength(2)
    await up.reply('b.png')
    await done

    expect(s.wrapper.find('.cover').exists()).toBe(false)
    expect(s.events.map((e) => e.map((r) => r.data.data[0]))).toEqual([['https://img.example/b.png']])
    expect(vi.mocked(msg).mock.calls).toEqual([['上传成功'], ['图片上传失败']])
  })

  it('sends no event when nothing was stored, and shows the screen list again', async () => {
    const up = holdUploads()
    const s = screen(['kept'], { imgCount: '9', uploadImgCount: '9' })
    vi.mocked(chooseImage).mockResolvedValue([picture('a.png')])
    const done = s.upPhoto()
    await flushPromises()
    await up.lose('a.png')
    await done
    await nextTick()
    expect(s.events).toEqual([])
    expect(msg).toHaveBeenCalledWith('图片上传失败')
    expect(thumbs(s.wrapper)).toEqual(['kept'])
  })

  it('lets a hidden one-picture widget whose screen keeps its list empty pick again', async () => {
    const up = holdUploads()
    const s = screen([], { imgCount: '1', uploadImgCount: '1' }, false)
    for (const name of ['first.png', 'second.png']) {
      vi.mocked(chooseImage).mockResolvedValueOnce([picture(name)])
      const done = s.upPhoto()
      await flushPromises()
      await up.reply(name)
      await done
    }
    expect(vi.mocked(chooseImage).mock.calls.map((c) => c[0].count)).toEqual([1, 1])
    expect(s.events.map((e) => e[0].data.data[0])).toEqual([
      'https://img.example/first.png',
      'https://img.example/second.png',
    ])
  })
})

describe('deleting', () => {
  it('asks first and removes the picture from the screen list itself', async () => {
    const s = screen(['a', 'b', 'c'])
    const original = s.list.value
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await s.wrapper.findAll('.delete')[1].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否删除这张照片？' })
    expect(s.list.value).toEqual(['a', 'b', 'c'])

    await s.wrapper.findAll('.delete')[1].trigger('click')
    await flushPromises()
    expect(s.list.value).toBe(original)
    expect(s.list.value).toEqual(['a', 'c'])
    expect(thumbs(s.wrapper)).toEqual(['a', 'c'])
    expect(s.events).toEqual([])
  })
})
