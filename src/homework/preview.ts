import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Opens the picture viewer on `pictures` at the tapped one (`handlePreviewImg`). */
export function handlePreviewImg(pictures: string[], index: number): void {
  if (pictures.length === 0) return
  const start = Math.min(Math.max(Math.trunc(index) || 0, 0), pictures.length - 1)
  showImagePreview({ images: pictures, startPosition: start, closeable: true })
}
