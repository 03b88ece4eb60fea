/** The modal of `showModal` (platform/ui), on Vant's dialog; loaded with the first modal. */
import { closeDialog, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import { pushOverlay } from './runtime/overlays'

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

/**
 * A cancel resolves with its flag set and does not reject, so callers read `confirm` or `cancel`
 * and need no catch for a dismissed dialog.
 */
export function openModal(opts: ModalOptions = {}): Promise<ModalResult> {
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
    // The dialog's own promise and the back key can both report an outcome; the first one wins,
    // gives the overlay entry back and fixes the result.
    const settle = (result: ModalResult) => {
      if (settled) return
      settled = true
      release()
      resolve(result)
    }
    // the back key dismisses it as a cancel
    const release = pushOverlay(() => {
      // The cancel is settled right here, without waiting for the closed dialog's promise; should
      // that promise settle later, the `settled` flag drops it.
      closeDialog()
      settle({ confirm: false, cancel: true })
    })
    shown.then(
      () => settle({ confirm: true, cancel: false }),
      () => settle({ confirm: false, cancel: true }),
    )
  })
}
