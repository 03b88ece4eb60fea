/**
 * `v-long-press`: a finger held 500 ms, or the pointer's context menu (a long press in a desktop
 * browser), calls the handler once; the default menu stays shut.
 */
import type { Directive } from 'vue'

const HOLD_MS = 500

interface Held extends HTMLElement {
  __longPress?: { fn: () => void; timer?: ReturnType<typeof setTimeout>; off: () => void }
}

export const vLongPress: Directive<Held, () => void> = {
  mounted(el, binding) {
    const state: NonNullable<Held['__longPress']> = { fn: binding.value, off: () => {} }
    const cancel = () => clearTimeout(state.timer)
    const start = () => {
      cancel()
      state.timer = setTimeout(() => state.fn(), HOLD_MS)
    }
    const menu = (e: Event) => {
      e.preventDefault()
      cancel()
      state.fn()
    }
    el.addEventListener('touchstart', start, { passive: true })
    el.addEventListener('touchend', cancel)
    el.addEventListener('touchmove', cancel, { passive: true })
    el.addEventListener('contextmenu', menu)
    state.off = () => {
      cancel()
      el.removeEventListener('touchstart', start)
      el.removeEventListener('touchend', cancel)
      el.removeEventListener('touchmove', cancel)
      el.removeEventListener('contextmenu', menu)
    }
    el.__longPress = state
  },
  updated(el, binding) {
    if (el.__longPress) el.__longPress.fn = binding.value
  },
  beforeUnmount(el) {
    el.__longPress?.off()
  },
}
