import type { Express } from 'express'

/** Endpoints of the question-and-answer community (Q&A and Q&A core). */
export function mountQa(_app: Express): void {}
