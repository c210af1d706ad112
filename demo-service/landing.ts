import type { Express } from 'express'
import { fail, field, ok } from './http.ts'
import { courseOf, liveLessonOf } from './landing-fixtures.ts'

/** Endpoints of the share landing and invitation pages (share content and course details). */
export function mountLanding(app: Express): void {
  app.get('/app/share_content', (req, res) => {
    const body = liveLessonOf(field(req, 'liveId'))
    res.json(body === undefined ? fail('直播不存在') : ok(body))
  })
  app.get('/app/common/course_details', (req, res) => {
    const course = courseOf(field(req, 'packId'))
    const parentId = field(req, 'parentId')
    // A course of a series is found only under its own series.
    if (!course || (parentId !== '' && parentId !== course.parentId)) {
      res.json(fail('课程不存在'))
      return
    }
    res.json(ok(course.record))
  })
}
