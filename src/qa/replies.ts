import { toRaw } from 'vue'
import { commit } from '@/shell/store'
import { isEnvelope } from '@/shell/records'
import { commentsOf, countOf, plainText } from './narrow'
import { qaCommentApi, type QaAnswer, type QaComment, type Shown } from './services'

/** The pretend input under the replies: "回复Ta" on the question home, "回复TA" elsewhere. */
export const REPLY_FIELD = { home: '回复Ta', other: '回复TA' } as const

/** The names of one reply row: "A 回复 B:" with a person replied to, "A:" without. */
export function replyNames(reply: QaComment): { author: string; target: string } {
  return { author: plainText(reply.nickname), target: plainText(reply.nickname2) }
}

/** The "评论" label of an answer card: the count follows only when there are replies. */
export function commentLabel(answer: Pick<QaAnswer, 'commentCount'>): string {
  const count = countOf(answer.commentCount)
  return count > 0 ? `评论 ${count}` : '评论'
}

export interface RepliesOptions {
  /** Opens the screen's refusal dialog for an answer without replies. */
  refuse: (message: string) => void
  /** The message for an answer without replies. */
  noneMessage: string
}

/**
 * `showRecommon`: the "评论" control of an answer. Without replies it opens the refusal
 * dialog; otherwise it opens or closes the answer's reply area, and every opening loads the
 * replies again under the loading overlay. A reply list that does not arrive leaves the area
 * with what it showed; only the newest request of an answer counts.
 */
export function useReplies(options: RepliesOptions) {
  const latest = new WeakMap<object, number>()
  let serial = 0

  async function showRecommon(answer: Shown<QaAnswer>): Promise<void> {
    if (countOf(answer.commentCount) <= 0) {
      options.refuse(options.noneMessage)
      return
    }
    answer.isShow = !answer.isShow
    if (!answer.isShow) return
    const mine = ++serial
    latest.set(toRaw(answer), mine)
    commit('updateLoadingStatus', { state: true })
    let reply: unknown
    try {
      reply = await qaCommentApi({ parentId: answer.id })
    } catch {
      // The request function hid the overlay; the area keeps what it showed.
      return
    }
    commit('updateLoadingStatus', { state: false })
    if (latest.get(toRaw(answer)) !== mine) return
    if (isEnvelope(reply) && Number(reply.code) === 200) answer.commentArr = commentsOf(reply.data)
  }

  return { showRecommon }
}
