/**
 * Whether the course page's first screen (cover, title, price) has been painted, so that what
 * is below it (the description, the other tabs, the badges) loads without competing with the
 * cover for the network and the main thread.
 *
 * `settled()` is called when the cover picture has loaded or failed (or at once where the page
 * shows no cover); a frame later the screen counts as painted. `shown()` is called when the
 * record is on screen: should the picture take longer than `waitMs`, the rest goes on anyway.
 *
 * `step` then counts the tasks since, up to `steps`: what comes after the first screen starts at
 * steps of its own, one task each, rather than all in the task that found the screen painted.
 */
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { nextTask } from '@/common/tasks'

export function useFirstPaint(waitMs = 1500, steps = 1) {
  const painted = ref(false)
  const step = ref(0)
  let stopped = false
  let settling = false
  let fallback: ReturnType<typeof setTimeout> | null = null
  let frameTimer: ReturnType<typeof setTimeout> | null = null

  async function advance(): Promise<void> {
    while (step.value < steps && !stopped) {
      await nextTask()
      if (!stopped) step.value++
    }
  }

  function done(): void {
    painted.value = true
    if (fallback) clearTimeout(fallback)
    fallback = null
    void advance()
  }

  function settled(): void {
    if (painted.value || settling) return
    settling = true
    // after the frame that shows the cover, not inside it
    requestAnimationFrame(() => {
      frameTimer = setTimeout(done, 0)
    })
  }

  function shown(): void {
    if (painted.value || fallback) return
    fallback = setTimeout(done, waitMs)
  }

  function stop(): void {
    stopped = true
    if (fallback) clearTimeout(fallback)
    if (frameTimer) clearTimeout(frameTimer)
    fallback = frameTimer = null
  }

  if (getCurrentInstance()) onUnmounted(stop)

  return { painted, step, settled, shown, stop }
}
