import type { Router, RouteComponent } from 'vue-router'

type LazyComponent = () => Promise<RouteComponent>

/** A route's lazily loaded component, told apart from a component as the router does it. */
function isLazy(component: unknown): component is LazyComponent {
  return typeof component === 'function' && !('displayName' in component) && !('props' in component) && !('__vccOpts' in component)
}

/**
 * Starts downloading the code of the screen that the address opens as soon as the router
 * exists: the router itself asks for it only after the rest of the start-up and the root
 * screen are done. The browser keeps one module per address, so the router's own request
 * later gets the same download; a failed one is left to the router, which meets it again and
 * handles it there.
 */
export function loadFirstScreenEarly(router: Router, hash: string = window.location.hash): void {
  let matched
  try {
    matched = router.resolve(hash.replace(/^#/, '') || '/').matched
  } catch {
    return
  }
  for (const record of matched) {
    for (const component of Object.values(record.components ?? {})) {
      if (isLazy(component)) component().catch(() => undefined)
    }
  }
}
