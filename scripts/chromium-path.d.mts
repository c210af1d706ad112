/** Debian's chromium: CHROMIUM_PATH, else `chromium` on PATH; Playwright's own browsers are never used. */
export function chromiumPath(): string
