import type { LocationQuery } from 'vue-router'

/** One query key as text; a missing or repeated key gives none. */
function textOf(query: LocationQuery, key: string): string {
  const value = query[key]
  return typeof value === 'string' ? value : ''
}

/** The tag a tag page shows: its name (`title`) and id (`id`); an empty id selects no tag. */
export function tagOfQuery(query: LocationQuery): { title: string; id: string } {
  return { title: textOf(query, 'title'), id: textOf(query, 'id').trim() }
}

/** The member a personal page shows (`studentId`) and the caller's word that it is the viewer's own (`userState`). */
export function personOfQuery(query: LocationQuery): { studentId: string; userState: string } {
  return { studentId: textOf(query, 'studentId').trim(), userState: textOf(query, 'userState') }
}

/** The followed questions are listed only on a page opened as the viewer's own: `userState` 1, as a number or as text. */
export function hasFollowTab(userState: unknown): boolean {
  return userState === 1 || userState === '1'
}
