/** The long-press menu's anchor over a kept message's content. */
import { ref } from 'vue'
import { placeForRow, type MenuPlacement } from '../chat/menu/menuPlacement'

export function useKeptMenu<T>() {
  const shown = ref(false)
  const y = ref(0)
  const place = ref<MenuPlacement>('top-start')
  const chosen = ref<T | null>(null)

  function openFor(item: T, rect: { top: number; bottom: number }): void {
    // A press while the menu is open only closes it, even on another row; `chosen` keeps its item.
    if (shown.value) {
      shown.value = false
      return
    }
    // Kept messages take the 'start' side: a top of 60 gives 'bottom-start', 59 gives 'top-start'.
    const p = placeForRow(rect, false)
    y.value = p.y
    place.value = p.placement
    chosen.value = item
    shown.value = true
  }

  return { shown, y, place, chosen, openFor }
}
