/**
 * The payment-screenshot box of a form as the page's own state: its pictures and, read from them,
 * their addresses. It outlives the uploader that shows it, so switching the proof away and back
 * keeps the pictures, and a form opened with stored pictures sends them whatever proof is shown.
 */
import { computed, ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { screenshotAddresses, splitScreenshots } from './screenshots'

export function useScreenshotBox() {
  const items = ref<UploaderFileListItem[]>([])
  const addresses = computed(() => screenshotAddresses(items.value))

  /** The box starts over with the pictures of a stored `screenshots` text. */
  function startWith(text: unknown): void {
    items.value = splitScreenshots(text)
  }

  return { items, addresses, startWith }
}
