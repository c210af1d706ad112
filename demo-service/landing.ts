import type { Express } from 'express'

/** Endpoints of the share landing and invitation pages (share content and course details). */
export function mountLanding(_app: Express): void {}
