import type { RouteRecordRaw } from 'vue-router'

/** Routes of the homework screens. Each screen is its own lazily loaded chunk. */
export const homeworkRoutes: RouteRecordRaw[] = [
  { path: '/workDetails', name: 'workDetails', component: () => import('./screens/workDetails.vue'), meta: { isLoading: true, title: '作业详情' } },
  { path: '/workReview', name: 'workReview', component: () => import('./screens/workReview.vue'), meta: { isLoading: true, title: '作业点评' } },
  { path: '/workReviewDesc', name: 'workReviewDesc', component: () => import('./screens/workReviewDesc.vue'), meta: { isLoading: true, title: '作业点评详情' } },
]
