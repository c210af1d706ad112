import { sanitizeHtml } from '@/shell/sanitize'
import { settings } from '@/shell/settings'
import { sharePage, type ShareCard } from '@/shell/wechatClient'
import { isWechatBrowser } from '@/platform/wechat'
import { plainText } from './narrow'
import type { QaId, QaQuestion } from './services'

type PageAddress = Pick<Location, 'origin' | 'pathname' | 'href'>

/**
 * The link a shared question opens: the page's origin and path, then the details route.
 * Nothing of the page's query goes into it: a sign-in return or a forwarded link may have
 * left a token there, and a shared card must never hand it on.
 */
export function questionShareLink(id: QaId, page: PageAddress = window.location): string {
  return `${page.origin}${page.pathname}#/questionAnswerInfo?quesId=${encodeURIComponent(String(id))}`
}

/** The text of a user's description as a card shows it: its sanitised markup read as plain text. */
export function shareText(description: unknown): string {
  const markup = sanitizeHtml(description, 'userText')
  if (!markup) return ''
  // A template's content is inert: reading it loads no picture.
  const holder = document.createElement('template')
  holder.innerHTML = markup.replace(/<br\s*\/?>/gi, ' ')
  return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** WeChat wants an absolute picture address; a configured path is read against the page. */
export function sharePicture(configured: string = settings.qaShareImage, page: PageAddress = window.location): string {
  if (!configured) return ''
  try {
    return new URL(configured, page.href).href
  } catch {
    return ''
  }
}

/** The share card of a question. */
export function questionShareCard(question: QaQuestion, page: PageAddress = window.location): ShareCard {
  return {
    shareTitle: plainText(question.questionName),
    desc: shareText(question.questionDesc),
    imageUrl: sharePicture(settings.qaShareImage, page),
    url: questionShareLink(question.id, page),
  }
}

/** Sets the WeChat share card of a question; outside WeChat's own browser there is none to set. */
export function shareQuestion(question: QaQuestion, isApp: boolean): void {
  if (isApp || !isWechatBrowser()) return
  void sharePage(questionShareCard(question))
}
