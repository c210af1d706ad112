import { afterEach, describe, expect, it, vi } from 'vitest'
import { dataURLtoFile, myUtils } from './myUtils'
import { formatTime } from './filters'

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPAD_UA = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const DESKTOP_UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

// Spies here sit on shared objects such as Date and the canvas and image prototypes; left in
// place, they would change the results of later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('type tests', () => {
  const fn = (): void => undefined
  // isObj is narrower than typeof: arrays, null and dates all report 'object' there but must be
  // refused here. An async function still counts as a function.
  it.each([
    ['isString', 'a', true],
    ['isString', 1, false],
    ['isNumber', 1.5, true],
    ['isNumber', '1', false],
    ['isBoolean', false, true],
    ['isBoolean', 0, false],
    ['isFunction', fn, true],
    ['isFunction', async (): Promise<void> => undefined, true],
    ['isFunction', {}, false],
    ['isObj', { a: 1 }, true],
    ['isObj', [], false],
    ['isObj', null, false],
    ['isObj', new Date(0), false],
    ['isArray', [1], true],
    ['isArray', { length: 0 }, false],
  ] as const)('should answer %s(%j) with %j', (name, value, expected) => {
    expect(myUtils[name](value)).toBe(expected)
  })

  // Empty means null, undefined or a length of 0, including on a plain object that has such a
  // field. The number 0 and {} are not empty. fn takes no parameters, so its length is 0 too, yet
  // a function must not count as empty.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{ length: 0 }, true],
    [0, false],
    ['a', false],
    [[0], false],
    [{}, false],
    [fn, false],
  ])('should answer isNull(%j) with %j', (value, expected) => {
    expect(myUtils.isNull(value)).toBe(expected)
  })
})

describe('cookieToJson', () => {
  // The name has to match in full, so 'mytoken' and 'tokens' are passed over, and the first of two
  // equal names wins. A broken percent escape gives undefined, although decodeURIComponent throws
  // on it.
  it.each([
    ['a=1; token=abc%20d', 'abc d'],
    ['token=t1; token=t2', 't1'],
    ['mytoken=x; tokens=y', undefined],
    ['token=', undefined],
    ['token=%E0%A4%A', undefined],
    ['', undefined],
  ])('should read the token of cookie text %j as %j', (cookie, expected) => {
    expect(myUtils.cookieToJson(cookie)).toBe(expected)
  })

  it('should read document.cookie when no cookie text is given', () => {
    document.cookie = 'token=from%2Fdoc'
    expect(myUtils.cookieToJson()).toBe('from/doc')
    // An expiry in the past deletes the cookie, which would otherwise stay in the shared document
    // for later tests.
    document.cookie = 'token=; expires=Thu, 01 Jan 1970 00:00:00 GMT'
  })
})

describe('platform tests', () => {
  // The last two columns are the expected isIos and IsPC. They are not opposites: an Android phone
  // and an iPad give false for both, so a false isIos does not mean a desktop.
  it.each([
    ['an iPhone', IPHONE_UA, true, false],
    ['an Android phone', ANDROID_UA, false, false],
    ['an iPad', IPAD_UA, false, false],
    ['a desktop', DESKTOP_UA, false, true],
    ['an agent naming iPhone and Linux', 'X (iPhone; Linux)', false, false],
    ['an agent that starts with a mobile marker', 'Android custom shell', false, true],
  ])('should tell isIos and IsPC apart when the agent is %s', (_label, ua, ios, pc) => {
    expect(myUtils.isIos(ua)).toBe(ios)
    expect(myUtils.IsPC(ua)).toBe(pc)
  })
})

describe('formatDHMS', () => {
  // The order is days, hours, minutes, seconds: 90061 is 86400 + 3600 + 60 + 1, hence four ones.
  // 3725.4 leaves 5.4 seconds, shown as 5. Zero gives undefined and not four zeros, so callers
  // must check before reading the parts.
  it.each([
    [90061, [1, 1, 1, 1]],
    [86400, [1, 0, 0, 0]],
    [59, [0, 0, 0, 59]],
    [3725.4, [0, 1, 2, 5]],
    [0, undefined],
    [undefined, undefined],
  ])('should split %j seconds into %j', (seconds, expected) => {
    expect(myUtils.formatDHMS(seconds)).toEqual(expected)
  })
})

