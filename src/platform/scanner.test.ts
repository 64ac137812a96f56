/*
 * Checks which reader a scan ends up with: the function a shell put on `device`, the browser's
 * detector when it shares a format with ours, or null, which leaves the work to the library.
 * Detectors are handed in through a scope object, so no global is replaced. `device` is shared
 * between the tests, so its scanner is deleted after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { device } from './device'
import { scanCode } from './scanner'
import { nativeDetector } from './scannerDecode'

/** A detector that reads no format a waybill uses. */
class AztecOnly {
  static async getSupportedFormats(): Promise<string[]> {
    return ['aztec']
  }
  async detect(): Promise<{ rawValue: string }[]> {
    return []
  }
}

afterEach(() => {
  delete device.scanCode
})

describe('scanning a code', () => {
  it("uses the shell's scanner when a shell put one in place", async () => {
    device.scanCode = vi.fn(async () => 'SF1234567890')
    await expect(scanCode()).resolves.toBe('SF1234567890')
    expect(device.scanCode).toHaveBeenCalledOnce()
  })

  it("reads through the browser's detector for the formats it has of ours", async () => {
    const made: string[][] = []
    class Detector {
      static getSupportedFormats = async () => ['qr_code', 'code_128', 'aztec']
      constructor(opts: { formats: string[] }) {
        made.push(opts.formats)
      }
      detect = async () => [{ rawValue: '' }, { rawValue: 'YT9876543210' }]
    }
    const decode = await nativeDetector({ BarcodeDetector: Detector })
    // Our own list sets the order, so `code_128` comes before `qr_code`, and `aztec` drops out.
    expect(made).toEqual([['code_128', 'qr_code']])
    await expect(decode?.({} as HTMLVideoElement)).resolves.toBe('YT9876543210')
  })

  it.each([
    ['no detector', {}],
    ['a detector for none of our formats', { BarcodeDetector: AztecOnly }],
  ])('leaves the reading to the library with %s', async (_name, scope) => {
    await expect(nativeDetector(scope)).resolves.toBeNull()
  })
})
