/*
 * Mounts the sheet with its list request and its confirm dialog mocked, opens it through the
 * exposed `open()`, and reads the rows from the document. The cases follow a choice from click
 * through confirm to the `select` event, and the ways out that raise no event. Promises are
 * flushed after each step, because the list and the dialog both answer asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  list: vi.fn(),
  modal: vi.fn(),
}))
vi.mock('@/api/triumphApi', () => ({ getQuickServiceTimeList: calls.list }))
vi.mock('@/platform/ui', () => ({ showModal: calls.modal }))

const { default: ValidTimeActionSheet } = await import('./index.vue')

async function openSheet(value?: number | string) {
  const w = mount(ValidTimeActionSheet, {
    props: value === undefined ? {} : { value },
    attachTo: document.body,
  })
  await flushPromises()
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}
const rows = () => [...document.querySelectorAll('[role="option"]')] as HTMLElement[]
const marked = () =>
  rows()
    .filter((r) => r.getAttribute('aria-selected') === 'true')
    .map((r) => r.textContent?.trim())
/**
 * Looks at the computed display, because a closed popup can remain in the document while hidden.
 */
const sheetShown = () => getComputedStyle(document.querySelector('.van-popup')!).display !== 'none'

beforeEach(() => {
  // The sheets are attached to the body and not unmounted by the cases, so rows of an earlier case
  // would otherwise be found by the document-wide queries.
  document.body.innerHTML = ''
  vi.clearAllMocks()
  // Set before each case because the last one replaces it with a lasting refusal.
  calls.list.mockResolvedValue({ code: 200, data: [7, 15, 30], msg: '' })
})

describe('ValidTimeActionSheet', () => {
  it('offers 不开启 first and marks the value, a text form included', async () => {
    await openSheet('15')
    expect(rows().map((r) => r.textContent?.trim())).toEqual([
      '不开启',
      '7天学习权限',
      '15天学习权限',
      '30天学习权限',
    ])
    expect(marked()).toEqual(['15天学习权限'])
    expect(calls.list).toHaveBeenCalledOnce()
  })

  // 16 is not among 7, 15 and 30, and a missing value is not taken as 不开启 either.
  it.each([[undefined], [16]])('marks no row for the value %j', async (value) => {
    await openSheet(value)
    expect(marked()).toEqual([])
  })

  it('raises select only after the confirm; a cancel changes nothing and keeps the sheet open', async () => {
    const w = await openSheet(15)
    calls.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    // 不开启 takes index 0, so index 3 is the 30-day row.
    rows()[3].click()
    await flushPromises()
    expect(calls.modal).toHaveBeenCalledWith({ title: '修改期限后将重新计算学习时长，确定修改吗?' })
    expect(w.emitted('select')).toBeUndefined()
    expect(marked()).toEqual(['15天学习权限'])
    expect(sheetShown()).toBe(true)

    calls.modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    rows()[0].click()
    await flushPromises()
    // One event with the single argument 0, the value that 不开启 stands for.
    expect(w.emitted('select')).toEqual([[0]])
    // The mark moves although the `value` prop is still 15, so the sheet keeps a selection of its
    // own.
    expect(marked()).toEqual(['不开启'])
  })

  it('closing by the icon or by 取消 raises nothing', async () => {
    const w = await openSheet(15)
    ;(document.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    // The icon has closed the sheet, so it is opened again before the second way out is tried.
    await flushPromises()
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    ;[...document.querySelectorAll('[role="button"]')]
      .find((b) => b.textContent?.trim() === '取消')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(w.emitted('select')).toBeUndefined()
    expect(calls.modal).not.toHaveBeenCalled()
  })

  it('shows no rows when the list is refused', async () => {
    calls.list.mockResolvedValue({ code: 403, data: null, msg: '没有权限' })
    await openSheet(15)
    // Even 不开启 is missing after a refusal, while the heading is still rendered.
    expect(rows()).toEqual([])
    expect(document.body.textContent).toContain('请选择该用户的学习期限')
  })
})
