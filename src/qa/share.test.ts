/*
 * Checks how a question's share card is put together: the link, the plain description and the
 * absolute picture address, first apart and then in one card. Addresses are handed in as small
 * objects cut from a URL, so no case here depends on where the test page itself stands. The
 * awkward inputs are tokens in the address, markup in the text and values that are no text.
 */
import { describe, expect, it } from 'vitest'
import { questionShareCard, questionShareLink, sharePicture, shareText } from './share'

/**
 * Keeps the query in href alone: with "?token=secret" in the address, pathname is still
 * "/web/index.html", so a link built from href would show the token and fail.
 */
const page = (href: string) => {
  const url = new URL(href)
  return { origin: url.origin, pathname: url.pathname, href: url.href }
}

describe('questionShareLink', () => {
  it.each([
    ['a plain address', 'https://m.example.com/web/index.html#/questionHome', 21, 'https://m.example.com/web/index.html#/questionAnswerInfo?quesId=21'],
    ['a token before the hash', 'https://m.example.com/web/index.html?token=secret&from=x#/questionAnswerInfo?quesId=21', 21, 'https://m.example.com/web/index.html#/questionAnswerInfo?quesId=21'],
    ['a token in the route', 'https://m.example.com/web/index.html#/questionAnswerInfo?quesId=21&token=secret', '21', 'https://m.example.com/web/index.html#/questionAnswerInfo?quesId=21'],
    ['an id that needs encoding', 'http://127.0.0.1:4173/index.html', 'a&b=c#d', 'http://127.0.0.1:4173/index.html#/questionAnswerInfo?quesId=a%26b%3Dc%23d'],
  ])('should build the link from the origin and path only for %s', (_name, href, id, link) => {
    // Ids come as numbers and as strings. Unencoded, the "&" and "#" of 'a&b=c#d' would start a
    // new field and a new fragment.
    expect(questionShareLink(id, page(href))).toBe(link)
  })
})

describe('shareText', () => {
  it.each([
    ['a text with line feeds', '工作稳定但没有成长。\n大家怎么看？', '工作稳定但没有成长。 大家怎么看？'],
    ['markup that must not run', '看到<img src=x onerror="window.__xss=1"><script>window.__xss=2</script><b>这段</b>内容<a href="javascript:1">链接</a>', '看到这段内容链接'],
    ['markup whose text is a tag', '&lt;b&gt;不是标签&lt;/b&gt;', '<b>不是标签</b>'],
    ['no text', undefined, ''],
    ['a number', 5, ''],
  ])('should give the plain text of %s', (_name, description, text) => {
    expect(shareText(description)).toBe(text)
    expect((window as unknown as { __xss?: unknown }).__xss).toBeUndefined()
  })
})

describe('questionShareCard', () => {
  it('should carry the title, the plain description, the absolute picture and the link', () => {
    const at = page('https://m.example.com/web/index.html?token=secret#/questionAnswerInfo?quesId=23')
    expect(sharePicture('/web/share/qa-share.png', at)).toBe('https://m.example.com/web/share/qa-share.png')
    expect(sharePicture('https://cdn.example.com/qa.png', at)).toBe('https://cdn.example.com/qa.png')
    // An empty setting has to stay empty: resolved against the page it would give the page's own
    // address, query included.
    expect(sharePicture('', at)).toBe('')
    const card = questionShareCard({ id: 23, questionName: '三十岁了，要不要辞职去读研？', questionDesc: '家里反对。\n<i>大家怎么看？</i>' }, at)
    expect(card).toMatchObject({
      shareTitle: '三十岁了，要不要辞职去读研？',
      desc: '家里反对。 大家怎么看？',
      url: 'https://m.example.com/web/index.html#/questionAnswerInfo?quesId=23',
    })
    // Searches the card as one text, so a token is found in whichever field it slips into.
    expect(JSON.stringify(card)).not.toContain('secret')
  })
})
