/*
 * Passes choices from one pure function to the next, as taps and typing would, and reads the
 * result through `checkReward`. Typed text wins over a fixed amount there, so the cases watch
 * which of the two each tap clears.
 */
import { describe, expect, it } from 'vitest'
import { checkReward, chooseCustom, chooseFixed, CUSTOM_TILE, startChoice, type RewardChoice } from './reward'

const typed = (choice: RewardChoice, text: string): RewardChoice => ({ ...choice, customPirce: text })

describe('the bounty amount', () => {
  it('should ask for an amount when none is chosen or the custom field is empty', () => {
    expect(checkReward(startChoice())).toEqual({ ok: false, message: '请选择悬赏金额' })
    // Tile 1 sets 10 first, which shows that the custom tile clears it and no old amount is sent.
    const custom = chooseCustom(chooseFixed(startChoice(), 1))
    expect(custom).toEqual({ currIndex: CUSTOM_TILE, priceCount: '', customPirce: '' })
    expect(checkReward(custom)).toEqual({ ok: false, message: '请选择悬赏金额' })
    // Blanks trim to nothing, so this asks for a choice instead of calling the amount wrong.
    expect(checkReward(typed(custom, '   '))).toEqual({ ok: false, message: '请选择悬赏金额' })
  })

  it('should clear the typed text when a fixed tile is chosen and keep it when the custom tile is chosen again', () => {
    const custom = typed(chooseCustom(startChoice()), '30')
    expect(checkReward(chooseCustom(custom))).toEqual({ ok: true, orderFee: '30' })
    const five = chooseFixed(custom, 0)
    expect(five).toEqual({ currIndex: 0, priceCount: 5, customPirce: '' })
    expect(checkReward(five)).toEqual({ ok: true, orderFee: 5 })
    expect(chooseCustom(five).customPirce).toBe('')
    // There is no tile 7, so the very same object comes back.
    expect(chooseFixed(five, 7)).toBe(five)
  })

  // '0.00' fits the pattern but is not above zero; '1e3' is a number to JavaScript, but the
  // pattern refuses it.
  it.each<[string, boolean]>([
    ['500', true],
    ['0.5', true],
    ['12.80', true],
    [' 8 ', true],
    ['0', false],
    ['0.00', false],
    ['12.345', false],
    ['1e3', false],
    ['-5', false],
    ['5.', false],
    ['.5', false],
    ['壹佰', false],
  ])('should take the typed amount %j only as a positive amount with at most two decimals: %s', (text, ok) => {
    const check = checkReward(typed(chooseCustom(startChoice()), text))
    // The amount stays a text: ' 8 ' gives '8', and '12.80' keeps its last zero.
    expect(check).toEqual(ok ? { ok: true, orderFee: text.trim() } : { ok: false, message: '请输入正确的悬赏金额' })
  })
})
