import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, seedSession, test, topFrame, watchErrors } from './helpers'

const MB = 1024 * 1024
const SMALL_PICTURE = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))

/**
 * A camera-sized photo as a phone stores it: 4032×3024 pixels of noisy colour, red on its
 * upper half and blue on its lower half, with an orientation mark saying it is to be shown
 * turned a quarter clockwise (a phone held upright). Drawn by the browser, so it is a real JPEG.
 */
async function cameraPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 4032
    canvas.height = 3024
    const ctx = canvas.getContext('2d')!
    const img = ctx.createImageData(canvas.width, canvas.height)
    let seed = 7
    const noise = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      return (seed >> 16) % 40
    }
    for (let y = 0; y < canvas.height; y++) {
      const top = y < canvas.height / 2
      for (let x = 0; x < canvas.width; x++) {
        const i = (y * canvas.width + x) * 4
        img.data[i] = (top ? 200 : 20) + noise()
        img.data[i + 1] = 40 + noise()
        img.data[i + 2] = (top ? 20 : 180) + noise()
        img.data[i + 3] = 255
      }
    }
    ctx.putImageData(img, 0, 0)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return withOrientation(Buffer.from(base64, 'base64'), 6)
}

/** The JPEG with an Exif block right after its start mark, holding only the orientation. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF, first directory at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    orientation >> 8,
    orientation & 0xff,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00, // no next directory
  ])
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff])
  const length = Buffer.alloc(2)
  length.writeUInt16BE(payload.length + 2)
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)])
}

/** What the upload server stored at the address: its size, its pixels' size, and its colour at two points. */
async function stored(page: Page, address: string) {
  return page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob()
    const bitmap = await createImageBitmap(blob)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const at = (x: number, y: number) => {
      const [r, , b] = ctx.getImageData(x, y, 1, 1).data
      return r > b ? 'red' : 'blue'
    }
    return {
      size: blob.size,
      type: blob.type,
      width: bitmap.width,
      height: bitmap.height,
      left: at(bitmap.width * 0.25, bitmap.height / 2),
      right: at(bitmap.width * 0.75, bitmap.height / 2),
      bytes: Array.from(new Uint8Array(await blob.arrayBuffer())),
    }
  }, address)
}

async function openBannerEditor(page: Page, request: Parameters<typeof seedSession>[1]) {
  await seedSession(page, request, 'supplier01')
  await page.goto('/#/pages/rotation/addRotation')
  await expect(topFrame(page).getByRole('button', { name: '保存' })).toBeVisible()
}

/** Takes a "photo" through the uploader's camera entry. */
async function takePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('button', { name: '拍照上传' }).click()
  await (await chooser).setFiles(file)
}

/** The address the upload server gives the next picture it stores. */
const nextUpload = (page: Page): Promise<string> =>
  page
    .waitForResponse((r) => new URL(r.url()).pathname === '/tukUploadUtil/upload', { timeout: 25_000 })
    .then(async (r) => ((await r.json()) as { data: string[] }).data[0])

test.describe('pictures from the camera', () => {
  test('a camera photo over 2 MB goes up smaller, upright, with its progress on the tile', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openBannerEditor(page, request)
    const photo = await cameraPhoto(page)
    expect(photo.length).toBeGreaterThan(2 * MB)
    const uploaded = nextUpload(page)

    // A slow line (750 kbit/s), so that the picture takes seconds to go out.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: 750_000 / 8,
      uploadThroughput: 750_000 / 8,
    })
    await takePhoto(page, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
    const tile = topFrame(page).getByRole('progressbar', { name: '图片1上传进度' })
    await expect(topFrame(page).getByText('上传中...')).toBeVisible()
    await expect
      .poll(async () => Number((await tile.getAttribute('aria-valuenow').catch(() => '0')) ?? 0), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0)
    await expect(page.getByText('上传成功')).toBeVisible({ timeout: 20_000 })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
    await expect(page.getByText('图片不能大于2M')).toHaveCount(0)
    await expect(topFrame(page).getByText('上传中...')).toHaveCount(0)

    const address = await uploaded
    const picture = await stored(page, address)
    expect(picture.size).toBeLessThanOrEqual(2 * MB)
    expect(picture.type).toBe('image/jpeg')
    // Turned as the mark said, so the red top of the stored pixels is now on the right.
    expect(picture).toMatchObject({ width: 1200, height: 1600, left: 'blue', right: 'red' })
    await expect(
      topFrame(page).getByRole('button', { name: '图片1', exact: true }).locator('img'),
    ).toHaveAttribute('src', address)
    expect(errors).toEqual([])
  })

  test('a picture within 2 MB goes up unchanged', async ({ page, request }) => {
    await openBannerEditor(page, request)
    const uploaded = nextUpload(page)
    const original = readFileSync(SMALL_PICTURE)
    await takePhoto(page, { name: 'avatar.png', mimeType: 'image/png', buffer: original })
    await expect(page.getByText('上传成功')).toBeVisible()
    const picture = await stored(page, await uploaded)
    expect(Buffer.from(picture.bytes).equals(original)).toBe(true)
  })

  test('a file over 2 MB that is no picture is refused and nothing goes up', async ({ page, request }) => {
    await openBannerEditor(page, request)
    const sent: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/tukUploadUtil/upload') sent.push(r.url())
    })
    const notAPicture = Buffer.alloc(3 * MB, 0x5a)
    await takePhoto(page, { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: notAPicture })
    await expect(page.getByText('图片不能大于2M')).toBeVisible()
    await expect(topFrame(page).getByRole('button', { name: '图片1' })).toHaveCount(0)
    expect(sent).toEqual([])
  })
})
