import { describe, expect, it } from 'vitest'
import { qrCodeAddress, recommendCommand, shareLink, testLink } from './links'

describe('result links', () => {
  it.each([
    ['https://svc.example', 7, 'https://svc.example/web/index.html#/testIntro?testId=7&size=75'],
    ['http://127.0.0.1:4173', '42', 'http://127.0.0.1:4173/web/index.html#/testIntro?testId=42&size=75'],
    ['https://svc.example', '7&token=abc', 'https://svc.example/web/index.html#/testIntro?testId=7%26token%3Dabc&size=75'],
  ])('should hold only the test id and the size when the base is %s and the id %s', (base, id, expected) => {
    expect(testLink(base, id)).toBe(expected)
  })

  it.each([
    [
      'https://svc.example',
      1,
      'https://svc.example/app/common/qr_code?url=aHR0cHM6Ly9zdmMuZXhhbXBsZS93ZWIvaW5kZXguaHRtbCMvdGVzdEludHJvP3Rlc3RJZD0xJnNpemU9NzU=',
    ],
    // "/" and "==" of the Base64 text stay as they are.
    [
      'http://127.0.0.1:4173',
      7,
      'http://127.0.0.1:4173/app/common/qr_code?url=aHR0cDovLzEyNy4wLjAuMTo0MTczL3dlYi9pbmRleC5odG1sIy90ZXN0SW50cm8/dGVzdElkPTcmc2l6ZT03NQ==',
    ],
  ])('should carry the padded Base64 of the test link unencoded when the base is %s', (base, id, expected) => {
    expect(qrCodeAddress(base, id)).toBe(expected)
  })

  it('should encode the link as UTF-8 when it holds characters beyond ASCII', () => {
    const address = qrCodeAddress('https://测试.example', 3)
    const encoded = address.slice(address.indexOf('?url=') + 5)
    expect(new TextDecoder().decode(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0)))).toBe(
      'https://测试.example/web/index.html#/testIntro?testId=3&size=75',
    )
  })

  it('should leave the size out of the share link when the host recommends the test', () => {
    expect(shareLink('https://svc.example', 9)).toBe('https://svc.example/web/index.html#/testIntro?testId=9')
  })

  it.each([
    ['一二三四五六七八九十一二三四五六七八九十一二三', '一二三四五六七八九十一二三四五六七八九十...'],
    ['短文本', '短文本...'],
    [undefined, '...'],
  ])('should cut the share text to 20 characters and add "..." when it is %s', (shareDesc, content) => {
    const command = recommendCommand(
      { testName: '情绪测试', horizontalImgUrl: 'https://img.example/1.png', shareDesc },
      5,
      'https://svc.example',
    )
    expect(command).toEqual({
      cmd: 'share',
      type: 'test_recommend',
      title: '情绪测试',
      img: 'https://img.example/1.png',
      content,
      webpageUrl: 'https://svc.example/web/index.html#/testIntro?testId=5',
    })
  })
})
