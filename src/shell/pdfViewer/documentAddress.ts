/**
 * Which document the viewer may open. The address arrives in the page's query, so anyone who
 * can make the host open a link chooses it: only web addresses of the page's own origin or of
 * the configured allow-list are accepted, never another scheme or a foreign host.
 */

export type DocumentAddress =
  | { ok: true; url: string }
  | { ok: false; reason: 'missing' | 'invalid' | 'foreign' }

/** The query key that names the document. */
export const FILE_KEY = 'file'

/** Origins of the allow-list; entries that are not web addresses are dropped. */
export function allowedOrigins(entries: readonly string[]): string[] {
  const origins: string[] = []
  for (const entry of entries) {
    try {
      const url = new URL(entry.trim())
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.push(url.origin)
    } catch {
      // A malformed setting allows nothing.
    }
  }
  return origins
}

/**
 * Resolves the document named by the page address's `file` key against the page itself and
 * checks where it points.
 */
export function documentAddress(pageHref: string, allowList: readonly string[]): DocumentAddress {
  let page: URL
  try {
    page = new URL(pageHref)
  } catch {
    return { ok: false, reason: 'invalid' }
  }
  const file = page.searchParams.get(FILE_KEY)?.trim()
  if (!file) return { ok: false, reason: 'missing' }

  let target: URL
  try {
    target = new URL(file, page)
  } catch {
    return { ok: false, reason: 'invalid' }
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return { ok: false, reason: 'invalid' }
  // Credentials in the address would be sent along; no document of ours needs them.
  if (target.username || target.password) return { ok: false, reason: 'invalid' }
  if (target.origin !== page.origin && !allowedOrigins(allowList).includes(target.origin)) {
    return { ok: false, reason: 'foreign' }
  }
  return { ok: true, url: target.href }
}
