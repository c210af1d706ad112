import { describe, expect, it } from 'vitest'
import { createPictureChain, type PictureLoader } from './pictureChain'

/** A loader whose pictures arrive when the test says so. */
function manualLoader() {
  const pending = new Map<string, (value: string | undefined) => void>()
  const asked: string[] = []
  const load: PictureLoader = (address) =>
    new Promise((resolve) => {
      asked.push(address)
      pending.set(address, resolve)
    })
  const settle = async (address: string, value: string | undefined) => {
    pending.get(address)?.(value)
    // Let the chain take the result and ask for the next picture.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { load, asked, settle }
}

describe('picture chain', () => {
  it('should ask for the next picture only when the previous one has been converted', async () => {
    const loader = manualLoader()
    const list: string[] = []
    void createPictureChain(loader.load).start(['qr', 'avatar'], (i, url) => (list[i] = url))
    await new Promise((r) => setTimeout(r, 0))
    expect(loader.asked).toEqual(['qr'])
    await loader.settle('qr', 'data:qr')
    expect(loader.asked).toEqual(['qr', 'avatar'])
    await loader.settle('avatar', 'data:avatar')
    expect(list).toEqual(['data:qr', 'data:avatar'])
  })

  it('should let the later load win when an earlier chain delivers afterwards', async () => {
    const loader = manualLoader()
    const chain = createPictureChain(loader.load)
    const first: string[] = []
    const second: string[] = []
    void chain.start(['qr-old', 'avatar-old'], (i, url) => (first[i] = url))
    void chain.start(['qr-new', 'avatar-new'], (i, url) => (second[i] = url))
    await loader.settle('qr-new', 'data:new')
    await loader.settle('qr-old', 'data:old')
    await loader.settle('avatar-new', 'data:avatar-new')
    expect(first).toEqual([])
    expect(second).toEqual(['data:new', 'data:avatar-new'])
    expect(loader.asked).not.toContain('avatar-old')
  })

  it.each([
    ['the QR picture fails', ['qr', 'avatar'], [undefined, 'data:avatar'], []],
    ['the avatar fails', ['qr', 'avatar'], ['data:qr', undefined], ['data:qr']],
    ['the record has no avatar', ['qr', ''], ['data:qr', 'data:unused'], ['data:qr']],
  ])('should stop the chain and keep what arrived when %s', async (_case, addresses, replies, expected) => {
    let call = 0
    const load: PictureLoader = async () => replies[call++]
    const list: string[] = []
    await createPictureChain(load).start(addresses, (i, url) => (list[i] = url))
    expect(list).toEqual(expected)
  })

  it('should treat a loader that throws as a failed picture when the canvas is tainted', async () => {
    const load: PictureLoader = async () => {
      throw new DOMException('tainted', 'SecurityError')
    }
    const list: string[] = []
    await expect(createPictureChain(load).start(['qr', 'avatar'], (i, url) => (list[i] = url))).resolves.toBeUndefined()
    expect(list).toEqual([])
  })

  it('should write nothing when the chain is cancelled before its picture arrives', async () => {
    const loader = manualLoader()
    const chain = createPictureChain(loader.load)
    const list: string[] = []
    void chain.start(['qr'], (i, url) => (list[i] = url))
    chain.cancel()
    await loader.settle('qr', 'data:qr')
    expect(list).toEqual([])
  })
})
