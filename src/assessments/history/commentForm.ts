import type { CommentBody } from '@/shell/testService'

/** The longest comment, and the counter's start value. */
export const COMMENT_LIMIT = 300

export const WORDS_EXCEEDED = '您已超出字数限制'
export const EMPTY_COMMENT = '请输入评论内容'
export const MISSING_RATING = '请点亮星星评分哦~~~'
export const COMMENT_RECEIVED = '已收到您的评论~'

const BLANKS = /\s/g

/**
 * Characters left in the counter. Only non-blank characters count, each code point as one
 * (the field limits its length the same way), so blanks never use up the allowance.
 */
export function remainingWords(message: string): number {
  const counted = Array.from(message.replace(BLANKS, '')).slice(0, COMMENT_LIMIT)
  return COMMENT_LIMIT - counted.length
}

export interface Ratings {
  easyValue: number
  exactValue: number
  adviceValue: number
}

/** Why the comment cannot be published yet, or '' when it can. */
export function commentProblem(message: string, ratings: Ratings): string {
  if (message.replace(BLANKS, '') === '') return EMPTY_COMMENT
  if (!ratings.easyValue || !ratings.exactValue || !ratings.adviceValue) return MISSING_RATING
  return ''
}

/** The published comment; the service reads the members in this order. */
export function commentBody(testId: string, message: string, token: string | null, ratings: Ratings, isAnony: boolean): CommentBody {
  return {
    resourceId: testId,
    comment: message,
    token: token ?? '',
    understandScore: ratings.easyValue,
    accuracyScore: ratings.exactValue,
    practicalScore: ratings.adviceValue,
    anonymState: isAnony ? 1 : 0,
  }
}

/** The test id of the address: the first value when the key is repeated, '' when absent. */
export function queryTestId(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}
