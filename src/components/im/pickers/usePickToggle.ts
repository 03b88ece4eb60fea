import { ref, type Ref } from 'vue'
import { sameId } from '@/common/im/records'

/** A ticked list of rows, kept in pick order, matched by the id `idOf` reads. */
export function usePickToggle<T>(idOf: (row: T) => unknown) {
  const picked = ref([]) as Ref<T[]>
  const isPicked = (row: T) => picked.value.some((p) => sameId(idOf(p), idOf(row)))
  function toggle(row: T): void {
    if (isPicked(row)) picked.value = picked.value.filter((p) => !sameId(idOf(p), idOf(row)))
    else picked.value = [...picked.value, row]
  }
  return { picked, isPicked, toggle }
}
