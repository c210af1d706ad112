/*
 * Maps the addresses of the assessment screens to components that vue-router imports when a route
 * is first entered. Only `/test_common` nests: its children render inside the parent's router
 * view, while addresses such as `/mbtiTest/testResult` are siblings that replace the whole screen
 * despite the shared prefix. The `meta` fields are plain data that travel with the matched route.
 */
import type { RouteRecordRaw } from 'vue-router'

/** Routes of the psychological tests and the typed inventories. Each screen is its own lazily loaded chunk. */
export const assessmentRoutes: RouteRecordRaw[] = [
  {
    path: '/test_common',
    name: 'test_common',
    // Child paths that begin with a slash are matched as written, not appended to the parent's.
    // Opening `/test_common` itself matches the parent alone, with no child to fill a nested view.
    component: () => import('./screens/test_common.vue'),
    children: [
      {
        path: '/test_common/testQuestion',
        // This child has no `name`, so navigation reaches it by path only. Its sibling `testNotes`
        // carries no `meta`, and neither inherits any because the parent has none.
        component: () => import('./screens/testQuestion.vue'),
        meta: { title: '测试详情', shareDiff: true },
      },
      { path: '/test_common/testNotes', component: () => import('./screens/testNotes.vue') },
    ],
  },
  {
    path: '/testDetailResult',
    name: 'testDetailResult',
    component: () => import('./screens/testDetailResult.vue'),
    meta: { shareDiff: true },
  },
  { path: '/testRecord', component: () => import('./screens/testRecord.vue'), meta: { isstateBar: true } },
  { path: '/commentResult', component: () => import('./screens/commentResult.vue'), meta: { isstateBar: true } },
  {
    path: '/testIntro',
    name: 'testIntro',
    // The title equals that of `testQuestion`, so a title does not identify a route.
    component: () => import('./screens/testIntro.vue'),
    meta: { isstateBar: true, title: '测试详情', shareDiff: true },
  },
  {
    path: '/testListPage',
    name: 'testListPage',
    component: () => import('./screens/testListPage.vue'),
    meta: { isstateBar: true, title: '测试列表' },
  },
  { path: '/mbtiTest', name: 'mbtiTest', component: () => import('./screens/mbtiTest.vue') },
  { path: '/mbtiTest/testResult', name: 'mbtiTestResult', component: () => import('./screens/mbtiTestResult.vue') },
  { path: '/mbtiTest/simpleResult', name: 'mbtiSimpleResult', component: () => import('./screens/mbtiSimpleResult.vue') },
  { path: '/hollandTest', name: 'hollandTest', component: () => import('./screens/hollandTest.vue') },
  { path: '/hollandTest/testInfo', name: 'hollandTestInfo', component: () => import('./screens/hollandTestInfo.vue') },
  { path: '/hollandTest/simpleResult', name: 'hollandSimpleResult', component: () => import('./screens/hollandSimpleResult.vue') },
  { path: '/hollandTest/testFinish', name: 'testFinish', component: () => import('./screens/testFinish.vue') },
  { path: '/hollandTest/testResult', name: 'hollandTestResult', component: () => import('./screens/hollandTestResult.vue') },
  { path: '/selveResult', name: 'selveResult', component: () => import('./screens/selveResult.vue') },
  { path: '/qatarTest/detailResult', name: 'qatarResult', component: () => import('./screens/qatarResult.vue') },
  { path: '/qatarTest/simpleResult', name: 'qatarSSimpleResult', component: () => import('./screens/qatarSSimpleResult.vue') },
]
