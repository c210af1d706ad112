import { ref, type Ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { formatTime } from '@/shell/utils/filters'
import { isEnvelope } from '@/shell/records'
import { dispatch, getters } from '@/shell/store'
import { isWechatBrowser } from '@/platform/wechat'
import { sendMark } from './marks'
import { countOf, isQaId, isSet, plainText } from './narrow'
import { flagType, qaCoreAdoptApi, qaCoreReportApi, type QaAnswer, type QaId, type QaQuestion, type Shown } from './services'

/** The bounty box of a question card: the amount and the line under it. */
export interface RewardBox {
  account: string
  line: string
}

/** End of an open bounty: seconds since the epoch, shown as a local date and time. */
function deadline(expiryTime: unknown): string {
  const seconds = Number(expiryTime)
  if (expiryTime === null || expiryTime === '' || !Number.isFinite(seconds)) return ''
  return formatTime(seconds * 1000, 'yyyy-MM-dd hh:mm:ss')
}

/**
 * The bounty box by `rewardState`: open (1) with its deadline, ended (2) with the winners'
 * names or without winners (also 3), none for 0 or any other state.
 */
export function rewardBox(question: Pick<QaQuestion, 'rewardState' | 'account' | 'expiryTime' | 'rewardUser'>): RewardBox | null {
  const state = countOf(question.rewardState)
  const account = plainText(question.account)
  if (state === 1) return { account, line: `悬赏截止日期 ${deadline(question.expiryTime)} ` }
  if (state === 2 || state === 3) {
    const winners = state === 2 && Array.isArray(question.rewardUser) ? question.rewardUser.map(plainText).filter(Boolean) : []
    return { account, line: winners.length ? `已截至。${winners.join(',')} 获得悬赏金额 ` : '已截至' }
  }
  return null
}

function sameId(a: unknown, b: unknown): boolean {
  return isQaId(a) && isQaId(b) && String(a) === String(b)
}

/**
 * "采纳此回答" shows to the asker only (without a user record nobody is the asker), while the
 * question has no adopted answer, on answers by others that are not adopted.
 */
export function canAdopt(
  question: Pick<QaQuestion, 'studentId' | 'adoptState'> | null | undefined,
  answer: Pick<QaAnswer, 'studentId' | 'adoptState'>,
  viewerId: unknown,
): boolean {
  if (!question || !isQaId(viewerId)) return false
  return sameId(question.studentId, viewerId) && !isSet(question.adoptState) && !sameId(answer.studentId, viewerId) && !isSet(answer.adoptState)
}

/**
 * The viewer's user record, which says whether they asked the question. Only WeChat's
 * navigations fetch it; in the app and a plain browser a signed-in viewer without one gets it
 * here. A record that does not come only means no adopt buttons.
 */
export function askForUserRecord(): void {
  const g = getters()
  if (!g.token || g.userInfo || (isWechatBrowser() && !g.isApp)) return
  dispatch('getUserInfo').catch(() => {})
}

/** "关注" beside an author shows while the viewer neither follows them nor wrote the answer. */
export function showsFollow(answer: Pick<QaAnswer, 'followState' | 'stuState'>): boolean {
  return !isSet(answer.followState) && !isSet(answer.stuState)
}

export const FOLLOW_DONE = '关注成功'
export const FOLLOW_FAILED = '服务器异常，稍后重试'

/**
 * Following an answer's author. At the tap every loaded answer by that author is marked
 * followed, so all their "关注" buttons go together. When the service does not take it
 * (another code, or a failed exchange), exactly the answers changed by the tap get their
 * button back and the toast says so. A second tap on the same author while the first is in
 * flight sends nothing.
 */
export function useFollowAuthor(answers: Ref<readonly Shown<QaAnswer>[]>, toast: (message: string) => void = (m) => void showToast(m)) {
  const inFlight = new Set<string>()

  async function followAuthor(answer: Shown<QaAnswer>): Promise<void> {
    const author = answer.studentId
    if (!isQaId(author) || !showsFollow(answer)) return
    const key = String(author)
    if (inFlight.has(key)) return
    inFlight.add(key)
    const marked = answers.value.filter((a) => sameId(a.studentId, author) && !isSet(a.followState))
    if (!marked.includes(answer)) marked.push(answer)
    for (const a of marked) a.followState = 1
    try {
      const outcome = await sendMark('save', author, flagType.followUser)
      if (outcome.sent === 'ok') {
        toast(FOLLOW_DONE)
        return
      }
      for (const a of marked) a.followState = 0
      toast(FOLLOW_FAILED)
    } finally {
      inFlight.delete(key)
    }
  }

  return { followAuthor }
}

export const ADOPTED = '已采纳该回答'

/**
 * Adopting an answer of the viewer's question. After the service took it the answers load
 * again from page 1 (the adopted one then carries its mark) and the card counts as adopted,
 * so no other answer offers "采纳此回答" that the service would refuse. Taps while an adoption
 * is in flight are ignored.
 */
export function useAdopt(options: {
  questionId: () => QaId
  /** The question card, marked adopted once the service took the adoption. */
  card: () => QaQuestion | null
  reload: () => void
  toast?: (message: string) => void
}) {
  const toast = options.toast ?? ((m: string) => void showToast(m))
  const busy = ref(false)

  async function adopt(answer: QaAnswer): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const reply = await qaCoreAdoptApi({ commentId: answer.id, questionId: options.questionId() })
      if (isEnvelope(reply) && Number(reply.code) === 200) {
        toast(ADOPTED)
        const card = options.card()
        if (card) card.adoptState = 1
        options.reload()
      } else if (isEnvelope(reply) && typeof reply.msg === 'string' && reply.msg) {
        toast(reply.msg)
      }
    } catch {
      // The request function has said what there is to say.
    } finally {
      busy.value = false
    }
  }

  return { adopt, busy }
}

