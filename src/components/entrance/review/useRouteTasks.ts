/**
 * The head teacher's learning-route tasks: page 1 (100 rows) on every trigger, searched by
 * nickname or phone, filtered by push state; only the latest load fills the list.
 */
import { ref, shallowRef } from 'vue'
import { entrApplyTaskList, type TaskRow } from '@/api/entranceApi'
import { showToast } from '@/platform/ui'
import { router } from '@/router'
import { listRefusal } from '../refusal'

export const TASK_TABS: readonly { title: string; status?: number }[] = Object.freeze([
  { title: '全部' },
  { title: '待推送', status: 0 },
  { title: '已推送', status: 1 },
])

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The push page of a learner's route. */
export function pushPathAddress(coursePackageId: unknown, studentNo: unknown): string {
  return `/pages/entrance/review/learning-path?coursePackageId=${q(coursePackageId)}&studentNo=${q(studentNo)}`
}

export function useRouteTasks() {
  const searchWord = ref('')
  const status = ref<number | undefined>(undefined)
  const rows = shallowRef<TaskRow[]>([])
  /** the gateway's refusal of the tasks for this member's role */
  const refused = ref('')
  let token = 0

  async function getList(): Promise<void> {
    rows.value = []
    refused.value = ''
    const mine = ++token
    const word = searchWord.value.trim()
    const query = {
      pageIndex: 1,
      length: 100,
      ...(word ? { searchWord: word } : {}),
      ...(status.value === undefined ? {} : { status: status.value }),
    }
    try {
      const res = await entrApplyTaskList(query)
      if (mine !== token) return
      if (Number(res?.code) !== 200 || !res.data) {
        refused.value = listRefusal(res)
        return
      }
      if (query.pageIndex > Number(res.data.total ?? 0)) return
      rows.value = Array.isArray(res.data.records) ? res.data.records : []
    } catch (e) {
      console.error('[tasks] list failed', e)
    }
  }

  const onChangeSearch = () => getList()
  function onChangeState(value: number | undefined): Promise<void> {
    status.value = value
    return getList()
  }

  const go = (path: string) => router.push(path).catch((e) => console.error('[tasks] navigation failed', e))
  function goTodoDetails(row: TaskRow): void {
    if (row.evaluatingId === undefined || row.evaluatingId === null || row.evaluatingId === '') {
      showToast({ title: '此记录未查到学员记录', icon: 'none' })
      return
    }
    void go(
      `/pages/entrance/review/todo-details?applyId=${q(row.evaluatingId)}&coursePackageId=${q(row.coursePackageId)}&studentNo=${q(row.studentNo)}`,
    )
  }
  const goPushPath = (row: TaskRow) => go(pushPathAddress(row.coursePackageId, row.studentNo))

  return {
    searchWord,
    status,
    rows,
    refused,
    getList,
    onChangeSearch,
    onChangeState,
    goTodoDetails,
    goPushPath,
  }
}
