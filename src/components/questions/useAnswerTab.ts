/** The "问答" tab: packages, status tabs and the question list they filter. */
import { ref, shallowRef } from 'vue'
import { getAnswerPackage, getCourseByList } from '@/api/courseApi'

/**
 * `chooseTab` takes a position in this array and sends that entry's status, so reordering the
 * entries changes what an index means: index 1 sends 2, index 3 sends 1.
 */
export const TAB_LIST = [
  { name: '全部', status: '' },
  { name: '已回答', status: 2 },
  { name: '已解决', status: 3 },
  { name: '待回答', status: 1 },
] as const

export interface QuestionListHandle {
  getList(next?: boolean): Promise<void>
  resetAndGetList(): Promise<void>
}

export interface PackageEntry {
  id: string | number
  title: string
}

/**
 * `list` is a getter because the list may not exist yet; it is looked up at each request and may
 * give null.
 */
export function useAnswerTab(deps: { list: () => QuestionListHandle | null; scrollTop: () => void }) {
  const tabActive = ref(0)
  // Null means that no tab has been chosen yet; choosing "全部" makes it ''.
  const questionType = ref<string | number | null>(null)
  const packageList = shallowRef<PackageEntry[]>([])
  const curPackage = ref<PackageEntry | null>(null)
  const courseIds = ref<string[]>([])
  const showPackage = ref(false)
  const packagesLoaded = ref(false)

  /** one turn later, so the request carries the filter just set */
  function getListData(next = false, reset = false): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        // Looked up inside the timer, so a list that appears during that turn is still found. If
        // there is none, the promise resolves and nothing is asked.
        const list = deps.list()
        if (!list) {
          console.log('refResult is null')
          resolve()
          return
        }
        // Resolves once the list call settles, whether it succeeded or not, so a caller waiting on
        // it doesn't hang.
        void (reset ? list.resetAndGetList() : list.getList(next)).finally(resolve)
      }, 0),
    )
  }

  async function load(): Promise<void> {
    try {
      const res = await getAnswerPackage({ limit: 100 })
      const content = res?.data?.content
      // A reply without a package array ends the load here: `packagesLoaded` stays false and the
      // list isn't asked.
      if (!Array.isArray(content)) return
      const all = { id: '', title: '全部' }
      // At most 100 packages after the "全部" entry, so 101 rows at the top end. Its empty id is
      // what `refreshCourseIds` recognises as no package filter.
      packageList.value = [all, ...content.slice(0, 100).map(({ id, title }) => ({ id, title }))]
      curPackage.value = all
      packagesLoaded.value = true
    } catch (e) {
      console.error('[answer tab] packages failed', e)
      return
    }
    await getListData()
  }

  /** false when the course ids could not be asked */
  async function refreshCourseIds(): Promise<boolean> {
    const p = curPackage.value
    if (!p || p.id === '') {
      courseIds.value = []
      return true
    }
    try {
      const res = await getCourseByList({ packageId: p.id })
      // A reply without an array keeps the earlier ids and still counts as asked, so the caller
      // goes on to reload the list.
      if (Array.isArray(res?.data)) courseIds.value = res.data.map((c) => c.courseNo)
      return true
    } catch (e) {
      console.error('[answer tab] package courses failed', e)
      return false
    }
  }

  function chooseTab(i: number): Promise<void> {
    deps.scrollTop()
    tabActive.value = i
    showPackage.value = false
    // Set before `getListData`, whose delayed request is meant to carry the new status.
    questionType.value = TAB_LIST[i].status
    return getListData(false, true)
  }

  async function choosePackage(p: PackageEntry): Promise<void> {
    deps.scrollTop()
    curPackage.value = p
    showPackage.value = false
    // The ids have to be in before the list reloads, because they are part of its filter. If they
    // couldn't be asked for, the list stays as it was.
    if (await refreshCourseIds()) await getListData(false, true)
  }

  const reachBottom = () => getListData(true)

  // Refreshes the course ids first and then resets the list. `stop` is called on both paths, so
  // the pull indicator ends even when the ids can't be loaded.
  async function pullDown(stop: () => void): Promise<void> {
    showPackage.value = false
    if (!(await refreshCourseIds())) {
      stop()
      return
    }
    const started = getListData(false, true)
    // Called as soon as the reload is started, not when it finishes; the returned promise still
    // waits for the list.
    stop()
    await started
  }

  return {
    tabActive,
    questionType,
    packageList,
    curPackage,
    courseIds,
    showPackage,
    packagesLoaded,
    load,
    chooseTab,
    choosePackage,
    reachBottom,
    pullDown,
  }
}
