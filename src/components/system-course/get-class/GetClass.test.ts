/*
 * Mounts the contact-teacher popup with its API and toasts replaced, and checks when it requests
 * the QR code and how claiming changes the button. Showing the popup calls `receive`, and a click
 * on the button calls `getReceiveStatus`. The mocks, the toast list and `localStorage` are shared
 * by all cases, so they are reset before each one, which then starts as a signed-in user with an
 * unclaimed course.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are moved above the imports, so values they use must be created with
 * `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({ receive: vi.fn(), getReceiveStatus: vi.fn() }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/api/coursePackageApi', () => api)
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

const { default: GetClass } = await import('./GetClass.vue')

/**
 * The popup stub always renders its slot, so the content can be read without the real popup's show
 * logic.
 */
const stubs = { 'van-popup': { template: '<div><slot /></div>' }, 'van-icon': true }
const COURSE = {
  courseNo: 'C1010',
  courseName: '架构师体系课',
  pcRectangleImgUrl: 'c.png',
  courseIntroduction: '简介',
}
const PACKAGE = { id: 7, title: 'Java体系课', coverImg: 'p.png', description: '包' }
const QR = 'http://127.0.0.1/qr.svg'

function open(systemData: object, isRander = true) {
  return mount(GetClass, { props: { systemData, isRander }, global: { stubs } })
}

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the toast mock keeps pushing to this same array.
  toasts.length = 0
  localStorage.clear()
  // This stored login is all that separates the signed-in cases from the guest case, which clears
  // it.
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10001' }))
  api.receive.mockResolvedValue({ code: 200, data: { qcodeUrl: QR, state: 0 }, msg: '' })
})

describe('the contact-teacher popup', () => {
  // A course is identified by `courseNo` and a package by its numeric `id`. The prefix of `source`
  // differs as well.
  it.each([
    ['a course', COURSE, { targetId: 'C1010', source: '实战课:架构师体系课' }, '架构师体系课'],
    ['a package', PACKAGE, { targetId: 7, source: '体系课:Java体系课' }, 'Java体系课'],
  ])('asks for %s on every show', async (_kind, record, sent, name) => {
    const w = open(record, false)
    expect(api.receive).not.toHaveBeenCalled()
    await w.setProps({ isRander: true })
    await flushPromises()
    expect(api.receive).toHaveBeenCalledWith(sent)
    expect(w.text()).toContain(name)
    expect(w.get('img[alt="老师二维码"]').attributes('src')).toBe(QR)
    await w.setProps({ isRander: false })
    await w.setProps({ isRander: true })
    // Hiding and showing again sends a second request, so the first answer is not reused.
    expect(api.receive).toHaveBeenCalledTimes(2)
  })

  it('a guest sees the course and "立即领取", and asks nothing', async () => {
    localStorage.clear()
    const w = open(COURSE)
    await flushPromises()
    expect(api.receive).not.toHaveBeenCalled()
    expect(w.text()).toContain('立即领取')
  })

  it('a refused claim shows its message and keeps the button; a taken one says "您已领取"', async () => {
    // Applies to the first click only; the second click gets its own reply below.
    api.getReceiveStatus.mockResolvedValueOnce({ code: 500, data: null, msg: '领取失败，请稍后再试' })
    const w = open(COURSE)
    await flushPromises()
    await w.get('button.get-class__btn').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['领取失败，请稍后再试'])
    expect(w.text()).toContain('立即领取')
    expect(w.text()).not.toContain('您已领取')

    api.getReceiveStatus.mockResolvedValueOnce({ code: 200, data: { qcodeUrl: QR }, msg: '领取成功' })
    await w.get('button.get-class__btn').trigger('click')
    await flushPromises()
    expect(api.getReceiveStatus).toHaveBeenLastCalledWith('C1010')
    expect(w.text()).toContain('您已领取')
    // With the button gone, a claimed course cannot be claimed again from here.
    expect(w.find('button.get-class__btn').exists()).toBe(false)
  })

  it('already claimed: "您已领取" from the first answer', async () => {
    api.receive.mockResolvedValue({ code: 200, data: { qcodeUrl: QR, state: 1 }, msg: '' })
    const w = open(COURSE)
    await flushPromises()
    expect(w.text()).toContain('您已领取')
  })
})
