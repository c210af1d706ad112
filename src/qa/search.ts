import { ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { commit, getters } from '@/shell/store'
import { isEnvelope } from '@/shell/records'
import { useQaList } from './lists'
import { hotKeysOf, isQaQuestion } from './narrow'
import { qaHotKeyApi, searchQaApi, type QaQuestion } from './services'

/** The toast of a search submitted with nothing to search. */
export const EMPTY_SEARCH_TOAST = '请输入搜索内容'

/** A page reply that found nothing: code 200 and no records (a `data` that is not a list counts as none). */
function foundNothing(reply: unknown): boolean {
  if (!isEnvelope(reply) || Number(reply.code) !== 200) return false
  return !Array.isArray(reply.data) || reply.data.length === 0
}

/**
 * The `msg` of a refused page (code 500). A refusal ends the list quietly, but a search that
 * shows nothing yet would leave a blank page, so that one says why.
 */
function refusal(reply: unknown): string {
  if (!isEnvelope(reply) || Number(reply.code) !== 500) return ''
  return typeof reply.msg === 'string' ? reply.msg : ''
}

/**
 * The question search: the box's text, the hot keys, and one paged list of results that
 * starts again at page 1 with every new search. Every page is asked for under the loading
 * overlay with the box's text at that moment. A new search forgets the one before it, so a
 * late reply of an older search never shows; editing the text without searching makes the
 * next page the new text's page 1, which replaces the results.
 */
export function useQuestionSearch(options: { toast?: (message: string) => void } = {}) {
  const toast = options.toast ?? ((message: string) => void showToast(message))
  /** The text in the box. */
  const serachValue = ref('')
  /** A search has started; while false the hot keys show. */
  const isFocus = ref(false)
  const hotArr = ref<string[]>([])
  /** The no-results state. */
  const isShow = ref(false)
  // Each new search; a reply of an earlier one no longer decides the no-results state.
  let generation = 0

  const results = useQaList<QaQuestion>(
    async (page) => {
      const mine = generation
      commit('updateLoadingStatus', { state: true })
      const reply = await searchQaApi({ page, searchKey: serachValue.value, token: getters().token })
      if (mine === generation && results.items.value.length === 0) {
        if (foundNothing(reply)) isShow.value = true
        else if (refusal(reply)) toast(refusal(reply))
      }
      return reply
    },
    { isItem: isQaQuestion },
  )

  /** The hot keys, whatever the reply's code; none when they do not arrive. */
  async function loadHotKeys(): Promise<void> {
    try {
      hotArr.value = hotKeysOf((await qaHotKeyApi()).data)
    } catch {
      hotArr.value = []
    }
  }

  /** Empties the results and asks for page 1 of the box's text. */
  function goSearchResult(): void {
    generation++
    isShow.value = false
    results.reset()
    void results.reload()
  }

  /** The box was submitted. */
  function onSearch(text: string = serachValue.value): void {
    serachValue.value = text
    if (text.trim() === '') {
      toast(EMPTY_SEARCH_TOAST)
      return
    }
    isFocus.value = true
    goSearchResult()
  }

  /** A hot key was tapped: it goes into the box and is searched. */
  function SearchTab(key: string): void {
    serachValue.value = key
    isFocus.value = true
    goSearchResult()
  }

  /**
   * The user changed the text (typing or the clear icon). The next page is the new text's
   * first; an emptied box brings back the hot keys and ends the no-results state.
   */
  function onInput(text: string): void {
    serachValue.value = text
    results.rewind()
    if (text === '') {
      isShow.value = false
      isFocus.value = false
    }
  }

  /** The list control asks for more; nothing while a pull is under way. */
  function onLoad(): void {
    if (!results.refreshing.value) results.onLoad()
  }

  return { serachValue, isFocus, hotArr, isShow, results, loadHotKeys, onSearch, SearchTab, onInput, onLoad }
}
