import type { Express } from 'express'

/** Endpoints of homework (exam endpoints and the picture upload). */
export function mountHomework(_app: Express): void {}
