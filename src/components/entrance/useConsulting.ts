/**
 * The consultant's overview: the two counters and the course and learner lists, each paged and
 * searched by one keyword that a tab change clears. A reply that belongs to a load superseded by
 * a search or a tab change is dropped.
 */
import { ref } from 'vue'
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
import { useLoadList } from '@/components/common/useLoadList'
import { openReply, silent } from '@/components/common/useRequest'

const LENGTH = 10

/** One of the two lists, searched by the keyword it was last reset with. */
function searchedList<T>(
  fetch: (q: { pageIndex: number; length: number; word: string }) => Promise<ApiResponse<ContentPage<T>>>,
) {
  let word = ''
  /** the gateway's refusal of this list, shown instead of a blank */
  const refused = ref('')
  // a reset drops the page on its way; the gateway says where the end is
  const list = useLoadList<T, { word: string }>({
    fetch,
    params: () => ({ word }),
    length: LENGTH,
    askPastEnd: true,
    refused: (f) => {
      if (f.kind === 'refused') refused.value = refusal(f.reply)
    },
  })

  /** the first page after a reset, then the next one (a reach while one is on its way asks nothing) */
  const load = (): Promise<void> => list.more()

  function reset(next: string): void {
    list.clear()
    word = next
  }

  return { rows: list.rows, refused, load, reset }
}

/** the page's two lists by tab */
export const CONSULTING_TAB = { COURSES: 0, STUDENTS: 1 } as const

export function useConsulting() {
  const courseCount = ref(0)
  const studentCount = ref(0)
  const myInfo = ref<Partial<MyInfo>>({})
  const tab = ref(0)
  const keyword = ref('')

  const courses = searchedList<AdvisorCourseRow>(({ word, ...q }) => entrCourse({ ...q, title: word }))
  const students = searchedList<AdvisorStudentRow>(({ word, ...q }) =>
    entrStudent({ ...q, studentNickname: word }),
  )
  const current = () => (tab.value === CONSULTING_TAB.COURSES ? courses : students)

  async function loadCounters(): Promise<void> {
    const answer = await openReply(entrAdvisory(), { label: 'consulting', refused: silent })
    if (!answer) return
    courseCount.value = Number(answer.data?.advisorCoursePackageCount) || 0
    studentCount.value = Number(answer.data?.advisorStudentCount) || 0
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
    const answer = await openReply(entrApplyUrl(1), {
      label: 'consulting',
      refused: (f) => void (f.kind === 'refused' && refusal(f.reply)),
    })
    if (!answer) return
    if (!answer.data?.applySharePath) return void refusal(answer)
    const url = `${answer.data.applySharePath}?advisorId=${encodeURIComponent(String(myInfo.value.bzId ?? ''))}`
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
