/**
 * Toasts, modals, the loading indicator and action sheets, all on Vant so their look and timing
 * are set in one place.
 */
import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { openActionSheet } from './runtime/actionSheet'
import { pushOverlay } from './runtime/overlays'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** when set, taps do not reach the page while the toast shows */
  mask?: boolean
}

// A toast and the loading indicator replace each other, but hiding one never hides the other:
// pages hide the indicator after showing the answer's message.
allowMultipleToast(true)
let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

function closeAll(): void {
  toast?.close()
  loading?.close()
  toast = loading = null
}

export function showToast(opts: ToastOptions): void {
  const { title, icon = 'none', duration = 1500, mask = false } = opts
  const common = { message: title, duration, forbidClick: mask, className: 'qfg-toast' }
  closeAll()
  if (icon === 'loading') toast = showLoadingToast(common)
  else if (icon === 'none') toast = vantToast({ ...common, type: 'text' })
  else toast = vantToast({ ...common, type: icon === 'success' ? 'success' : 'fail' })
}

export function hideToast(): void {
  toast?.close()
  toast = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  const { title, content, showCancel = true, cancelText = '取消', confirmText = '确定' } = opts
  const base = {
    title,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: opts.confirmColor,
    cancelButtonColor: opts.cancelColor,
    className: 'qfg-modal',
  }
  const shown = showCancel ? showConfirmDialog(base) : showDialog(base)
  return new Promise((resolve) => {
    let settled = false
    const settle = (result: ModalResult) => {
      if (settled) return
      settled = true
      release()
      resolve(result)
    }
    // the back key dismisses it as a cancel
    const release = pushOverlay(() => {
      closeDialog()
      settle({ confirm: false, cancel: true })
    })
    shown.then(
      () => settle({ confirm: true, cancel: false }),
      () => settle({ confirm: false, cancel: true }),
    )
  })
}

/** Stays until hideLoading (or another toast) replaces it. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  closeAll()
  loading = showLoadingToast({
    message: opts.title ?? '',
    duration: 0,
    forbidClick: opts.mask ?? false,
    className: 'qfg-loading',
  })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

/** Resolves with the tapped row; a cancel rejects, as callers expect. */
export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  return openActionSheet(opts.itemList, opts.itemColor)
}

/** A waiting dialog whose title can change while it shows (a pass over several items). */
export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export function showWaiting(title: string): WaitingDialog {
  closeAll()
  const shown = showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'qfg-loading' })
  loading = shown
  return {
    setTitle: (t) => {
      shown.message = t
    },
    close: () => {
      shown.close()
      if (loading === shown) loading = null
    },
  }
}
