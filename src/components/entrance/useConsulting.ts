/**
 * The consultant's overview: the two counters and the course and learner lists, each paged and
 * searched by one keyword that a tab change clears. A reply that belongs to a load superseded by
 * a search or a tab change is dropped.
 */
import { ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/common/request'
import type { ContentPage } from '@/api/page'
import { myInfoModel, type MyInfo } from '@/api/mineApi'
import { router } from '@/router'
import { writeQsCode } from '@/common/qsCode'
import {
  entrAdvisory,
  entrApplyUrl,
  entrCourse,
  entrStudent,
  type AdvisorCourseRow,
  type AdvisorStudentRow,
} from '@/api/entranceApi'
import { refusal } from './refusal'

const LENGTH = 10

function pagedList<T>(
  fetch: (q: { pageIndex: number; length: number; word: string }) => Promise<ApiResponse<ContentPage<T>>>,
) {
  const rows = shallowRef<T[]>([])
  const query = { pageIndex: 1, word: '' }
  let generation = 0
  let loading = false
  /** the gateway's refusal of this list, shown instead of a blank */
  const refused = ref('')

  async function load(): Promise<void> {
    // a second bottom-reach while a page is on its way would ask the same page twice
    if (loading) return
    const mine = generation
    loading = true
    let res: ApiResponse<ContentPage<T>>
    try {
      res = await fetch({ pageIndex: query.pageIndex, length: LENGTH, word: query.word })
    } catch (e) {
      console.error('[consulting] a page failed', e)
      return
    } finally {
      if (mine === generation) loading = false
    }
    if (mine !== generation) return
    if (Number(res?.code) !== 200) {
      refused.value = refusal(res)
      return
    }
    if (query.pageIndex > Number(res.data?.totalPages ?? 0)) return
    rows.value = [...rows.value, ...(res.data?.content ?? [])]
    query.pageIndex += 1
  }

  function reset(word: string): void {
    generation += 1
    loading = false
    rows.value = []
    query.pageIndex = 1
    query.word = word
  }

  return { rows, refused, load, reset }
}

/** the page's two lists by tab */
export const CONSULTING_TAB = { COURSES: 0, STUDENTS: 1 } as const

export function useConsulting() {
  const courseCount = ref(0)
  const studentCount = ref(0)
  const myInfo = ref<Partial<MyInfo>>({})
  const tab = ref(0)
  const keyword = ref('')

  const courses = pagedList<AdvisorCourseRow>(({ word, ...q }) => entrCourse({ ...q, title: word }))
  const students = pagedList<AdvisorStudentRow>(({ word, ...q }) =>
    entrStudent({ ...q, studentNickname: word }),
  )
  const current = () => (tab.value === CONSULTING_TAB.COURSES ? courses : students)

  async function loadCounters(): Promise<void> {
    try {
      const res = await entrAdvisory()
      if (Number(res?.code) !== 200) return
      courseCount.value = Number(res.data?.advisorCoursePackageCount) || 0
      studentCount.value = Number(res.data?.advisorStudentCount) || 0
    } catch (e) {
      console.error('[consulting] counters failed', e)
    }
  }

  /** once per opening of the page */
  function enter(): void {
    void loadCounters()
    myInfoModel().then(
      (res) => {
        if (res?.data) myInfo.value = res.data
      },
      (e: unknown) => console.error('[consulting] my info failed', e),
    )
    courses.reset('')
    students.reset('')
    void courses.load()
    void students.load()
  }

  function search(): void {
    const list = current()
    list.reset(keyword.value)
    void list.load()
  }

  function changeTab(index: number): void {
    if (index === tab.value) return
    tab.value = index
    keyword.value = ''
    courses.reset('')
    students.reset('')
    void current().load()
  }

  function nextPage(): void {
    void current().load()
  }

  /**
   * The consultant's own enrolment link, handed to his poster page. No control of the page starts
   * it yet; the poster page comes with the share posters.
   */
  async function share(): Promise<void> {
    const res = await entrApplyUrl(1)
    if (Number(res?.code) !== 200 || !res.data?.applySharePath) return void refusal(res)
    const url = `${res.data.applySharePath}?advisorId=${encodeURIComponent(String(myInfo.value.bzId ?? ''))}`
    writeQsCode({ teacherName: myInfo.value.nickname, avatar: myInfo.value.avatar, url })
    await router.push('/pages/entrance/consulting/shareQs')
  }

  return {
    courseCount,
    studentCount,
    myInfo,
    tab,
    keyword,
    courses,
    students,
    enter,
    search,
    changeTab,
    nextPage,
    share,
  }
}
