import { shareContent, type NativeShareCommand, type ShareType } from '@/shell/bridge'
import type { TestDescription } from '@/shell/records'
import { shownText } from './introSource'

/** The targets a person can pick in the share panel (the recommend command is the result screen's). */
export type ShareTargetType = Exclude<ShareType, 'test_recommend'>

/** One target of the share panel: its circular icon and its label. */
export interface ShareTarget {
  type: ShareTargetType
  img: string
  title: string
}

/**
 * The native share of a test introduction. The host reads the members in this order, so the
 * record is built in it; the introduction's card carries no page address.
 */
export function buildShareCommand(
  type: ShareTargetType,
  description: TestDescription | null | undefined,
  image: string,
): NativeShareCommand {
  return {
    cmd: 'share',
    type,
    title: shownText(description?.testName),
    img: image,
    content: shareContent(shownText(description?.testDetails)),
  }
}
