import type { RouteLocationRaw } from 'vue-router'
import { myUtils } from '@/shell/utils/myUtils'
import { isQaId, isSet, plainText } from './narrow'
import type { QaId, QaQuestion, QaTag } from './services'

/** Where a question title or text leads: the question's details. */
export function questionInfoLocation(quesId: QaId): RouteLocationRaw {
  return { path: '/questionAnswerInfo', query: { quesId: String(quesId) } }
}

/** Where a tag leads: the tag page with the tag's name and id. */
export function tagPageLocation(tag: QaTag): RouteLocationRaw {
  return { path: '/tagPage', query: { title: plainText(tag.tagName), id: String(tag.tagId) } }
}

/** Where an author leads: the member's personal page; `userState` says whether it is the viewer's own. */
export function personPageLocation(studentId: QaId, userState: unknown): RouteLocationRaw {
  return { path: '/personPage', query: { studentId: String(studentId), userState: plainText(userState) } }
}

/**
 * The asker as a question card may show them. An anonymous question (`anonymState` not set)
 * gives neither the avatar address nor a page to open, so nothing of the asker reaches the
 * page or a link.
 */
export function askerOf(question: Pick<QaQuestion, 'anonymState' | 'avatarUrl' | 'studentId' | 'stuState'>): {
  avatarUrl: string
  page: RouteLocationRaw | null
} {
  if (!isSet(question.anonymState)) return { avatarUrl: '', page: null }
  return {
    avatarUrl: plainText(question.avatarUrl),
    page: isQaId(question.studentId) ? personPageLocation(question.studentId, question.stuState) : null,
  }
}

/** A PC, or the WeChat, Weibo or QQ browser: the lists keep less room free at their end there. */
function keepsLessRoom(userAgent: string): boolean {
  return myUtils.IsPC(userAgent) || /MicroMessenger|WeiBo|QQ/i.test(userAgent)
}

/** Room below the question lists: 0.44rem on a PC and in the WeChat, Weibo and QQ browsers, 3rem elsewhere. */
export function bottomPadding(userAgent: string = navigator.userAgent): string {
  return keepsLessRoom(userAgent) ? '0.44rem' : '3rem'
}

/** Room below the answers of the details: 2.6667rem on a PC and in the WeChat, Weibo and QQ browsers, 5rem elsewhere. */
export function detailsBottomPadding(userAgent: string = navigator.userAgent): string {
  return keepsLessRoom(userAgent) ? '2.6667rem' : '5rem'
}
