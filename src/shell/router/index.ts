import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { routes } from './routes'
import { installHeaderGuard } from './guards'

export { installBeforeGuard, installOverlayTimer } from './guards'

/** Hash-mode router with the route table; the header after-guard comes with it. */
export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(''), routes })
  installHeaderGuard(router)
  return router
}
