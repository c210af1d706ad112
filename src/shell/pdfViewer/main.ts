/**
 * Script of the PDF viewer page that the native app opens in its web view. It shows the
 * document alone (no toolbar), lets the reader pinch between half and three times the
 * page width, and once the document has loaded (or has failed to) hands every tap back to the app.
 * pdf.js comes in its build for older web views, like the rest of the client.
 */
import 'pdfjs-dist/legacy/web/pdf_viewer.css'
import './viewer.css'
import workerSrc from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'
import { settings } from '@/shell/settings'
import { androidHost } from '@/platform/native'
import { documentAddress, type DocumentAddress } from './documentAddress'
import { distance, midpoint, pinchZoom, TapFilter, type Point } from './gestures'

type PdfjsLib = typeof import('pdfjs-dist/legacy/build/pdf.mjs')
type ViewerKit = typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs')
type PdfViewer = InstanceType<ViewerKit['PDFViewer']>

const MESSAGES: Record<'missing' | 'invalid' | 'foreign' | 'failed', string> = {
  missing: '未指定要打开的文档',
  invalid: '文档地址无效',
  foreign: '无法打开该来源的文档',
  failed: '文档加载失败，请稍后重试',
}

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id)
  if (!found) throw new Error(`missing #${id}`)
  return found as T
}

function showStatus(text: string, failed: boolean): void {
  const status = element('status')
  status.textContent = text
  status.classList.toggle('status--failed', failed)
  status.hidden = false
}

function hideStatus(): void {
  element('status').hidden = true
}

function touchPoints(list: TouchList): [Point, Point] | null {
  if (list.length < 2) return null
  return [
    { x: list[0].clientX, y: list[0].clientY },
    { x: list[1].clientX, y: list[1].clientY },
  ]
}

/** The viewer components read the library from this global when they are evaluated. */
async function loadKit(): Promise<{ lib: PdfjsLib; kit: ViewerKit }> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs')
  ;(globalThis as { pdfjsLib?: PdfjsLib }).pdfjsLib = lib
  lib.GlobalWorkerOptions.workerSrc = workerSrc
  const kit = await import('pdfjs-dist/legacy/web/pdf_viewer.mjs')
  return { lib, kit }
}

/** Pinch zoom relative to the width-fitted scale; the browser's own page zoom is off (touch-action). */
function installPinch(container: HTMLElement, viewer: PdfViewer, fitScale: () => number): void {
  let start: { zoom: number; distance: number } | null = null
  let pending: { zoom: number; origin: Point } | null = null
  let frame = 0

  const apply = (): void => {
    frame = 0
    if (!pending) return
    const target = fitScale() * pending.zoom
    const current = viewer.currentScale
    if (Math.abs(target - current) / current > 0.005) {
      viewer.updateScale({ scaleFactor: target / current, origin: [pending.origin.x, pending.origin.y], drawingDelay: 300 })
    }
    pending = null
  }

  container.addEventListener(
    'touchstart',
    (event) => {
      const points = touchPoints(event.touches)
      if (points) start = { zoom: viewer.currentScale / fitScale(), distance: distance(...points) }
    },
    { passive: true },
  )
  container.addEventListener(
    'touchmove',
    (event) => {
      const points = touchPoints(event.touches)
      if (!start || !points) return
      pending = { zoom: pinchZoom(start.zoom, start.distance, distance(...points)), origin: midpoint(...points) }
      if (!frame) frame = requestAnimationFrame(apply)
    },
    { passive: true },
  )
  const end = (event: TouchEvent): void => {
    if (event.touches.length < 2) start = null
  }
  container.addEventListener('touchend', end, { passive: true })
  container.addEventListener('touchcancel', end, { passive: true })
}

let hookInstalled = false

/**
 * From now on a tap anywhere returns to the app; a pinch or a scroll is no tap. A page that
 * could not show its document gets the hook as well once it has loaded: the message is all
 * it shows, and the reader must still get back.
 */
function installBackHook(): void {
  if (hookInstalled) return
  hookInstalled = true
  const filter = new TapFilter()
  const touches = (event: TouchEvent): void => {
    if (event.type === 'touchstart') filter.touchStart(event.touches.length)
    else filter.touchEnd(event.touches.length, performance.now())
  }
  document.addEventListener('touchstart', touches, { capture: true, passive: true })
  document.addEventListener('touchend', touches, { capture: true, passive: true })
  document.addEventListener('touchcancel', touches, { capture: true, passive: true })
  document.addEventListener(
    'click',
    (event) => {
      // Links inside the document never take the reader away from the app.
      event.preventDefault()
      if (!filter.isTap(performance.now())) return
      // Outside the app (a plain browser) there is no host to return to.
      androidHost()?.back()
    },
    true,
  )
}

async function open(address: Extract<DocumentAddress, { ok: true }>): Promise<void> {
  const container = element<HTMLDivElement>('viewerContainer')
  const { lib, kit } = await loadKit()
  const eventBus = new kit.EventBus()
  const linkService = new kit.PDFLinkService({ eventBus })
  linkService.externalLinkEnabled = false
  const viewer = new kit.PDFViewer({
    container,
    viewer: element<HTMLDivElement>('viewer'),
    eventBus,
    linkService,
    removePageBorders: true,
  })
  linkService.setViewer(viewer)

  let fit = 1
  const fitScale = (): number => fit
  const refit = (): void => {
    const zoom = viewer.currentScale / fit
    viewer.currentScaleValue = 'page-width'
    fit = viewer.currentScale
    if (Math.abs(zoom - 1) > 0.005) viewer.currentScale = fit * zoom
  }

  const pagesReady = new Promise<void>((resolve) => eventBus.on('pagesinit', () => resolve(), { once: true }))
  const pdf = await lib.getDocument({ url: address.url, isEvalSupported: false }).promise
  viewer.setDocument(pdf)
  linkService.setDocument(pdf, null)
  await pagesReady

  viewer.currentScaleValue = 'page-width'
  fit = viewer.currentScale
  window.addEventListener('resize', refit)
  installPinch(container, viewer, fitScale)
  hideStatus()
  installBackHook()
}

/** Shows why there is no document and hands the next taps back to the app once the page has loaded. */
function fail(text: string): void {
  showStatus(text, true)
  if (document.readyState === 'complete') installBackHook()
  else window.addEventListener('load', installBackHook, { once: true })
}

function start(): void {
  const address = documentAddress(location.href, settings.pdfAllowedOrigins)
  if (!address.ok) {
    fail(MESSAGES[address.reason])
    return
  }
  open(address).catch(() => fail(MESSAGES.failed))
}

start()
