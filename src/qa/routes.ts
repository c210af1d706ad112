import type { RouteRecordRaw } from 'vue-router'

/** Routes of the question-and-answer community. Each screen is its own lazily loaded chunk. */
export const qaRoutes: RouteRecordRaw[] = [
  { path: '/putQuestion', name: 'putQuestion', component: () => import('./screens/putQuestion.vue'), meta: { isstateBar: true, title: '提问' } },
  { path: '/putQuestion/payReward', name: 'payReward', component: () => import('./screens/payReward.vue'), meta: { isstateBar: true, title: '提问' } },
  { path: '/putQuestion/quesDes', name: 'quesDes', component: () => import('./screens/quesDes.vue'), meta: { isstateBar: true, title: '提问' } },
  { path: '/putQuestion/quesCate', name: 'quesCate', component: () => import('./screens/quesCate.vue'), meta: { isstateBar: true, title: '提问' } },
  { path: '/questionHome', name: 'questionHome', component: () => import('./screens/questionHome.vue'), meta: { isstateBar: true, title: '问答' } },
  { path: '/searchPage', name: 'searchPage', component: () => import('./screens/searchPage.vue'), meta: { isstateBar: true, title: '搜索问题' } },
  { path: '/tagPage', name: 'tagPage', component: () => import('./screens/tagPage.vue'), meta: { isstateBar: true } },
  { path: '/personPage', name: 'personPage', component: () => import('./screens/personPage.vue'), meta: { isstateBar: true, title: '个人主页' } },
  { path: '/questionAnswerInfo', name: 'questionAnswerInfo', component: () => import('./screens/questionAnswerInfo.vue'), meta: { isstateBar: true } },
]
