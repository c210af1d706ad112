/*
 * Compares the keys that screenKey gives for pairs of addresses, each resolved against a small
 * route table. The first two tests look only at whether two keys are equal, while the last pins
 * the text of a key. A router is built for every case and only resolves, so no navigation or state
 * carries over.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { screenKey } from './screenKey'

const Stub = defineComponent({ render: () => null })

function router() {
  // The children carry absolute paths yet stay nested, so both resolve with `/test_common` as the
  // first matched record and share its key.
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/testIntro', component: Stub },
      {
        path: '/test_common',
        component: Stub,
        children: [
          { path: '/test_common/testQuestion', component: Stub },
          { path: '/test_common/testNotes', component: Stub },
        ],
      },
    ],
  })
}

describe('screenKey', () => {
  // Key order is sorted away, but the order of repeated values counts: `a=1&a=2` differs from
  // `a=2&a=1`.
  it.each([
    ['/testIntro?testId=1', '/testIntro?testId=2', false],
    ['/testIntro?testId=1', '/testIntro?testId=1', true],
    ['/testIntro?testId=1&shareStudentId=7', '/testIntro?shareStudentId=7&testId=1', true],
    ['/testIntro', '/testIntro?testId=1', false],
    ['/test_common/testNotes?testId=1', '/test_common/testQuestion?testId=1', true],
    ['/test_common/testNotes?testId=1', '/test_common/testQuestion?testId=2', false],
    ['/testIntro?a=1&a=2', '/testIntro?a=2&a=1', false],
  ])('should tell %s and %s apart only when they show other ids (same: %s)', (a, b, same) => {
    const r = router()
    expect(screenKey(r.resolve(a)) === screenKey(r.resolve(b))).toBe(same)
  })

  it('should give a cached screen one key whatever its query', () => {
    const r = router()
    expect(screenKey(r.resolve('/testIntro?testId=1'), true)).toBe(screenKey(r.resolve('/testIntro?testId=2'), true))
  })

  // With no matched record, the key falls back to the route's path.
  it('should name a path that no route matches by the path itself', () => {
    expect(screenKey(router().resolve('/mine'))).toBe('/mine')
  })
})
