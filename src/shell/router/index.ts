import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import { routes } from './routes'
import { installHeaderGuard } from './guards'
import { installNavigationErrors } from './navigationErrors'

export { installBeforeGuard, installOverlayTimer, loadWechatSteps } from './guards'

/**
 * Hash-mode router with the route table; the header after-guard and the handling of failed
 * navigations come with it. Paths match with their letter case ("/testlistpage" is no route).
 * Tests pass their own history and table.
 */
export function createAppRouter(history: RouterHistory = createWebHashHistory(''), table: RouteRecordRaw[] = routes): Router {
  const router = createRouter({ history, routes: table, sensitive: true })
  installHeaderGuard(router)
  installNavigationErrors(router)
  return router
}
