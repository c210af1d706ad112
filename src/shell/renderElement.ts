export interface RenderOptions {
  scale: number
  width?: number
  height?: number
  /** Milliseconds the renderer waits for each picture. */
  imageTimeout?: number
}

/**
 * Draws a laid-out element into a canvas (transparent background, cross-origin pictures
 * allowed) and returns it as a PNG data address. The renderer is loaded on first use only.
 */
export async function renderElementToPng(element: HTMLElement, options: RenderOptions): Promise<string> {
  const { default: html2canvas } = await import('html2canvas-pro')
  const canvas = await html2canvas(element, {
    scale: options.scale,
    backgroundColor: null,
    useCORS: true,
    width: options.width,
    height: options.height,
    imageTimeout: options.imageTimeout ?? 15000,
    logging: false,
  })
  return canvas.toDataURL('image/png')
}
