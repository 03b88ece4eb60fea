/*
 * Holds a collect request open while "完成" is tapped three times, and checks that one request goes
 * out and one success event follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = {
  myQuickWordCat: vi.fn(async () => ({ code: 200, data: [{ id: 7, name: '默认分类' }] })),
  collectComment: vi.fn(),
  addQaQuickWordCategory: vi.fn(),
}
// The factory runs when the mocked module is first imported, which happens at the dynamic import
// below; by then `api` has its value. A static import of the component would run it too early.
vi.mock('@/api/qaApi', () => api)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { default: PopupCollect } = await import('./popupCollect.vue')

describe('the collect pop-up', () => {
  it('"完成" tapped again while the collect is on its way sends one collect', async () => {
    let answer: (v: unknown) => void = () => {}
    api.collectComment.mockImplementation(() => new Promise((r) => (answer = r)))
    const w = mount(PopupCollect, { props: { commentId: 'c-1' }, global: { stubs: { vEmpty: true } } })
    await flushPromises()
    await w.find('.collect__row').trigger('click')
    const done = w.findAll('button').find((b) => b.text() === '完成')!
    await done.trigger('click')
    await done.trigger('click')
    await done.trigger('click')
    // Answered only after all three taps, so none of them could start a fresh collect after a
    // finished one.
    answer({ code: 200 })
    await flushPromises()
    expect(api.collectComment).toHaveBeenCalledTimes(1)
    expect(w.emitted('successCollect')).toEqual([['c-1']])
  })
})
