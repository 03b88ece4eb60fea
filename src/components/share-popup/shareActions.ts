/** What the share sheets do with a choice: neither a refused copy nor a cancelled share is told to the user. */
import { setClipboardData } from '@/platform/clipboard'
import { share, type ShareOptions } from '@/platform/vendor/share'
import { showToast } from '@/platform/ui'

/** Copies `text` and says `said`; a refused copy is only logged, as `failLog`. */
export function copyAndSay(text: string, said: string, failLog: string): void {
  setClipboardData(text)
    .then(() => showToast({ title: said, icon: 'none' }))
    .catch((e) => console.warn(failLog, e))
}

/** Shares; the outcome is not looked at, a failure only logged as `failLog`. */
export function shareQuietly(opts: ShareOptions, failLog: string): void {
  share(opts).catch((e) => console.warn(failLog, e))
}
