import type { Ref } from 'vue'
import { MARKS, useMarks, type MarkOutcome, type MarkSpec } from './marks'
import { toggleMore } from './fold'
import type { QaId, QaQuestion, Shown } from './services'

/**
 * The handlers a screen gives the question cards (`NewActiveList`, `QuesItem`): hug (add
 * only), same feeling (toggle) and the fold link, each on the record at the card's index.
 * A card whose record is no longer at that index (the list was replaced) changes nothing.
 */
export function useQuestionCardHandlers(records: Ref<readonly Shown<QaQuestion>[]>) {
  const { mark } = useMarks()

  function recordAt(id: QaId, index: number): Shown<QaQuestion> | undefined {
    const record = records.value[index]
    return record && String(record.id) === String(id) ? record : undefined
  }

  async function markAt(id: QaId, index: number, spec: MarkSpec): Promise<MarkOutcome | undefined> {
    const record = recordAt(id, index)
    return record ? mark(record, spec, record.id) : undefined
  }

  return {
    handleHub: (id: QaId, index: number) => void markAt(id, index, MARKS.hug),
    handleFeeling: (id: QaId, index: number) => void markAt(id, index, MARKS.sameFeeling),
    handleMore: (index: number) => toggleMore(records.value[index]),
  }
}
