import DOMPurify, { type Config } from 'dompurify'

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

export type SanitizeProfile = 'service'

const PROFILES: Record<SanitizeProfile, Config> = { service: SERVICE_PROFILE }

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  // Links that leave the page open in a new context and carry no opener.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer')
  })
}

/** Sanitised markup of an HTML text from the outside. Non-text input gives the empty text. */
export function sanitizeHtml(html: unknown, profile: SanitizeProfile = 'service'): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, { ...PROFILES[profile], RETURN_TRUSTED_TYPE: false }) as string
}
