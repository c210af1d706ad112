/**
 * Answer texts of the Holland and 16PF inventories, and the three favourite occupations that
 * the Holland text starts with.
 */

export type Occupations = [string, string, string]

/** The three occupation fields as stored: entries that are not texts read as empty fields. */
export function storedOccupations(stored: unknown): Occupations {
  const list = Array.isArray(stored) ? stored : []
  const at = (i: number) => (typeof list[i] === 'string' ? (list[i] as string) : '')
  return [at(0), at(1), at(2)]
}

/** Each occupation holds at least one character other than white space. */
export function occupationsFilled(jobs: readonly string[]): boolean {
  return jobs.length === 3 && jobs.every((job) => job.trim() !== '')
}

/** The stored occupations when all three are filled in; null sends the user to fill them in. */
export function usableOccupations(stored: unknown): Occupations | null {
  const jobs = storedOccupations(stored)
  return Array.isArray(stored) && stored.length >= 3 && occupationsFilled(jobs) ? jobs : null
}

/** 16PF: the chosen option ids in question order. */
export function qatarAnswerText(slots: readonly string[]): string {
  return slots.join(',')
}

/**
 * Holland: "j1,j2,j3*a1,...,aK*p1|p2". The occupations go in as typed (spaces kept) except for
 * "," and "*", which separate the parts of the text and would shift every answer after them;
 * the caller's list is never changed.
 */
export function hollandAnswerText(jobs: readonly string[], slots: readonly string[]): string {
  const copy = jobs.map((job) => job.replace(/[,*]/g, ''))
  if (copy.length > 0) copy[copy.length - 1] += '*'
  return [...copy, ...slots].join(',').split('*,').join('*').split(',*').join('*')
}
