import type { IncomingMessage, ServerResponse } from 'node:http'

/** Build output under assets/ carries a content hash in its name (name-[hash].ext). */
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/**
 * How long a browser may keep a file of the build: a hashed asset never changes under its
 * name, so it is kept for a year without asking again; a page is asked for again each time,
 * so a new release reaches the reader at the next visit. Other files keep the server's rule.
 */
export function cacheControlFor(path: string): string | undefined {
  if (HASHED_ASSET.test(path)) return IMMUTABLE
  if (path.endsWith('/') || path.endsWith('.html')) return REVALIDATE
  return undefined
}

/** Sets the caching rule before the static server answers (it keeps a header already set). */
export function cachingMiddleware(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const rule = cacheControlFor((req.url ?? '').split(/[?#]/)[0])
  if (rule) res.setHeader('Cache-Control', rule)
  next()
}
