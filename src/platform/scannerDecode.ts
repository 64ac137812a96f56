// Finding a code in one camera frame: the browser's barcode detector where it reads the
// formats, else the bundled decoding library (loaded here, on the first scan).

/** Reads the frame; the code's text, or null when the frame holds none. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>

/** Waybills are mostly Code 128; Code 39, ITF, EAN and QR codes come up too. */
const FORMATS = ['code_128', 'code_39', 'code_93', 'codabar', 'itf', 'ean_13', 'ean_8', 'qr_code'] as const

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
interface BarcodeDetectorClass {
  new (opts: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

/** The browser's detector for the formats it reads of ours, or null when it has none. */
export async function nativeDetector(
  scope: { BarcodeDetector?: BarcodeDetectorClass } = globalThis as {
    BarcodeDetector?: BarcodeDetectorClass
  },
): Promise<FrameDecoder | null> {
  const Detector = scope.BarcodeDetector
  if (typeof Detector !== 'function') return null
  try {
    const supported = (await Detector.getSupportedFormats?.()) ?? [...FORMATS]
    const formats = FORMATS.filter((f) => supported.includes(f))
    if (formats.length === 0) return null
    const detector = new Detector({ formats })
    return async (video) => {
      const found = await detector.detect(video)
      return found.find((c) => c.rawValue)?.rawValue ?? null
    }
  } catch (err) {
    console.debug('scanner: no barcode detector', err)
    return null
  }
}

/** The decoding library over a canvas copy of the frame. */
export async function libraryDecoder(): Promise<FrameDecoder> {
  const zx = await import('@zxing/library')
  const hints = new Map<number, unknown>([
    [
      zx.DecodeHintType.POSSIBLE_FORMATS,
      [
        zx.BarcodeFormat.CODE_128,
        zx.BarcodeFormat.CODE_39,
        zx.BarcodeFormat.CODE_93,
        zx.BarcodeFormat.CODABAR,
        zx.BarcodeFormat.ITF,
        zx.BarcodeFormat.EAN_13,
        zx.BarcodeFormat.EAN_8,
        zx.BarcodeFormat.QR_CODE,
      ],
    ],
    [zx.DecodeHintType.TRY_HARDER, true],
  ])
  const reader = new zx.MultiFormatReader()
  reader.setHints(hints)
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return (video) => {
    const w = video.videoWidth
    const h = video.videoHeight
    if (!context || !w || !h) return Promise.resolve(null)
    canvas.width = w
    canvas.height = h
    context.drawImage(video, 0, 0, w, h)
    try {
      const bitmap = new zx.BinaryBitmap(
        new zx.HybridBinarizer(new zx.HTMLCanvasElementLuminanceSource(canvas)),
      )
      return Promise.resolve(reader.decodeWithState(bitmap).getText() || null)
    } catch (err) {
      // A frame without a readable code is the usual case, not a fault.
      if (
        err instanceof zx.NotFoundException ||
        err instanceof zx.ChecksumException ||
        err instanceof zx.FormatException
      )
        return Promise.resolve(null)
      throw err
    } finally {
      reader.reset()
    }
  }
}

export async function frameDecoder(): Promise<FrameDecoder> {
  return (await nativeDetector()) ?? libraryDecoder()
}
