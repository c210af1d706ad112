import type { RouteRecordRaw } from 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    isTabbar?: boolean
    isLoading?: boolean
    isAuthor?: boolean
    shareDiff?: boolean
    isstateBar?: boolean
    title?: string
    rightOptions?: string
  }
}

/** Every screen is its own lazily loaded chunk. Paths are letter-case sensitive. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'home', component: () => import('../screens/home.vue'), meta: { isTabbar: true } },
  {
    path: '/test_common',
    name: 'test_common',
    component: () => import('../../assessments/screens/test_common.vue'),
    children: [
      {
        path: '/test_common/testQuestion',
        component: () => import('../../assessments/screens/testQuestion.vue'),
        meta: { title: '测试详情', shareDiff: true },
      },
      { path: '/test_common/testNotes', component: () => import('../../assessments/screens/testNotes.vue') },
    ],
  },
  {
    path: '/testDetailResult',
    name: 'testDetailResult',
    component: () => import('../../assessments/screens/testDetailResult.vue'),
    meta: { shareDiff: true },
  },
  { path: '/testRecord', component: () => import('../../assessments/screens/testRecord.vue'), meta: { isstateBar: true } },
  { path: '/commentResult', component: () => import('../../assessments/screens/commentResult.vue'), meta: { isstateBar: true } },
  {
    path: '/testIntro',
    name: 'testIntro',
    component: () => import('../../assessments/screens/testIntro.vue'),
    meta: { isstateBar: true, title: '测试详情', shareDiff: true },
  },
  {
    path: '/testListPage',
    name: 'testListPage',
    component: () => import('../../assessments/screens/testListPage.vue'),
    meta: { isstateBar: true, title: '测试列表' },
  },
  { path: '/mbtiTest', name: 'mbtiTest', component: () => import('../../assessments/screens/mbtiTest.vue') },
  { path: '/mbtiTest/testResult', name: 'mbtiTestResult', component: () => import('../../assessments/screens/mbtiTestResult.vue') },
  { path: '/mbtiTest/simpleResult', name: 'mbtiSimpleResult', component: () => import('../../assessments/screens/mbtiSimpleResult.vue') },
  { path: '/hollandTest', name: 'hollandTest', component: () => import('../../assessments/screens/hollandTest.vue') },
  { path: '/hollandTest/testInfo', name: 'hollandTestInfo', component: () => import('../../assessments/screens/hollandTestInfo.vue') },
  { path: '/hollandTest/simpleResult', name: 'hollandSimpleResult', component: () => import('../../assessments/screens/hollandSimpleResult.vue') },
  { path: '/hollandTest/testFinish', name: 'testFinish', component: () => import('../../assessments/screens/testFinish.vue') },
  { path: '/hollandTest/testResult', name: 'hollandTestResult', component: () => import('../../assessments/screens/hollandTestResult.vue') },
  { path: '/selveResult', name: 'selveResult', component: () => import('../../assessments/screens/selveResult.vue') },
  { path: '/qatarTest/detailResult', name: 'qatarResult', component: () => import('../../assessments/screens/qatarResult.vue') },
  { path: '/qatarTest/simpleResult', name: 'qatarSSimpleResult', component: () => import('../../assessments/screens/qatarSSimpleResult.vue') },
  { path: '/sharepage', name: 'sharepage', component: () => import('../../landing/screens/sharepage.vue'), meta: { isstateBar: true, isAuthor: true } },
  { path: '/livepropage', name: 'livepropage', component: () => import('../../landing/screens/livepropage.vue'), meta: { isstateBar: true, isAuthor: true } },
  { path: '/openappPage', name: 'openappPage', component: () => import('../../landing/screens/openappPage.vue'), meta: { isstateBar: true, isAuthor: true } },
  { path: '/invitaInfo', name: 'invitaInfo', component: () => import('../../landing/screens/invitaInfo.vue'), meta: { isstateBar: true, isAuthor: true } },
  { path: '/invitaResult', name: 'invitaResult', component: () => import('../../landing/screens/invitaResult.vue'), meta: { isstateBar: true, isAuthor: true } },
  { path: '/putQuestion', name: 'putQuestion', component: () => import('../../qa/screens/putQuestion.vue'), meta: { isstateBar: true, title: '提问' } },
  { path: '/putQuestion/payReward', name: 'payReward', component: () => import('../../qa/screens/payReward.vue'), meta: { isstateBar: true, title: '提问' } },
  { path: '/putQuestion/quesDes', name: 'quesDes', component: () => import('../../qa/screens/quesDes.vue'), meta: { isstateBar: true, title: '提问' } },
  { path: '/putQuestion/quesCate', name: 'quesCate', component: () => import('../../qa/screens/quesCate.vue'), meta: { isstateBar: true, title: '提问' } },
  { path: '/questionHome', name: 'questionHome', component: () => import('../../qa/screens/questionHome.vue'), meta: { isstateBar: true, title: '问答' } },
  { path: '/searchPage', name: 'searchPage', component: () => import('../../qa/screens/searchPage.vue'), meta: { isstateBar: true, title: '搜索问题' } },
  { path: '/tagPage', name: 'tagPage', component: () => import('../../qa/screens/tagPage.vue'), meta: { isstateBar: true } },
  { path: '/personPage', name: 'personPage', component: () => import('../../qa/screens/personPage.vue'), meta: { isstateBar: true, title: '个人主页' } },
  { path: '/payInfo', name: 'payInfo', component: () => import('../../landing/screens/payInfo.vue') },
  { path: '/questionAnswerInfo', name: 'questionAnswerInfo', component: () => import('../../qa/screens/questionAnswerInfo.vue'), meta: { isstateBar: true } },
  { path: '/workDetails', name: 'workDetails', component: () => import('../../homework/screens/workDetails.vue'), meta: { isLoading: true, title: '作业详情' } },
  { path: '/workReview', name: 'workReview', component: () => import('../../homework/screens/workReview.vue'), meta: { isLoading: true, title: '作业点评' } },
  { path: '/workReviewDesc', name: 'workReviewDesc', component: () => import('../../homework/screens/workReviewDesc.vue'), meta: { isLoading: true, title: '作业点评详情' } },
]
