import type { RouteRecordRaw } from 'vue-router'

/** The shell's own screens. */
export const shellRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'home', component: () => import('../screens/home.vue'), meta: { isTabbar: true } },
]
