/** A home tab listing the courses of one plate, ten a page. */
import { nextTick, ref } from 'vue'
import { getHomeCoursePage, type HomeCourse } from '@/api/coursePackageApi'
import { createPagedList, readRecords, type PagingRecord } from './pagedList'
import { PICTURE_WIDTH, pictureAt } from './picture'
import { boxHeightOf, settled, type HomeTab } from './tabContract'

type PlatePaging = PagingRecord & { plateId: number }

export const sizedCourse = (c: HomeCourse): HomeCourse => ({
  ...c,
  appSquareImgUrl: pictureAt(c.appSquareImgUrl, PICTURE_WIDTH.courseSquare),
})

export function usePlateTab(plateId: number) {
  const root = ref<HTMLElement | null>(null)
  const courses = createPagedList<HomeCourse, PlatePaging>({
    initial: () => ({ length: 10, pageIndex: 1, plateId, status: 'loadmore' }),
    fetch: (paging) => getHomeCoursePage(paging),
    read: readRecords,
    map: sizedCourse,
  })

  const contract: HomeTab = {
    async exposeGetData() {
      if (courses.list.value.length > 0) return
      await nextTick()
      await settled(courses.loadNext())
    },
    exposeGetBoxHeight: () => boxHeightOf(root),
    exposeReachBottom: () => courses.loadNext(),
    exposePullDownRefresh() {
      courses.reset()
      return contract.exposeGetData()
    },
  }
  return { root, list: courses.list, paging: courses.paging, contract }
}
