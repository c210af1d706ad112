/**
 * Device storage used by the store. Local storage keeps text, so numbers are written as their
 * decimal text; a JSON value that does not parse counts as absent.
 */
type Area = 'local' | 'session'

function area(which: Area): Storage | null {
  try {
    return which === 'local' ? window.localStorage : window.sessionStorage
  } catch {
    // Storage can be switched off (private mode, blocked cookies): behave as empty.
    return null
  }
}

export function readText(key: string, which: Area = 'local'): string | null {
  try {
    return area(which)?.getItem(key) ?? null
  } catch {
    return null
  }
}

export function readJson<T>(key: string, which: Area = 'local'): T | null {
  const text = readText(key, which)
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return value === null || value === undefined ? null : (value as T)
  } catch {
    return null
  }
}

export function writeText(key: string, value: unknown, which: Area = 'local'): void {
  try {
    area(which)?.setItem(key, value === null || value === undefined ? '' : String(value))
  } catch {
    // A full or blocked storage loses the copy; the in-memory state still holds the value.
  }
}

export function writeJson(key: string, value: unknown, which: Area = 'local'): void {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    return
  }
  if (text === undefined) {
    removeKey(key, which)
    return
  }
  writeText(key, text, which)
}

export function removeKey(key: string, which: Area = 'local'): void {
  try {
    area(which)?.removeItem(key)
  } catch {
    // Nothing stored can be removed from a blocked storage.
  }
}
