/**
 * One submission at a time, for the user the page was opened for.
 *
 * A form that sends (a feedback, a reply, a cancellation, a profile save, an upload) runs its
 * request through `submit`: further taps are ignored while the request is in flight, the loading
 * indicator shows, and after an accepted send (the step returns true) the form stays busy until
 * the page it leads to is shown. A page keeps the user it was loaded for: when another user has
 * signed in since (in another tab, or after a session code), it refuses to send.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { currentUserNo, onSessionCleared } from '@/common/session'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const OTHER_USER_TEXT = '登录账号已变更，请重新打开此页面'
export const SUBMITTING_TEXT = '提交中'

export interface SubmissionOptions {
  /** the indicator's text; false: the step shows its own */
  loading?: string | false
  /** called when a send was refused because another user is signed in now */
  onOtherUser?: () => void
}

export function useSubmission(options: SubmissionOptions = {}) {
  const busy = ref(false)
  /** the user whose data the page holds; a guest page takes the first user who signs in */
  let owner = currentUserNo()

  // a request that met a session code never answers: its form must not stay shut
  const stop = onSessionCleared(() => {
    if (busy.value && options.loading !== false) hideLoading()
    busy.value = false
  })
  if (getCurrentInstance()) onBeforeUnmount(stop)

  /** True while the signed-in user is the one the page was loaded for. */
  function stillOwner(): boolean {
    const now = currentUserNo()
    if (owner === '') owner = now
    return now === owner
  }

  /**
   * Runs `step` unless a submission is in flight. `step` answers true when the send was accepted
   * and the page moves on: the form then stays busy.
   */
  async function submit(step: () => Promise<boolean | void>): Promise<void> {
    if (busy.value) return
    if (!stillOwner()) {
      showToast({ title: OTHER_USER_TEXT, icon: 'none', duration: 2500 })
      options.onOtherUser?.()
      return
    }
    busy.value = true
    const indicator = options.loading ?? SUBMITTING_TEXT
    if (indicator !== false) showLoading({ title: indicator, mask: true })
    let accepted = false
    try {
      accepted = (await step()) === true
    } finally {
      // (a toast of the step may have taken the indicator's place already)
      if (indicator !== false) hideLoading()
      if (!accepted) busy.value = false
    }
  }

  return { busy, submit, stillOwner }
}
