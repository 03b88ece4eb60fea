/*
 * Covers two people searches and the removal of group members, with the services, dialogs, router
 * and store stubbed. The searches share one scenario of a refusal, a lost reply and a result,
 * while the removal fails once and then goes through. Toast titles accumulate within a test, so an
 * unchanged list means silence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The dialog stub always answers with a confirmation, so a removal that asks first goes ahead
 * without a further step.
 */
const m = vi.hoisted(() => ({
  api: { findUserByWord: vi.fn(), findUser: vi.fn(), removeGroupMember: vi.fn() },
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  load: [] as (() => void)[],
}))

vi.mock('@/api/imApi', () => m.api)
vi.mock('@/platform/ui', () => ({ showToast: m.toast, showModal: m.modal }))
vi.mock('@/platform/runtime', () => ({ onLoad: (fn: () => void) => m.load.push(fn) }))
vi.mock('@/router', () => ({ router: { push: vi.fn(async () => {}), back: vi.fn(async () => {}) } }))
vi.mock('@/store', () => ({
  useRootStore: () => ({
    imObject: { fromId: 'g1', groupOwner: '20001', userInfoList: [{ bzId: '10001', nickname: '会员小谷' }] },
    SET_IM_OBJECT: vi.fn(),
  }),
}))
vi.mock('@/components/common/qfgNavbar.vue', () => ({ default: () => h('div') }))

const { default: FriendsAdd } = await import('./friends/add.vue')
const { default: GroupingSearch } = await import('./grouping/index.vue')
const { default: GroupDel } = await import('./chat/groupDel.vue')

const titles = () => m.toast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.clearAllMocks()
  // Load callbacks of pages mounted by earlier tests are dropped, so the removal test runs only
  // those of its own page.
  m.load.length = 0
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '20001' }))
})

describe('searching for people', () => {
  // The two services answer in different shapes: a bare list with `nickname`, and a list under
  // `content` with `nickName`. Both must end as the same visible name.
  it.each<[string, Component, ReturnType<typeof vi.fn>, unknown, string]>([
    ['by name or phone', FriendsAdd, m.api.findUserByWord, [{ bzId: '1', nickname: '会员小谷' }], '会员小谷'],
    [
      'for a grouping',
      GroupingSearch,
      m.api.findUser,
      { content: [{ id: '1', nickName: '会员小谷' }] },
      '会员小谷',
    ],
  ])(
    '%s: a refusal says its word, a lost reply says nothing, then a search shows its rows',
    async (_, load, request, data, shown) => {
      const w = mount(load)
      const search = async () => {
        // The form's submit event is fired directly, so the search does not depend on a particular
        // button.
        await w.find('form').trigger('submit')
        await flushPromises()
      }
      request.mockResolvedValueOnce({ code: 500, msg: '搜索太频繁', data: null })
      await search()
      expect(titles()).toEqual(['搜索太频繁'])
      request.mockRejectedValueOnce(new Error('offline'))
      await search()
      expect(titles()).toEqual(['搜索太频繁'])
      request.mockResolvedValueOnce({ code: 200, msg: '', data })
      await search()
      expect(w.text()).toContain(shown)
    },
  )
})

describe('removing group members', () => {
  it('a removal without a reply changes nothing and says nothing; one the service takes says so', async () => {
    const w = mount(GroupDel)
    m.load.forEach((fn) => fn())
    await flushPromises()
    // The store stub holds a single member, so the first checkbox selects 10001.
    await w.find('input[type="checkbox"]').trigger('click')
    const remove = async () => {
      // The button is found by position: the last one on the page must stay the one that removes.
      await w.findAll('button').at(-1)!.trigger('click')
      await flushPromises()
    }
    m.api.removeGroupMember.mockRejectedValueOnce(new Error('offline'))
    await remove()
    expect(titles()).toEqual([])
    m.api.removeGroupMember.mockResolvedValueOnce({ code: 200, msg: '', data: null })
    // The box is not ticked again. The second request still carries 10001, which shows that the
    // selection outlived the lost reply.
    await remove()
    expect(m.api.removeGroupMember).toHaveBeenLastCalledWith({ groupId: 'g1', userIds: ['10001'] })
    expect(titles()).toEqual(['删除成功!'])
  })
})
