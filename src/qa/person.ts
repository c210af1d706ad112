import { computed, ref, type Ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { getters } from '@/shell/store'
import { isEnvelope } from '@/shell/records'
import { useQaList } from './lists'
import { MARKS, useMarks } from './marks'
import { isQaAnswer, isQaQuestion, profileOf } from './narrow'
import { hasFollowTab } from './pageQuery'
import {
  qaInfoStudentApi,
  qaMineAnswerApi,
  qaMineFollowApi,
  qaMinePraiseApi,
  qaMineQuestionApi,
  qaViewApi,
  type MineFields,
  type QaAnswer,
  type QaQuestion,
  type StudentProfile,
} from './services'

/** The tabs of a personal page, in their order; the last one only on the viewer's own page. */
export const PERSON_TABS = ['动态', '回答', '认同', '关注'] as const

export const FOLLOW_DONE = '关注成功'
export const UNFOLLOW_DONE = '已取消关注'

/** What the tab bar does with one tab's list, whatever its records. */
interface TabControl {
  items: { readonly value: readonly unknown[] }
  loading: Ref<boolean>
  loadMore(): Promise<void>
  abandon(): void
}

/**
 * One member's personal page: the visit and the profile, one paged list per tab, and the
 * follow toggle of the header. Only the tab shown asks the service for pages: a tab that is
 * left drops what it was loading (its reply would come for a tab no longer shown) and asks
 * for that page again when it is shown next.
 */
export function usePersonPage(studentId: string, userState: string, options: { toast?: (message: string) => void } = {}) {
  const toast = options.toast ?? ((message: string) => void showToast(message))
  const personData = ref<StudentProfile | null>(null)
  const active = ref(0)
  const tabTitles = computed(() => PERSON_TABS.slice(0, hasFollowTab(userState) ? 4 : 3))

  const fields = (page: number): MineFields => ({ page, token: getters().token, stuId: studentId })
  const personNewList = useQaList<QaQuestion>((page) => qaMineQuestionApi(fields(page)), { isItem: isQaQuestion, htmlField: 'questionDesc' })
  const answerList = useQaList<QaAnswer>((page) => qaMineAnswerApi(fields(page)), { isItem: isQaAnswer, htmlField: 'comment' })
  const likeList = useQaList<QaAnswer>((page) => qaMinePraiseApi(fields(page)), { isItem: isQaAnswer, htmlField: 'comment' })
  const noctieList = useQaList<QaQuestion>((page) => qaMineFollowApi(fields(page)), { isItem: isQaQuestion })
  const tabs: TabControl[] = [personNewList, answerList, likeList, noctieList]

  /** The visit is registered first; once it has been answered, whatever the answer, the profile follows. */
  async function loadProfile(): Promise<void> {
    const who = { stuId: studentId, token: getters().token }
    try {
      await qaViewApi(who)
    } catch {
      return
    }
    let reply: unknown
    try {
      reply = await qaInfoStudentApi(who)
    } catch {
      return
    }
    const profile = isEnvelope(reply) ? profileOf(reply.data) : undefined
    personData.value = profile ?? null
  }

  /** The shown tab loads its current page when it holds nothing and is not loading already. */
  function tabCheck(): void {
    const tab = tabs[active.value]
    if (tab && tab.items.value.length === 0 && !tab.loading.value) void tab.loadMore()
  }

  /** Shows another tab: the one left drops its page in flight, the one shown loads when empty. */
  function chooseTab(index: number): void {
    if (index === active.value || !tabs[index] || index >= tabTitles.value.length) return
    tabs[active.value]?.abandon()
    active.value = index
    tabCheck()
  }

  const { mark } = useMarks({ toast })

  /** "关注" / "已关注" in the header; the follower count follows the accepted mark. */
  async function toggleFollow(): Promise<void> {
    const profile = personData.value
    if (!profile) return
    const outcome = await mark(profile, MARKS.followUser, profile.stuId)
    if (outcome.result === 'done') toast(outcome.action === 'save' ? FOLLOW_DONE : UNFOLLOW_DONE)
  }

  /** Opening the page: the visit and profile, and at the same time page 1 of "动态". Without a member nothing is asked. */
  function open(): void {
    if (!studentId) return
    void loadProfile()
    void personNewList.reload()
  }

  return { personData, active, tabTitles, personNewList, answerList, likeList, noctieList, open, chooseTab, tabCheck, toggleFollow, mark }
}
