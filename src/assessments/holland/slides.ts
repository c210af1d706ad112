import type { LocationQuery } from 'vue-router'
import { isRecord, type TestOption } from '@/shell/records'
import { hollandTestId, qatarTestId } from '../inventory/protocol'
import { questionsOf } from '../testFlow/answerFlow'
import { queryText, shownText } from '../testFlow/introSource'

/** The two inventories that the `/hollandTest` screen runs. */
export type HollandInventory = 'holland' | 'qatar'

/**
 * Which inventory the address asks for: `testId=125` runs the Holland inventory (the
 * occupations screen leads here with it), anything else the 16PF.
 */
export function inventoryOfQuery(query: LocationQuery): { inventory: HollandInventory; testId: number } {
  return queryText(query.testId) === String(hollandTestId)
    ? { inventory: 'holland', testId: hollandTestId }
    : { inventory: 'qatar', testId: qatarTestId }
}

/** One question as the option widgets read it. */
export interface InventoryQuestion {
  qname: string
}

/** Holland sections by `groupFlag`: 5 rates an ability, 6 is a work-value factor, the rest are activities. */
export const ABILITY_GROUP = 5
export const FACTOR_GROUP = 6

export type InventorySlide =
  | { kind: 'activity' | 'ability'; question: InventoryQuestion }
  | { kind: 'factor'; slider: InventoryQuestion[] }
  | { kind: 'qatar'; question: InventoryQuestion; options: TestOption[] }

export type SlideKind = InventorySlide['kind']

function groupFlagOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/**
 * The Holland slides: one per record outside the factor section, in reply order (each one
 * answer of the answer text, so no record is dropped), then one factor slide with every
 * factor record as a row. The factor slide is there even when the reply has no factors.
 */
export function hollandSlidesOf(data: unknown): InventorySlide[] | null {
  if (!Array.isArray(data)) return null
  const records = data.filter(isRecord)
  if (records.length === 0) return null
  const slides: InventorySlide[] = []
  const factors: InventoryQuestion[] = []
  for (const record of records) {
    const question = { qname: shownText(record.qname) }
    const group = groupFlagOf(record.groupFlag)
    if (group === FACTOR_GROUP) factors.push(question)
    else slides.push({ kind: group === ABILITY_GROUP ? 'ability' : 'activity', question })
  }
  slides.push({ kind: 'factor', slider: factors })
  return slides
}

/** The 16PF slides: one per question with its options. */
export function qatarSlidesOf(data: unknown): InventorySlide[] | null {
  const questions = questionsOf(data)
  return questions ? questions.map((q) => ({ kind: 'qatar', question: { qname: q.qname }, options: q.childes })) : null
}

export function slidesOf(inventory: HollandInventory, data: unknown): InventorySlide[] | null {
  return inventory === 'holland' ? hollandSlidesOf(data) : qatarSlidesOf(data)
}

/** The Holland instruction above a slide of each kind: the plain text and the highlighted tail. */
export const HOLLAND_INSTRUCTIONS: Record<'activity' | 'ability' | 'factor', { text: string; highlight?: string }> = {
  activity: { text: '下面列举了若干种活动，请就这些活动选择和你符合的答案，请按顺序回答全部问题。' },
  ability: {
    text: '下面是您在12个职业能力方面的自我评定。您可以先与同龄者比较出自己在每一方面的能力，然后经斟酌后对自己的能力作评估。请选择合适的数字，',
    highlight: '数字越大，表示你的能力越强。注意，请勿全部画同样的数字，因为人的每项能力不可能完全一样。',
  },
  factor: { text: '人们在选择工作时通常会考虑的9种因素，现在请您在其中选出最重要的两项因素' },
}
