/*
 * Checks `sha256Hex` in two ways: against fixed digests, and against Node's `createHash` for texts
 * whose lengths or characters are awkward.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { sha256Hex } from './sha256'

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('should give the published digest when the text is %j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest)
  })

  it('should agree with the platform hash when texts straddle block boundaries or hold Chinese and emoji', () => {
    // Padding adds at least 9 bytes to a text, so 55 bytes still fit one 64-byte block and 56 need
    // a second; 119 and 120 repeat that step one block later.
    const texts = [55, 56, 63, 64, 65, 119, 120, 1000].map((n) => 'x'.repeat(n))
    // These characters take three or four bytes each in UTF-8, so hashing UTF-16 units would give
    // another digest.
    texts.push('禾溪作业令牌-token-😀', 'eyJhbGciOiJIUzI1NiJ9.' + 'a'.repeat(300))
    for (const text of texts) expect(sha256Hex(text)).toBe(reference(text))
  })
})
