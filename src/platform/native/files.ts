// A file the app made, handed to the system's share sheet: written to the cache first.
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import type { DeviceParts } from '../device'
import type { OutgoingFile } from '../files'

/** Base64 of a blob (the file system takes text or base64). */
export function base64Of(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buf) => {
    const bytes = new Uint8Array(buf)
    let bin = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(bin)
  })
}

/** A name that stays one file name in the cache folder. */
export function cacheName(name: string): string {
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_') || 'file'
}

export function nativeFiles(
  fs: Pick<FilesystemPlugin, 'writeFile'>,
  share: Pick<SharePlugin, 'share'>,
  cacheDirectory: string,
): NonNullable<DeviceParts['shareFile']> {
  return async (file: OutgoingFile) => {
    const blob = typeof file.data === 'string' ? new Blob([file.data], { type: file.type }) : file.data
    const written = await fs.writeFile({
      path: cacheName(file.name),
      data: await base64Of(blob),
      directory: cacheDirectory as never,
    })
    await share.share({ title: file.name, files: [written.uri] })
  }
}
