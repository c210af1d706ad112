import type { LocationQuery, RouteLocationNormalizedLoaded } from 'vue-router'

function queryText(query: LocationQuery): string {
  const params = new URLSearchParams()
  for (const key of Object.keys(query).sort()) {
    const value = query[key]
    for (const item of Array.isArray(value) ? value : [value]) params.append(key, item ?? '')
  }
  return params.toString()
}

/**
 * Identity of the screen instance that shows a route: the top-level route record plus the
 * route's query. The same screen opened with other ids (a new query) gets a new instance
 * instead of being reused with the old record on it. Child routes share their parent's key,
 * so a frame stays while its children change. A screen kept in the screen cache has one
 * instance whatever its query: its own activation rules decide what to load for new ids.
 */
export function screenKey(route: Pick<RouteLocationNormalizedLoaded, 'matched' | 'query' | 'path'>, cached = false): string {
  const top = route.matched[0]?.path ?? route.path
  const query = cached ? '' : queryText(route.query)
  return query ? `${top}?${query}` : top
}
