/*
 * Checks the pure helpers that choose list padding from a user agent and build route locations
 * from question, tag and member records. Agents and records are passed in as literals, so no
 * browser state or router is needed. The asker cases matter most: they pin that an anonymous
 * question gives away neither picture nor link.
 */
import { describe, expect, it } from 'vitest'
import { askerOf, bottomPadding, detailsBottomPadding, personPageLocation, questionInfoLocation, tagPageLocation } from './links'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'

describe('bottomPadding', () => {
  // The lowercase `weibo` row passes only because the pattern ignores case; the app's suffix
  // matches none of the browser names, so it keeps 3rem.
  it.each([
    ['an Android browser', ANDROID, '3rem'],
    ['the app', `${ANDROID} tavrinapp/1.0`, '3rem'],
    ['WeChat', `${ANDROID} MicroMessenger/8.0.40`, '0.44rem'],
    ['Weibo in any case', `${ANDROID} weibo__12.1.0`, '0.44rem'],
    ['QQ', `${ANDROID} MQQBrowser/6.2 QQ/8.9`, '0.44rem'],
    ['a PC', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', '0.44rem'],
  ])('should pad the lists right in %s', (_name, agent, padding) => {
    expect(bottomPadding(agent)).toBe(padding)
  })

  it.each([
    ['an Android browser', ANDROID, '5rem'],
    ['the app', `${ANDROID} tavrinapp/1.0`, '5rem'],
    ['WeChat', `${ANDROID} MicroMessenger/8.0.40`, '2.6667rem'],
    ['QQ', `${ANDROID} MQQBrowser/6.2 QQ/8.9`, '2.6667rem'],
    ['a PC', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', '2.6667rem'],
  ])('should keep room below the answers of the details in %s', (_name, agent, padding) => {
    expect(detailsBottomPadding(agent)).toBe(padding)
  })
})

describe('askerOf', () => {
  it('should show the asker and lead to their page when the question is not anonymous', () => {
    // A `stuState` of 0 must arrive as '0', so a falsy check that dropped it would break this.
    expect(askerOf({ anonymState: 1, avatarUrl: '/a.png', studentId: 7, stuState: 0 })).toEqual({
      avatarUrl: '/a.png',
      page: { path: '/personPage', query: { studentId: '7', userState: '0' } },
    })
  })

  // The text '0' is truthy in JavaScript, so a bare truthiness test would reveal the asker here.
  it.each([0, undefined, '0'])('should give neither avatar nor page when anonymState is %s', (anonymState) => {
    expect(askerOf({ anonymState: anonymState as number, avatarUrl: '/a.png', studentId: 7, stuState: 1 })).toEqual({ avatarUrl: '', page: null })
  })
})

describe('locations', () => {
  it('should put the ids into the queries as texts', () => {
    expect(questionInfoLocation(21)).toEqual({ path: '/questionAnswerInfo', query: { quesId: '21' } })
    expect(tagPageLocation({ tagName: '焦虑', tagId: 101 })).toEqual({ path: '/tagPage', query: { title: '焦虑', id: '101' } })
    // Ids may be text already, and 's-9' passes through unchanged.
    expect(personPageLocation('s-9', 1)).toEqual({ path: '/personPage', query: { studentId: 's-9', userState: '1' } })
  })
})