export interface ReportReason {
  value: number
  /** What the service receives. */
  label: string
}

export const REPORT_REASONS: readonly ReportReason[] = [
  { value: 1, label: '不正言论' },
  { value: 2, label: '发布抄袭回答' },
  { value: 3, label: '人生攻击' },
  { value: 4, label: '其他' },
]

export const REPORT_NO_REASON = '请选择举报内容'
export const REPORT_DONE = '举报成功'

/**
 * The report dialog of the details. The chosen reason stays chosen for the next report on
 * the screen. Confirming never closes the dialog by itself: without a reason it says so;
 * with one it closes only once the service answered 200. Taps while a report is in flight
 * are ignored.
 */
export function useReport(toast: (message: string) => void = (m) => void showToast(m)) {
  const isShowReport = ref(false)
  const reportId = ref<QaId | null>(null)
  const reasonId = ref<number | null>(null)
  const reasonValue = ref('')
  const busy = ref(false)

  function openReport(answer: QaAnswer): void {
    reportId.value = answer.id
    isShowReport.value = true
  }

  function chooseReason(reason: ReportReason): void {
    reasonId.value = reason.value
    reasonValue.value = reason.label
  }

  /** Confirm: resolves true when the dialog may close. */
  async function confirmReport(): Promise<boolean> {
    if (busy.value) return false
    if (reasonId.value === null || !reasonValue.value) {
      toast(REPORT_NO_REASON)
      return false
    }
    if (reportId.value === null) return false
    busy.value = true
    try {
      const reply = await qaCoreReportApi({ commentId: reportId.value, reportText: reasonValue.value })
      if (isEnvelope(reply) && Number(reply.code) === 200) {
        toast(REPORT_DONE)
        isShowReport.value = false
        return true
      }
      return false
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }

  return { isShowReport, reportId, reasonId, reasonValue, busy, openReport, chooseReason, confirmReport }
}
