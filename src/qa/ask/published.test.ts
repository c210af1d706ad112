/*
 * Tests the leave rule with a real router on memory history and the real store, since a leave
 * guard runs only for a component shown by RouterView. The helper resets the store, shows the
 * publishing screen and hands out its mark; the cases then mark and navigate in different orders
 * and read the cache list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { getters, resetAppStore } from '@/shell/store'
import { usePublishedLeave, withoutQuestionHome } from './published'

/** A publishing screen at "/publish" beside a plain screen at `other`; gives its publish mark. */
async function publishingScreen(other: string): Promise<{ router: Router; markPublished: () => void; unmount: () => void }> {
  // The store outlives a case, so a question home dropped earlier would still be missing without
  // this.
  resetAppStore()
  let marker: (() => void) | undefined
  const Publishing = defineComponent({
    setup() {
      // Each visit runs setup again and replaces the marker, because the published flag belongs to
      // one instance of the screen.
      marker = usePublishedLeave().markPublished
      return () => h('div')
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/publish', component: Publishing },
      { path: other, component: { render: () => h('div') } },
    ],
  })
  // Navigating before mounting makes the first render show the publishing screen, whose setup
  // fills `marker`.
  await router.push('/publish')
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
  await flushPromises()
  return {
    router,
    // Looks the marker up at call time, so after a second visit it reaches the new instance and
    // not the one that was left.
    markPublished: () => {
      if (!marker) throw new Error('the publishing screen was not built')
      marker()
    },
    unmount: () => wrapper.unmount(),
  }
}

describe('leaving a publishing screen', () => {
  it('should keep every other cached screen when the question home is dropped', () => {
    expect(withoutQuestionHome(['questionHome', 'testDetailResult', 'testListPage', 'workReview'])).toEqual([
      'testDetailResult',
      'testListPage',
      'workReview',
    ])
    expect(withoutQuestionHome(['workReview'])).toEqual(['workReview'])
  })

  it('should drop the question home from the cache only when the screen is left after publishing', async () => {
    const screen = await publishingScreen('/questionHome')
    // Left before publishing: the cache stays.
    await screen.router.push('/questionHome')
    expect(getters().keepAliveIncludes).toContain('questionHome')
    await screen.router.push('/publish')
    // The new instance must be built before it is marked.
    await flushPromises()
    screen.markPublished()
    let seen: string[] = []
    // The router runs leave guards before global ones, so this guard sees the list as the leaving
    // screen has changed it, with the navigation not yet confirmed.
    screen.router.beforeEach(() => {
      // The cache has changed before the next screen is drawn.
      seen = [...getters().keepAliveIncludes]
    })
    await screen.router.push('/questionHome')
    expect(seen).not.toContain('questionHome')
    expect(getters().keepAliveIncludes).toEqual(['testDetailResult', 'testListPage', 'workReview'])
    screen.unmount()
  })

  it('should drop the question home at once when the publication is confirmed after the screen was left', async () => {
    const screen = await publishingScreen('/putQuestion/quesDes')
    await screen.router.push('/putQuestion/quesDes')
    // Lets the unmount finish. The leave guard found nothing published, so only the mark itself
    // can still drop the entry.
    await flushPromises()
    expect(getters().keepAliveIncludes).toContain('questionHome')
    screen.markPublished()
    expect(getters().keepAliveIncludes).not.toContain('questionHome')
    screen.unmount()
  })
})
