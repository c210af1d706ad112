/*
 * Passes two generated PNGs through `PictureUpload` with the real `myUtils.compressImage` and a
 * stub upload that collects what would be sent. The large picture has to cross the compression
 * threshold and arrive as a JPEG, while the small one has to arrive as the same object.
 * Transparency in the source shows which background the JPEG gets.
 */
import { describe, expect, it } from 'vitest'
import { myUtils } from '@/shell/utils/myUtils'
import { PictureUpload } from './upload'

// Compression as the phone does it: the browser's own decoding, canvas and JPEG encoder.

/** A PNG whose upper half is noise (so it stays large) and whose lower half is transparent. */
async function noisyTransparentPng(width: number, height: number): Promise<File> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  const image = ctx.createImageData(width, height / 2)
  // A fixed start gives the same noise on each run. It must not be zero, since shifting and
  // XOR-ing zero yields zero for good.
  let seed = 0x9e3779b9
  for (let i = 0; i < image.data.length; i += 4) {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    image.data[i] = seed & 0xff
    image.data[i + 1] = (seed >>> 8) & 0xff
    image.data[i + 2] = (seed >>> 16) & 0xff
    image.data[i + 3] = 255
  }
  // Fills rows 0 to `height / 2 - 1`; the rows below keep the canvas's initial transparency.
  ctx.putImageData(image, 0, 0)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('no PNG')
  return new File([blob], 'photo.png', { type: 'image/png' })
}

async function pixel(file: Blob, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(file)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.drawImage(bitmap, 0, 0)
  return Array.from(ctx.getImageData(x, y, 1, 1).data)
}

describe('compression before upload', () => {
  it('should send a large transparent PNG as a smaller white-backed JPEG and a small one unchanged', async () => {
    const large = await noisyTransparentPng(800, 800)
    const small = new File([await (await noisyTransparentPng(100, 100)).arrayBuffer()], 'small.png', { type: 'image/png' })
    expect(large.size).toBeGreaterThan(1048576)
    expect(small.size).toBeLessThan(1048576)

    const sent: File[] = []
    const session = new PictureUpload(
      [],
      {
        upload: async (file) => {
          sent.push(file)
          return { code: 200, data: { fileName: file.name, filePath: '/u/' + file.name } }
        },
        compress: (file) => myUtils.compressImage(file),
        toast: () => undefined,
      },
      () => undefined,
    )
    await session.read([{ file: large }, { file: small }])

    // Uploads start in slot order, so the large picture is sent first.
    const [jpeg, unchanged] = sent
    expect(jpeg.type).toBe('image/jpeg')
    expect(jpeg.size).toBeLessThan(large.size)
    // Row 700 of 800 lies in the transparent half. A precision of -1.5 allows a difference below
    // 10^1.5 / 2, about 15.8, so each channel must be at least 240, which leaves room for JPEG
    // loss.
    expect(await pixel(jpeg, 400, 700)).toEqual([255, 255, 255, 255].map((v) => expect.closeTo(v, -1.5)))
    expect(unchanged).toBe(small)
  })
})
