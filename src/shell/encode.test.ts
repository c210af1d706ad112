/*
 * Checks the Base64 texts against fixed values and against Node's own encoder, then decodes them
 * again to prove that Chinese text and emoji survive the round trip.
 */
import { describe, expect, it } from 'vitest'
import { base64Utf8 } from './encode'

/**
 * The reference comes from Buffer, independent of the library that base64Utf8 uses.
 */
const utf8Base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

describe('base64Utf8', () => {
  it.each([
    ['an empty text', '', ''],
    ['an MBTI answer text', '5|0,2|3,0|5', 'NXwwLDJ8MywwfDU='],
    ['Chinese occupations with the Holland separators', '会计,教师,医生*1,2,7*7|3', utf8Base64('会计,教师,医生*1,2,7*7|3')],
    ['a text outside the basic plane', '答题😀', utf8Base64('答题😀')],
  ])('should give the padded standard Base64 of the UTF-8 bytes when the text is %s', (_what, text, expected) => {
    const encoded = base64Utf8(text)
    expect(encoded).toBe(expected)
    expect(encoded.length % 4).toBe(0)
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(text)
  })

  it('should use "+" and "/", never the URL-safe letters, and no line breaks when the text is long', () => {
    // "心" encodes with "+", "长" with "/"; MIME encoders would wrap a text this long.
    expect(base64Utf8('心长')).toBe('5b+D6ZW/')
    // Twelve characters of three bytes, thirty times over, make 1080 bytes and so 1440 Base64
    // letters, far beyond the 76 at which MIME breaks a line.
    const long = '心理测评，成长使人进步。'.repeat(30)
    const encoded = base64Utf8(long)
    expect(encoded.length).toBeGreaterThan(76)
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(encoded).toBe(utf8Base64(long))
  })
})
