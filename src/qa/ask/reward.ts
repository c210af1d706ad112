/** The bounty amount of a question: three fixed tiles and one the member types. */

/** The fixed amounts in yuan. */
export const countArr = [5, 10, 15] as const

/** The custom tile's place among the tiles. */
export const CUSTOM_TILE = 'custom'

export type TileIndex = number | typeof CUSTOM_TILE

export interface RewardChoice {
  /** The selected tile; none at start. */
  currIndex?: TileIndex
  /** The chosen fixed amount; empty while none or the custom tile is chosen. */
  priceCount: number | ''
  /** The text typed in the custom tile. */
  customPirce: string
}

export const REWARD_TEXT = {
  none: '请选择悬赏金额',
  invalid: '请输入正确的悬赏金额',
} as const

export function startChoice(): RewardChoice {
  return { currIndex: undefined, priceCount: '', customPirce: '' }
}

/** A fixed tile: its amount, and the typed text is cleared. */
export function chooseFixed(choice: RewardChoice, index: number): RewardChoice {
  const amount = countArr[index]
  if (amount === undefined) return choice
  return { currIndex: index, priceCount: amount, customPirce: '' }
}

/** The custom tile: no fixed amount; a text typed earlier stays. */
export function chooseCustom(choice: RewardChoice): RewardChoice {
  return { ...choice, currIndex: CUSTOM_TILE, priceCount: '' }
}

/** A positive amount with at most two decimals ("8", "0.5", "12.80"). */
const AMOUNT = /^\d+(\.\d{1,2})?$/

export type RewardCheck = { ok: true; orderFee: number | string } | { ok: false; message: string }

/**
 * The amount of the order: the typed text when there is one (sent as typed, its range is not
 * checked), otherwise the fixed amount. A typed text that is no positive amount with at most
 * two decimals is refused, so nothing is sent for it.
 */
export function checkReward(choice: RewardChoice): RewardCheck {
  const typed = choice.customPirce.trim()
  if (typed) {
    return AMOUNT.test(typed) && Number(typed) > 0 ? { ok: true, orderFee: typed } : { ok: false, message: REWARD_TEXT.invalid }
  }
  if (choice.priceCount !== '') return { ok: true, orderFee: choice.priceCount }
  return { ok: false, message: REWARD_TEXT.none }
}
