/**
 * Types the exports of chromium.mjs, a plain JavaScript module, for TypeScript callers.
 */
export declare const CHROMIUM_ARGS: string[]
export declare function executable(path: string): boolean
export declare function onPath(name: string): string | undefined
export declare function chromium(): string | undefined
export declare function chromiumPath(): string