describe('formatTime', () => {
  // Compared with the filter's own output, so the two cannot drift apart unnoticed; the second
  // check fixes one literal result as well.
  it('should give the same text as the display filter when called on myUtils', () => {
    const at = new Date(2024, 0, 5, 9, 3, 7)
    expect(myUtils.formatTime(at, '周w yyyy-MM-dd hh:mm:ss')).toBe(formatTime(at, '周w yyyy-MM-dd hh:mm:ss'))
    expect(myUtils.formatTime(at, 'yyyy-MM-dd')).toBe('2024-01-05')
  })
})

describe('getQueryVariable', () => {
  // The query stands after the hash, where the router keeps it; location.search would not contain
  // it.
  const SHARED = 'https://m.example.com/web/index.html#/testIntro?testId=5&token=a'
  // A key must begin right after a separator, so 'id' is not found inside 'testId', and its value
  // ends at '&', ';' or '#'. When a key occurs before and inside the hash, the earlier one wins:
  // '/?id=1#/p?id=2' gives '1'. An empty or undecodable value counts as absent. Keys are literal
  // text, so the dot in 'a.b' must not match 'axb'.
  it.each([
    ['the hash query', SHARED, 'testId', '5'],
    ['the last hash key', SHARED, 'token', 'a'],
    ['"+" as a space', 'https://m.example.com/?token=a+b#/home', 'token', 'a b'],
    ['a percent escape', '/?name=%E5%BF%83%E7%90%86', 'name', '心理'],
    ['an empty value before another key', '/?token=&x=1', 'token', undefined],
    ['an empty value at the end', '/#/p?token=', 'token', undefined],
    ['a malformed escape', '/?token=%E0%A4%A', 'token', undefined],
    ['a key that only ends another key', '/#/p?testId=5', 'id', undefined],
    ['an exact key after a longer one', '/#/p?testId=5&id=9', 'id', '9'],
    ['a key after "|"', '/?a=1|id=3', 'id', '3'],
    ['a value ended by ";"', '/?id=1;x=2', 'id', '1'],
    ['a value ended by "#"', '/?id=1#/p', 'id', '1'],
    ['the first of two places', '/?id=1#/p?id=2', 'id', '1'],
    ['a key without "="', '/?id&x=1', 'id', undefined],
    ['a missing key', '/?x=1', 'id', undefined],
    ['a key with regex characters', '/?a.b=1', 'a.b', '1'],
    ['a key whose dot must not be a wildcard', '/?axb=1', 'a.b', undefined],
  ])('should read %s', (_label, address, key, expected) => {
    expect(myUtils.getQueryVariable(key, address)).toBe(expected)
  })

  it('should read the window address when no address is given', () => {
    const before = window.location.href
    // replaceState changes the address without loading a page, so the test keeps its window. The
    // old address is put back at the end for the tests that follow.
    window.history.replaceState(null, '', '/web/index.html?from=x#/testIntro?testId=42')
    expect(myUtils.getQueryVariable('testId')).toBe('42')
    window.history.replaceState(null, '', before)
  })
})

describe('dataURLtoFile', () => {
  it('should name the file after the current time and type it from the header when converting', async () => {
    // The file name is built from the clock, so the time is fixed to make it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1704416587000)
    const file = dataURLtoFile('data:text/plain;base64,' + btoa('hello'))
    // The extension is '.png' even though the type is text/plain: the name does not follow the
    // header, so rely on the file's type.
    expect(file?.name).toBe('1704416587000.png')
    expect(file?.type).toBe('text/plain')
    expect(await file?.text()).toBe('hello')
  })

  it('should keep binary bytes when the payload is not text', async () => {
    // 255 and 128 lie outside ASCII. If the decoded string were put into the file as text, UTF-8
    // would turn each into two bytes, so this proves that bytes are copied one to one.
    const file = dataURLtoFile('data:image/jpeg;base64,' + btoa(String.fromCharCode(0, 255, 128)))
    expect(file?.type).toBe('image/jpeg')
    expect(Array.from(new Uint8Array(await file!.arrayBuffer()))).toEqual([0, 255, 128])
  })

  // The second payload makes atob throw; the caller must still get undefined.
  it.each([
    ['no comma', 'data:image/png;base64'],
    ['a payload that is not Base64', 'data:image/png;base64,@@@'],
  ])('should give undefined when the data URL has %s', (_label, url) => {
    expect(dataURLtoFile(url)).toBeUndefined()
  })
})

/** A 2D context that records what is drawn, for jsdom, which has no canvas. */
function fakeContext(log: string[]): CanvasRenderingContext2D {
  // The callbacks read ctx.fillStyle when they are called, so the log shows the colour in force at
  // the moment of filling and not the one set last.
  const ctx = {
    fillStyle: '',
    fillRect: vi.fn(() => log.push('fillRect ' + ctx.fillStyle)),
    drawImage: vi.fn(() => log.push('drawImage')),
  }
  // Only the members used here exist, so the cast goes through unknown to be accepted as a full
  // context.
  return ctx as unknown as CanvasRenderingContext2D
}

