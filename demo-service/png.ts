import { deflateSync } from 'node:zlib'

/**
 * A minimal PNG writer (8-bit RGB, no interlace), so the demo can serve real pictures
 * (QR stand-ins, banners, avatars) without a picture library.
 */

export type Rgb = readonly [number, number, number]

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  Buffer.from(data).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** Encodes a picture given by a colour function of the pixel position. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0 // filter type "none"
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      const at = y * stride + 1 + x * 3
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type RGB
  header[10] = 0
  header[11] = 0
  header[12] = 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/** FNV-1a, to derive stable patterns and colours from a text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h >>> 0
}

function isFinder(mx: number, my: number, size: number): boolean | undefined {
  const corners: [number, number][] = [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ]
  for (const [cx, cy] of corners) {
    const dx = mx - cx
    const dy = my - cy
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false // separator
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
      return ring !== 2
    }
  }
  return undefined
}

/**
 * A black-and-white picture that looks like a QR code (three finder squares and blocks
 * derived from the text). It is not decodable; the client only shows it.
 */
export function qrLikePng(text: string, moduleSize = 4): Buffer {
  const size = 25
  const quiet = 2
  let seed = hashText(text) || 1
  const modules: boolean[] = []
  for (let i = 0; i < size * size; i++) {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    seed >>>= 0
    modules.push((seed & 3) === 0 || (seed & 5) === 1)
  }
  const full = (size + quiet * 2) * moduleSize
  const black: Rgb = [0, 0, 0]
  const white: Rgb = [255, 255, 255]
  return encodePng(full, full, (x, y) => {
    const mx = Math.floor(x / moduleSize) - quiet
    const my = Math.floor(y / moduleSize) - quiet
    if (mx < 0 || my < 0 || mx >= size || my >= size) return white
    const finder = isFinder(mx, my, size)
    if (finder !== undefined) return finder ? black : white
    return modules[my * size + mx] ? black : white
  })
}

/** A picture with a diagonal two-colour gradient and a few lighter stripes. */
export function bannerPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2
    const stripe = Math.floor((x + y) / 24) % 5 === 0 ? 18 : 0
    const mix = (i: 0 | 1 | 2) => Math.min(255, Math.round(from[i] + (to[i] - from[i]) * t) + stripe)
    return [mix(0), mix(1), mix(2)]
  })
}

/** A round face on a light ground. */
export function avatarPng(size: number, colour: Rgb): Buffer {
  const c = size / 2
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c)
    if (d > c - 1) return [245, 245, 245]
    const eye = Math.hypot(x - c * 0.7, y - c * 0.8) < size * 0.06 || Math.hypot(x - c * 1.3, y - c * 0.8) < size * 0.06
    const mouth = Math.abs(Math.hypot(x - c, y - c * 1.05) - size * 0.22) < size * 0.03 && y > c * 1.1
    if (eye || mouth) return [60, 60, 60]
    return colour
  })
}
