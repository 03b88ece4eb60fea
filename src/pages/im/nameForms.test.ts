/*
 * Puts three name forms through the same two scenarios: replies that fail before one succeeds, and
 * repeated taps around a single send. The `pages` table pairs each form with the request it sends
 * and its success toast; `open` mounts and fills the form, and its `tap` presses the button and
 * waits for the page to settle. The outcome is read from the toasts and the number of requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  show: [] as (() => void)[],
  api: { createGroup: vi.fn(), createCategory: vi.fn(), editGroupName: vi.fn() },
  toast: vi.fn(),
  push: vi.fn(async () => {}),
  back: vi.fn(async () => {}),
}))

vi.mock('@/api/imApi', () => m.api)
vi.mock('@/platform/ui', () => ({ showToast: m.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => m.load.push(fn),
  onShow: (fn: () => void) => m.show.push(fn),
  onUnload: () => {},
}))
vi.mock('@/router', () => ({ router: { push: m.push, back: m.back } }))
vi.mock('@/store', () => ({
  useRootStore: () => ({ imObject: { fromId: 'g1', sessionId: 's1', fromName: '旧名' } }),
}))
vi.mock('@/components/common/qfgNavbar.vue', () => ({ default: () => h('div') }))

const { default: GroupAdd } = await import('./group-chat/add.vue')
const { default: GroupingAdd } = await import('./grouping/add/add.vue')
const { default: GroupRename } = await import('./chat/editGroupName.vue')

/**
 * The request spy sits beside its page so that one test body can script the replies of whichever
 * form is mounted.
 */
const pages: [string, Component, ReturnType<typeof vi.fn>, string][] = [
  ['a new group (发起群聊)', GroupAdd, m.api.createGroup, '创建成功!'],
  ['a new grouping', GroupingAdd, m.api.createCategory, '创建成功!'],
  ['a group renamed', GroupRename, m.api.editGroupName, '修改成功!'],
]

/**
 * One query serves all three pages, so it holds the owner and member fields together. The name is
 * typed in only once, and every later tap sends from that same filled form.
 */
async function open(page: Component) {
  m.load.length = 0
  m.show.length = 0
  const w = mount(page)
  m.load.forEach((fn) => fn({ groupOwner: '20001', ids: '10001,10002', categoryOwner: '20001' }))
  m.show.forEach((fn) => fn())
  await w.find('input').setValue('周末答疑')
  const tap = async () => {
    await w.find('button').trigger('click')
    await flushPromises()
  }
  return { w, tap }
}

/**
 * Titles pile up over a whole test, so an unchanged list after another tap proves that the tap
 * showed nothing new.
 */
const titles = () => m.toast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '20001' }))
})

describe('a name sent from a form page', () => {
  it.each(pages)(
    '%s: a refusal says its word and the name may be sent again; a lost reply says nothing and frees the form',
    async (_, load, request, done) => {
      const { tap } = await open(load)
      // Each reply is valid for one call, so the three taps meet a refusal, a lost reply and a
      // success in turn.
      request.mockResolvedValueOnce({ code: 500, msg: '名称已存在', data: null })
      await tap()
      expect(titles()).toEqual(['名称已存在'])
      request.mockRejectedValueOnce(new Error('offline'))
      await tap()
      expect(titles()).toEqual(['名称已存在'])
      request.mockResolvedValueOnce({ code: 200, msg: '', data: null })
      await tap()
      // Three requests for three taps: had either failure left the form locked, the count would
      // stop short.
      expect(request).toHaveBeenCalledTimes(3)
      expect(titles()).toEqual(['名称已存在', done])
    },
  )

  it.each(pages)(
    '%s: sent once however often it is tapped, during the send and after',
    async (_, load, request) => {
      const { tap } = await open(load)
      // Assigned when the request is made, which keeps the reply pending until the test gives it.
      let answer!: (v: unknown) => void
      request.mockImplementationOnce(() => new Promise((r) => (answer = r)))
      // The second tap falls while the reply is pending and the third after success; neither may
      // add a request.
      await tap()
      await tap()
      answer({ code: 200, msg: '', data: null })
      await flushPromises()
      await tap()
      expect(request).toHaveBeenCalledTimes(1)
    },
  )
})
