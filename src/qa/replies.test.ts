import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getters, resetAppStore } from '@/shell/store'
import { commentLabel, replyNames, useReplies } from './replies'
import { qaCommentApi, type QaAnswer, type Shown } from './services'

vi.mock('./services', async (importOriginal) => ({ ...(await importOriginal<typeof import('./services')>()), qaCommentApi: vi.fn() }))

beforeEach(() => {
  vi.resetAllMocks()
  resetAppStore()
})

const answer = (commentCount: unknown) => reactive({ id: 2101, commentCount }) as Shown<QaAnswer>

describe('useReplies', () => {
  it.each([0, undefined, '0', -1])('should open the refusal dialog and ask for nothing when the count is %s', async (count) => {
    const refuse = vi.fn()
    const target = answer(count)
    await useReplies({ refuse, noneMessage: '请前往APP进行评论~' }).showRecommon(target)
    expect(refuse).toHaveBeenCalledWith('请前往APP进行评论~')
    expect(qaCommentApi).not.toHaveBeenCalled()
    expect(target.isShow).toBeFalsy()
  })

  it('should load the replies on every opening under the overlay and only hide them on closing', async () => {
    vi.mocked(qaCommentApi)
      .mockResolvedValueOnce({ code: 200, data: [{ nickname: '甲', comment: '一' }] } as never)
      .mockResolvedValueOnce({ code: 200, data: [{ nickname: '乙', comment: '二' }, 'bad'] } as never)
    const { showRecommon } = useReplies({ refuse: vi.fn(), noneMessage: '' })
    const target = answer(2)
    const opening = showRecommon(target)
    expect(getters().loading.state).toBe(true)
    await opening
    expect(getters().loading.state).toBe(false)
    expect(target.commentArr).toEqual([{ nickname: '甲', comment: '一' }])
    await showRecommon(target)
    expect(target.isShow).toBe(false)
    await showRecommon(target)
    expect(target.isShow).toBe(true)
    expect(target.commentArr).toEqual([{ nickname: '乙', comment: '二' }])
    expect(vi.mocked(qaCommentApi).mock.calls).toEqual([[{ parentId: 2101 }], [{ parentId: 2101 }]])
  })

  it('should keep the area open with what it showed when the replies do not arrive', async () => {
    vi.mocked(qaCommentApi)
      .mockResolvedValueOnce({ code: 200, data: [{ nickname: '甲' }] } as never)
      .mockRejectedValueOnce('网络错误')
      .mockResolvedValueOnce({ code: 500, msg: '失败' } as never)
    const { showRecommon } = useReplies({ refuse: vi.fn(), noneMessage: '' })
    const target = answer(1)
    await showRecommon(target)
    await showRecommon(target)
    await showRecommon(target)
    expect(target.isShow).toBe(true)
    expect(target.commentArr).toEqual([{ nickname: '甲' }])
    await showRecommon(target)
    await showRecommon(target)
    expect(target.commentArr).toEqual([{ nickname: '甲' }])
  })
})

describe('reply rows and labels', () => {
  it.each([
    [{ nickname: '甲', nickname2: '乙', comment: 'x' }, { author: '甲', target: '乙' }],
    [{ nickname: '甲', nickname2: '', comment: 'x' }, { author: '甲', target: '' }],
    [{ nickname: '甲' }, { author: '甲', target: '' }],
    [{ nickname: { html: '<b>' } }, { author: '', target: '' }],
  ])('should name the author and the person replied to for %o', (reply, names) => {
    expect(replyNames(reply as never)).toEqual(names)
  })

  it('should show the reply count only when there are replies', () => {
    expect([commentLabel({ commentCount: 3 }), commentLabel({ commentCount: 0 }), commentLabel({})]).toEqual(['评论 3', '评论', '评论'])
  })
})
