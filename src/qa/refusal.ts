import { ref } from 'vue'

/** Messages of the dialog that sends the user to the native app for what the web pages leave to it. */
export const REFUSAL = {
  /** Writing or inviting answers, forwarding, the reply fields, the details screen's bars. */
  operate: '暂不支持该功能，请前往APP进行操作~',
  /** The personal page's profile editing and reply field. */
  goApp: '请前往APP进行操作~',
  /** An answer without replies on the question home and the personal page. */
  comment: '请前往APP进行评论~',
} as const

/** The refusal dialog of one screen or widget: its own open flag (and dark layer) and message. */
export function useRefusal() {
  const isShow = ref(false)
  const message = ref<string>(REFUSAL.operate)

  /** Opens the dialog with the action's message. */
  function JumpApp(text: string = REFUSAL.operate): void {
    message.value = text
    isShow.value = true
  }

  return { isShow, message, JumpApp }
}
