/** The second open-app bar slides in once the visitor has scrolled this far. */
export const SHOW_FROM = 200
/** Where the bar turns opaque: the course page and the live-lesson page differ. */
export const COURSE_OPAQUE_FROM = 450
export const LIVE_OPAQUE_FROM = 700

export const OPAQUE = '#f6f6f6'
export const TRANSLUCENT = 'rgba(246, 246, 246, 0.8)'

export interface BottomBarState {
  shown: boolean
  background: string
}

/** The bottom bar for a scroll offset (CSS pixels) of whatever element scrolled. */
export function bottomBarFor(offset: number, opaqueFrom: number): BottomBarState {
  return { shown: offset >= SHOW_FROM, background: offset >= opaqueFrom ? OPAQUE : TRANSLUCENT }
}

/** The scroll offset of a scroll event's element; an event without one counts as the top. */
export function scrollOffsetOf(event: Event): number {
  const target = event.target
  if (target instanceof Element) return target.scrollTop
  if (target instanceof Document) return target.scrollingElement?.scrollTop ?? 0
  return 0
}
