/** A home tab listing the courses of one plate, ten a page. */
import { nextTick, ref } from 'vue'
import { getHomeCoursePage, type HomeCourse } from '@/api/coursePackageApi'
import { recordsPage, useLoadList } from '@/components/common/useLoadList'
import { PICTURE_WIDTH, pictureAt } from './picture'
import { boxHeightOf, nextPage, settled, type HomeTab } from './tabContract'

export const sizedCourse = (c: HomeCourse): HomeCourse => ({
  ...c,
  appSquareImgUrl: pictureAt(c.appSquareImgUrl, PICTURE_WIDTH.courseSquare),
})

export function usePlateTab(plateId: number) {
  const root = ref<HTMLElement | null>(null)
  // the end line as soon as the rows reach the total; the paging state goes along as "loading"
  const courses = useLoadList<HomeCourse, { plateId: number; status: string }>({
    fetch: getHomeCoursePage,
    params: () => ({ plateId, status: 'loading' }),
    read: recordsPage,
    length: 10,
    map: sizedCourse,
    end: 'rows',
    endAtOnce: true,
  })

  const contract: HomeTab = {
    async exposeGetData() {
      if (courses.rows.value.length > 0) return
      await nextTick()
      await settled(nextPage(courses))
    },
    exposeGetBoxHeight: () => boxHeightOf(root),
    exposeReachBottom: () => nextPage(courses),
    exposePullDownRefresh() {
      courses.clear()
      return contract.exposeGetData()
    },
  }
  return { root, list: courses.rows, status: courses.status, contract }
}
