/*
 * Runs toasts, modals and action sheets through the real document, finding what is shown by Vant's
 * class names and clicking its buttons. Because dialog code is imported on first use, the tests
 * call an action, let it settle and only then look at the page. The toast and the indicator are
 * module state shared by the tests, so both are hidden after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './ui'

// the modal and the action sheet load their code with their first use
const settle = async () => {
  // Waits for pending imports first, then gives the mounted component 30 ms of real time to
  // render.
  await vi.dynamicImportSettled()
  await new Promise((r) => setTimeout(r, 30))
}
/**
 * An element hidden by an inline `display: none` may still be in the document, so it is left out.
 */
const visibleText = (sel: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.textContent?.trim())

afterEach(async () => {
  hideToast()
  hideLoading()
  await settle()
})

describe('toasts and the loading indicator', () => {
  it('hiding the indicator keeps a toast shown after it', async () => {
    showLoading({ title: '加载中' })
    showToast({ title: '保存成功' })
    // `showToast` has already closed the indicator and cleared its reference, so this call finds
    // nothing to close and the toast stays.
    hideLoading()
    await settle()
    expect(visibleText('.van-toast')).toEqual(['保存成功'])
  })

  it('a toast replaces the one before it', async () => {
    showToast({ title: '一' })
    showToast({ title: '二', icon: 'success' })
    await settle()
    expect(visibleText('.van-toast')).toEqual(['二'])
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s', async (button, answer) => {
    const result = showModal({ title: '提示', content: '确定清除缓存吗?' })
    await settle()
    // A dialog from an earlier case may still be in the document; the last one is the newest.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)!
    expect(dialog.textContent).toContain('确定清除缓存吗?')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toContain('取消')
    dialog.querySelector<HTMLElement>(button)!.click()
    await expect(result).resolves.toEqual(answer)
  })
})

describe('modal whose code cannot load', () => {
  it('answers as a cancel, so nothing goes ahead unconfirmed', async () => {
    // The module cache is cleared so that the import of `./ui` below gives a fresh copy, whose own
    // import of `./modal` meets the failing mock.
    vi.resetModules()
    vi.doMock('./modal', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ui = await import('./ui')
    await expect(ui.showModal({ content: '确定清除缓存吗?' })).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
    vi.doUnmock('./modal')
  })
})

describe('action sheet', () => {
  it('resolves with the tapped row and rejects on cancel', async () => {
    const tapped = showActionSheet({ itemList: ['拍照', '相册'] })
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].at(-1)!.click()
    // The last of two rows was clicked, and rows count from 0, so the index is 1.
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['拍照'] })
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')].at(-1)!.click()
    await expect(cancelled).rejects.toThrow('cancel')
    // both sheets are torn down after their closing animation: not after the test's window is gone
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0))
  })
})
