/** How long no picture of the page may be loading before the page counts as settled. */
export const QUIET_MS = 300

/** The longest wait: a picture that never finishes does not hold anything up for good. */
export const QUIET_CAP_MS = 10_000

const CHECK_EVERY_MS = 100

/**
 * Resolves once no picture of the page has been loading for a while (or after the cap).
 * Downloads that can wait (other screens' code, a chart library) start from here, so the
 * pictures the reader looks at first have the link to themselves.
 */
export function whenPicturesQuiet(doc: Document = document, quietMs = QUIET_MS, capMs = QUIET_CAP_MS): Promise<void> {
  return new Promise((resolve) => {
    const start = Date.now()
    let calmSince: number | undefined
    const check = () => {
      const now = Date.now()
      if (Array.from(doc.images).some((img) => !img.complete)) calmSince = undefined
      else calmSince ??= now
      if ((calmSince !== undefined && now - calmSince >= quietMs) || now - start >= capMs) resolve()
      else setTimeout(check, CHECK_EVERY_MS)
    }
    check()
  })
}
