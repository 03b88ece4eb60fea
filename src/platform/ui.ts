/**
 * Toasts, modals, the loading indicator and action sheets, all on Vant so their look and timing
 * are set in one place.
 */
import { allowMultipleToast, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  title: string
  /** where the toast shows; the page's placement (`setToastPosition`) when not given */
  position?: ToastPosition
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** when set, taps do not reach the page while the toast shows */
  mask?: boolean
}

/**
 * Start-up: a toast and the loading indicator replace each other, but hiding one never hides the
 * other (pages hide the indicator after showing the answer's message).
 */
export function installToasts(): void {
  allowMultipleToast(true)
}

let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

function closeAll(): void {
  toast?.close()
  loading?.close()
  toast = loading = null
}

let pagePosition: ToastPosition = 'middle'

/**
 * Where the toasts of the page now shown appear: a page whose middle holds what its messages are
 * about (the login page's agreement line) moves them out of the way while it shows.
 */
export function setToastPosition(position: ToastPosition): void {
  pagePosition = position
}

export function showToast(opts: ToastOptions): void {
  const { title, icon = 'none', duration = 1500, mask = false, position = pagePosition } = opts
  const common = { message: title, duration, forbidClick: mask, className: 'qfg-toast', position }
  closeAll()
  if (icon === 'loading') toast = showLoadingToast(common)
  else if (icon === 'none') toast = vantToast({ ...common, type: 'text' })
  else toast = vantToast({ ...common, type: icon === 'success' ? 'success' : 'fail' })
}

export function hideToast(): void {
  toast?.close()
  toast = null
}

import type { ModalOptions, ModalResult } from './modal'

export type { ModalOptions, ModalResult }

/** The dialog's code (and its buttons) loads with the first modal: few pages ever show one. */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return import('./modal').then(
    ({ openModal }) => openModal(opts),
    (e: unknown) => {
      // a modal that cannot be shown is answered as a cancel: nothing goes ahead unconfirmed
      console.error('[ui] the modal could not load', e)
      return { confirm: false, cancel: true }
    },
  )
}

/** Stays until hideLoading (or another toast) replaces it. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  closeAll()
  loading = showLoadingToast({
    message: opts.title ?? '',
    duration: 0,
    forbidClick: opts.mask ?? false,
    className: 'qfg-loading',
    // no fade: when a message replaces the indicator, the fading box would cover it a moment
    transition: 'qfg-instant',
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
  // mounted on demand, its code with it
  return import('./runtime/actionSheet').then(({ openActionSheet }) =>
    openActionSheet(opts.itemList, opts.itemColor),
  )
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
