/** Id of the entry page's template of prefetch hints: the build fills it, the start-up empties it. */
export const IDLE_HINTS_ID = 'idle-prefetch'
