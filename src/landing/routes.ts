import type { RouteRecordRaw } from 'vue-router'

/** Routes of the share landing and invitation pages. Each screen is its own lazily loaded chunk. */
export const landingRoutes: RouteRecordRaw[] = [
  { path: '/sharepage', name: 'sharepage', component: () => import('./screens/sharepage.vue'), meta: { isstateBar: true, isAuthor: true } },
  { path: '/livepropage', name: 'livepropage', component: () => import('./screens/livepropage.vue'), meta: { isstateBar: true, isAuthor: true } },
  { path: '/openappPage', name: 'openappPage', component: () => import('./screens/openappPage.vue'), meta: { isstateBar: true, isAuthor: true } },
  { path: '/invitaInfo', name: 'invitaInfo', component: () => import('./screens/invitaInfo.vue'), meta: { isstateBar: true, isAuthor: true } },
  { path: '/invitaResult', name: 'invitaResult', component: () => import('./screens/invitaResult.vue'), meta: { isstateBar: true, isAuthor: true } },
  { path: '/payInfo', name: 'payInfo', component: () => import('./screens/payInfo.vue') },
]
