/*
 * Pins the exact share command, including its key order, the 20-unit cut of the content and the
 * fallbacks for unusable descriptions. The "..." is expected even when nothing was cut, so '12345'
 * becomes '12345...' and an empty text becomes '...'.
 */
import { describe, expect, it } from 'vitest'
import { buildShareCommand } from './shareCommand'

describe('share command of a test introduction', () => {
  it('should list cmd, type, title, img and content in that order with no page address when built', () => {
    const command = buildShareCommand('share_qq', { id: 1, testName: '情绪状态自评', testDetails: '三道题' }, '/share.png')
    // The serialized text is compared because `toEqual` ignores key order.
    expect(JSON.stringify(command)).toBe(
      '{"cmd":"share","type":"share_qq","title":"情绪状态自评","img":"/share.png","content":"三道题..."}',
    )
  })

  it.each([
    ['five characters', '12345', '12345...'],
    ['exactly twenty units', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst...'],
    ['thirty characters', '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十...'],
    ['an empty text', '', '...'],
  ])('should keep the first 20 units and add "..." when the plain text is %s', (_case, details, content) => {
    expect(buildShareCommand('share_wx', { testName: 't', testDetails: details }, '').content).toBe(content)
  })

  it('should count UTF-16 units rather than characters when the text holds emoji', () => {
    // Each of these emoji is two units, so ten of them fill the twenty.
    const details = '😀'.repeat(12)
    // Twelve emoji are 24 units; the cut at 20 keeps ten whole ones, whereas counting characters
    // would keep all twelve.
    expect(buildShareCommand('share_wx', { testDetails: details }, '').content).toBe('😀'.repeat(10) + '...')
  })

  // The casts let values through that the type forbids; an object as the name must give an empty
  // title, not '[object Object]'.
  it.each([
    ['no description', undefined],
    ['a description without texts', {}],
    ['texts of the wrong kind', { testName: { a: 1 } as unknown as string, testDetails: ['x'] as unknown as string }],
  ])('should send an empty title and "..." when there is %s', (_case, description) => {
    const command = buildShareCommand('share_wx_friend', description, '/img.png')
    expect(command).toEqual({ cmd: 'share', type: 'share_wx_friend', title: '', img: '/img.png', content: '...' })
  })
})
