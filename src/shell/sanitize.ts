import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/**
 * Service HTML (test descriptions, result sections, poster texts): formatting, lists, tables,
 * pictures, inline styles and links stay; scripts, event handlers, frames, objects, forms and
 * script addresses go.
 */
const SERVICE_PROFILE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'select', 'textarea', 'option', 'base', 'link', 'meta', 'svg', 'math'],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
}

/**
 * Texts that other users wrote (question descriptions, answers, replies): only passive markup
 * stays. Line breaks, text formatting and pictures from http(s) or the page's own origin are
 * kept; every attribute but a picture's address and alternative text goes (no style, class,
 * id or name); links keep only their text; everything else is dropped, with the content of
 * scripts, styles, frames, svg and math.
 */
const USER_TEXT_PROFILE: Config = {
  ALLOWED_TAGS: ['br', 'p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'blockquote', 'img'],
  ALLOWED_ATTR: ['src', 'alt'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
}

export type SanitizeProfile = 'service' | 'userText'

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  // Links that leave the page open in a new context and carry no opener.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer')
  })
}

/** A picture address that loads over http(s) or from the page's own origin. */
export function isPassivePictureAddress(value: string): boolean {
  if (value.trim() === '') return false
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined
    const url = new URL(value, base)
    if (url.protocol === 'http:' || url.protocol === 'https:') return true
    return typeof location !== 'undefined' && url.origin !== 'null' && url.origin === location.origin
  } catch {
    return false
  }
}

let userTextPurifier: Purifier | undefined

/** The strict profile runs on an instance of its own, so its hooks never touch service HTML. */
function userTextSanitizer(): Purifier {
  if (userTextPurifier) return userTextPurifier
  const purifier = DOMPurify()
  purifier.addHook('uponSanitizeAttribute', (node, event) => {
    // The kit lets data: pictures through by itself; other users' pictures come from the web only.
    if (event.attrName === 'src' && (node.tagName !== 'IMG' || !isPassivePictureAddress(event.attrValue))) event.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && !node.hasAttribute('src')) node.remove()
  })
  userTextPurifier = purifier
  return purifier
}

/** Line feeds of a plain text become line breaks, so the text keeps its lines as HTML. */
export function lineBreaks(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '<br>')
}

/** Sanitised markup of an HTML text from the outside. Non-text input gives the empty text. */
export function sanitizeHtml(html: unknown, profile: SanitizeProfile = 'service'): string {
  if (typeof html !== 'string' || html === '') return ''
  if (profile === 'userText') {
    // Line feeds turn into markup first, so whatever they produce is sanitised with the rest.
    return userTextSanitizer().sanitize(lineBreaks(html), { ...USER_TEXT_PROFILE, RETURN_TRUSTED_TYPE: false }) as string
  }
  installHooks()
  return DOMPurify.sanitize(html, { ...SERVICE_PROFILE, RETURN_TRUSTED_TYPE: false }) as string
}
