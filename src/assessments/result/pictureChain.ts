import { myUtils } from '@/shell/utils/myUtils'

/** Loads one picture and hands back its data URL, or undefined when it cannot be had. */
export type PictureLoader = (address: string) => Promise<string | undefined>

export type PictureSink = (index: number, dataUrl: string) => void

export interface PictureChain {
  /**
   * Loads the addresses one after the other and hands each converted picture to `sink` at its
   * position. The first picture that fails ends the chain. Starting again retires the chain
   * before it: a picture of the earlier chain that arrives late is dropped.
   */
  start(addresses: ReadonlyArray<string | null | undefined>, sink: PictureSink): Promise<void>
  /** Retires the running chain without starting another. */
  cancel(): void
}

export function createPictureChain(load: PictureLoader): PictureChain {
  let generation = 0

  return {
    async start(addresses, sink) {
      const mine = ++generation
      for (let index = 0; index < addresses.length; index++) {
        const address = addresses[index]
        let dataUrl: string | undefined
        try {
          dataUrl = address ? await load(address) : undefined
        } catch {
          dataUrl = undefined
        }
        if (mine !== generation || !dataUrl) return
        sink(index, dataUrl)
      }
    },
    cancel() {
      generation++
    },
  }
}

/**
 * Browser loader: an anonymous cross-origin picture drawn onto a canvas. A picture served without
 * cross-origin permission taints the canvas; its conversion gives nothing and counts as a failed
 * load.
 */
export const loadPictureAsDataUrl: PictureLoader = (address) =>
  new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(myUtils.getBase64Image(img))
    img.onerror = () => resolve(undefined)
    img.src = address
  })
