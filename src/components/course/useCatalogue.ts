/**
 * The catalogue's own copy of the course record, with the papers and progress of its sections.
 * A new copy is taken whenever the rows' fields change; a reply that comes late fills only the
 * copy it was asked for, never a newer one.
 */
import { ref, watch, type Ref } from 'vue'
import type { CourseDetail } from '@/api/courseApi'
import { getDataBySectionIds } from '@/api/examApi'
import { applySectionData, copyForCatalogue, indexSections, rowsKey, type CatalogueCopy } from './catalogue'

export interface CatalogueOptions {
  /** the document catalogue asks nothing for a course without chapters */
  skipWithoutChapters?: boolean
}

export function useCatalogue(
  data: () => Partial<CourseDetail> | null | undefined,
  { skipWithoutChapters = false }: CatalogueOptions = {},
) {
  const chapterListData: Ref<CatalogueCopy> = ref(copyForCatalogue(data()))

  async function reload(): Promise<void> {
    chapterListData.value = copyForCatalogue(data())
    // the reactive form of this copy, so the rows update when the reply fills it
    const mine = chapterListData.value
    if (skipWithoutChapters && !mine.chapterList.length) return
    const index = indexSections(mine)
    const result = await getDataBySectionIds([...index.keys()])
    applySectionData(index, result)
  }

  watch(
    () => rowsKey(data()),
    () => void reload(),
    { immediate: true },
  )

  return { chapterListData, reload }
}
