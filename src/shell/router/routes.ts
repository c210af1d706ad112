import type { RouteRecordRaw } from 'vue-router'
import { shellRoutes } from './shellRoutes'
import { assessmentRoutes } from '../../assessments/routes'
import { qaRoutes } from '../../qa/routes'
import { homeworkRoutes } from '../../homework/routes'
import { landingRoutes } from '../../landing/routes'

declare module 'vue-router' {
  interface RouteMeta {
    isTabbar?: boolean
    isLoading?: boolean
    isAuthor?: boolean
    shareDiff?: boolean
    isstateBar?: boolean
    title?: string
    rightOptions?: string
  }
}

/**
 * The route table: each subsystem owns its route records. Every screen is its own lazily
 * loaded chunk. Paths are letter-case sensitive.
 */
export const routes: RouteRecordRaw[] = [...shellRoutes, ...assessmentRoutes, ...landingRoutes, ...qaRoutes, ...homeworkRoutes]
