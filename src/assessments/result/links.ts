import { encode as base64Encode } from 'js-base64'
import { shareContent, type NativeShareCommand } from '@/shell/bridge'
import type { TestResultRecord } from '@/shell/records'

type Id = string | number | null | undefined

/** Ids come from the address or the host: encode them so they cannot add query fields. */
function idPart(id: Id): string {
  return encodeURIComponent(id === null || id === undefined ? '' : String(id))
}

/** The test's introduction page: the card that a recommendation opens. */
export function shareLink(serviceBase: string, testId: Id): string {
  return serviceBase + '/web/index.html#/testIntro?testId=' + idPart(testId)
}

/** The link that the poster's QR code carries: the test id and the QR size, nothing of the user. */
export function testLink(serviceBase: string, testId: Id): string {
  return shareLink(serviceBase, testId) + '&size=75'
}

/**
 * Picture address of the poster's QR code. The service reads the link as Base64 of its UTF-8
 * bytes, appended as it is.
 */
export function qrCodeAddress(serviceBase: string, testId: Id): string {
  return serviceBase + '/app/common/qr_code?url=' + base64Encode(testLink(serviceBase, testId))
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

/** The native recommend command of the result shown. */
export function recommendCommand(record: TestResultRecord, testId: Id, serviceBase: string): NativeShareCommand {
  return {
    cmd: 'share',
    type: 'test_recommend',
    title: text(record.testName),
    img: text(record.horizontalImgUrl),
    content: shareContent(record.shareDesc),
    webpageUrl: shareLink(serviceBase, testId),
  }
}

/** The web site's test list, where the back button of a plain browser leads. */
export function testListAddress(siteBase: string): string {
  return siteBase + '/testList'
}

/**
 * Sends the page that frames this client (or this page when it is not framed) to `address`.
 * A framing page of another origin may refuse; the client then leaves on its own.
 */
export function openInParentWindow(address: string, win: Window = window): void {
  try {
    const target = win.parent ?? win
    target.location.href = address
    return
  } catch {
    // Fall through to the page's own window.
  }
  try {
    win.location.href = address
  } catch {
    // Nothing left to navigate.
  }
}
