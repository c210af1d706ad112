import type { RouteRecordRaw } from 'vue-router'

type Loader = () => Promise<unknown>

/** A route's lazily loaded component, told apart from a component as the router does it. */
function isLazy(component: unknown): component is Loader {
  return typeof component === 'function' && !('displayName' in component) && !('props' in component) && !('__vccOpts' in component)
}

function joinPath(parent: string, path: string): string {
  if (path.startsWith('/')) return path
  return (parent.endsWith('/') ? parent : parent + '/') + path
}

/**
 * The lazy components of the route records that `path` opens (a frame and its screen), read
 * straight from the table: every path of the table is fixed text, so no matcher is needed.
 */
export function firstScreenLoaders(table: readonly RouteRecordRaw[], path: string, parent = ''): Loader[] {
  for (const record of table) {
    const full = joinPath(parent, record.path)
    const own = [record.component, ...Object.values(record.components ?? {})].filter(isLazy)
    if (full === path) return own
    if (record.children && path.startsWith(full + '/')) {
      const inner = firstScreenLoaders(record.children, path, full)
      if (inner.length) return [...own, ...inner]
    }
  }
  return []
}

/**
 * Starts downloading the code of the screen that the address opens, at the very start of the
 * start-up: the router itself would ask for it only after the page-wide code has run and the
 * root screen is built. The browser keeps one module per address, so the router's own request
 * later gets the same download; a failed one is left to the router, which meets it again and
 * handles it there.
 */
export function loadFirstScreenEarly(table: readonly RouteRecordRaw[], hash: string = window.location.hash): void {
  const path = hash.replace(/^#/, '').split(/[?#]/)[0] || '/'
  for (const load of firstScreenLoaders(table, path)) load().catch(() => undefined)
}
