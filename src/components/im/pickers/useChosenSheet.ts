import { computed, type Ref } from 'vue'
import type { ChosenEntry } from './ChosenSheet.vue'

/** The picked rows as the chosen sheet lists them, and the sheet's "x" that unticks one by its key. */
export function useChosenSheet<T>(
  picks: { picked: Ref<T[]>; toggle(row: T): void },
  entryOf: (row: T) => ChosenEntry,
) {
  const chosen = computed(() => picks.picked.value.map(entryOf))
  function unpick(key: string): void {
    const row = picks.picked.value.find((r) => entryOf(r).key === key)
    if (row) picks.toggle(row)
  }
  return { chosen, unpick }
}
