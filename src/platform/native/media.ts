// The shell's camera and album. The pictures come back compressed (JPEG at 85, the longer
// side at most 1600 px, orientation applied), as the web chooser's are.
import { CameraResultType, CameraSource, type CameraPlugin, type Photo } from '@capacitor/camera'
import type { DeviceParts } from '../device'
import type { ChosenImage } from '../media'

export const PICTURE_QUALITY = 85
export const PICTURE_MAX_SIDE = 1600

/**
 * Reads the picture behind the plugin's web path into a File, or gives null when there is no path.
 * The object URL made here stays allocated until releaseImage frees it.
 */
async function chosen(webPath: string | undefined, format: string | undefined): Promise<ChosenImage | null> {
  if (!webPath) return null
  const blob = await fetch(webPath).then((r) => r.blob())
  // The blob's own type wins, then the plugin's format, then JPEG: an untyped blob with format
  // "png" becomes image/png.
  const type = blob.type || (format ? `image/${format}` : 'image/jpeg')
  const name = `picture.${format || 'jpeg'}`
  const file = new File([blob], name, { type })
  return { path: URL.createObjectURL(file), size: file.size, type, file }
}

export function nativeMedia(
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>,
): NonNullable<DeviceParts['chooseImage']> {
  // Width and height are both upper bounds and the proportions are kept, so a 4000 by 3000 picture
  // comes back as 1600 by 1200.
  const shape = {
    quality: PICTURE_QUALITY,
    width: PICTURE_MAX_SIDE,
    height: PICTURE_MAX_SIDE,
    correctOrientation: true,
  }
  return async ({ count, sourceType }) => {
    try {
      if (sourceType === 'camera') {
        const photo: Photo = await camera.getPhoto({
          ...shape,
          resultType: CameraResultType.Uri,
          source: CameraSource.Camera,
          saveToGallery: false,
        })
        const one = await chosen(photo.webPath, photo.format)
        return one ? [one] : []
      }
      // The plugin takes a limit of 0 as unlimited, hence at least 1. The slice below still
      // applies the real count, so a count of 0 gives an empty list, and extra pictures are
      // dropped where the picker ignores the limit.
      const picked = await camera.pickImages({ ...shape, limit: Math.max(1, count) })
      const all = await Promise.all(picked.photos.slice(0, count).map((p) => chosen(p.webPath, p.format)))
      return all.filter((p): p is ChosenImage => p !== null)
    } catch (e) {
      // Cancelled, or the permission was refused: nothing chosen.
      console.debug('camera: nothing chosen', e)
      return []
    }
  }
}