/**
 * The size is set by hand because no picture is loaded that could supply it.
 */
function pictureAt(src: string, width: number, height: number): HTMLImageElement {
  const img = document.createElement('img')
  img.src = src
  img.width = width
  img.height = height
  return img
}

describe('getBase64Image', () => {
  it('should export the picture typed after its extension when the canvas is clean', () => {
    const log: string[] = []
    const ctx = fakeContext(log)
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx)
    const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AA==')
    // The extension is in capitals, yet the export type must be 'image/png', so it has to be
    // lowered first.
    const img = pictureAt('https://cdn.example.com/qr/code.PNG', 75, 60)

    expect(myUtils.getBase64Image(img)).toBe('data:image/png;base64,AA==')
    // Drawn from the corner at the picture's own size, 75 by 60, so nothing is scaled or cropped.
    expect(ctx.drawImage).toHaveBeenCalledWith(img, 0, 0, 75, 60)
    expect(toDataURL).toHaveBeenCalledWith('image/png')
  })

  it('should give undefined instead of throwing when the picture taints the canvas', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext([]))
    // A browser lets a picture from another origin be drawn and refuses only the export, so the
    // failure is placed in toDataURL.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
      throw new DOMException('The canvas has been tainted by cross-origin data.', 'SecurityError')
    })
    expect(myUtils.getBase64Image(pictureAt('https://other.example.com/a.jpg', 10, 10))).toBeUndefined()
  })

  it('should give undefined when the browser has no 2D canvas', () => {
    // getContext may return null by its definition, so the result has to be checked before
    // drawing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    expect(myUtils.getBase64Image(pictureAt('https://cdn.example.com/a.png', 10, 10))).toBeUndefined()
  })
})

describe('compressImage', () => {
  const PNG = new File([new Uint8Array([137, 80, 78, 71])], 'picture.png', { type: 'image/png' })

  /** Makes every picture "decode" with the given outcome and a 4x2 size. */
  function decodeAs(outcome: 'load' | 'error') {
    // Assigning src normally starts loading; here it only schedules the chosen event. The delay
    // lets handlers attached after the assignment still hear it, and a regular function is needed
    // so that this is the image element.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      setTimeout(() => this.dispatchEvent(new Event(outcome)))
    })
    // Getters on the prototype give every image the 4 by 2 size, since no picture is really
    // decoded.
    vi.spyOn(HTMLImageElement.prototype, 'width', 'get').mockReturnValue(4)
    vi.spyOn(HTMLImageElement.prototype, 'height', 'get').mockReturnValue(2)
  }

  // The last column is the quality that reaches the export. 0 is treated like no value and becomes
  // 0.5, so a caller cannot ask for the lowest quality with 0.
  it.each([
    ['no quality', undefined, 0.5],
    ['quality 0', 0, 0.5],
    ['quality 0.8', 0.8, 0.8],
  ])('should fill white, draw, and export a JPEG when given %s', async (_label, quality, used) => {
    decodeAs('load')
    const log: string[] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext(log))
    const toDataURL = vi
      .spyOn(HTMLCanvasElement.prototype, 'toDataURL')
      .mockReturnValue('data:image/jpeg;base64,' + btoa('jpeg'))

    const file = await myUtils.compressImage(PNG, quality)

    // The order matters: JPEG has no transparency, so the white ground keeps clear areas from
    // turning black, and filling after drawing would cover the picture.
    expect(log).toEqual(['fillRect #fff', 'drawImage'])
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', used)
    expect(file?.type).toBe('image/jpeg')
    // The file comes out as a JPEG but its name still ends in '.png', the same naming as in
    // dataURLtoFile.
    expect(file?.name).toMatch(/^\d+\.png$/)
  })

  it('should log and resolve with undefined when the picture cannot be decoded', async () => {
    decodeAs('error')
    // The spy keeps the expected message out of the test output and proves that the failure was
    // logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Failure does not reject, so callers have to test the result for undefined; a catch alone
    // would miss it.
    await expect(myUtils.compressImage(PNG)).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
  })

  it('should log and resolve with undefined when the file cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The double cast gets a string past the compiler; at run time it is no Blob, so the reading
    // step fails before any picture is involved.
    await expect(myUtils.compressImage('not a file' as unknown as Blob)).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
  })
})
