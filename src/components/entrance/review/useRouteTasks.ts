/**
 * The head teacher's learning-route tasks: page 1 (100 rows) on every trigger, searched by
 * nickname or phone, filtered by push state; only the latest load fills the list.
 */
import { ref } from 'vue'
import { entrApplyTaskList, type TaskRow } from '@/api/entranceApi'
import { recordsPage, useLoadList } from '@/components/common/useLoadList'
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
  /** the gateway's refusal of the tasks for this member's role */
  const refused = ref('')
  // page 1 only; a later load drops the reply of the one before
  const tasks = useLoadList<TaskRow, { searchWord?: string; status?: number }>({
    fetch: entrApplyTaskList,
    params: () => {
      const word = searchWord.value.trim()
      return {
        ...(word ? { searchWord: word } : {}),
        ...(status.value === undefined ? {} : { status: status.value }),
      }
    },
    read: recordsPage,
    length: 100,
    refused: (f) => {
      if (f.kind === 'refused') refused.value = listRefusal(f.reply)
    },
  })

  function getList(): Promise<void> {
    refused.value = ''
    return tasks.reload()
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
    rows: tasks.rows,
    refused,
    getList,
    onChangeSearch,
    onChangeState,
    goTodoDetails,
    goPushPath,
  }
}
