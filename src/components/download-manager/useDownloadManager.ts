/**
 * The cache centre: every downloaded course with its totals, start and pause of all unfinished
 * downloads, and deletion of whole courses. Everything goes through the download store.
 */
import { computed, ref, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { showToast } from '@/platform/ui'
import { useRootStore } from '@/store'
import { useDownloadStore } from '@/store/modules/download'
import type { DownloadCourse } from '@/store/modules/downloadRecords'
import { courseTotals, type CourseTotals } from './cacheTotals'
import { confirmDelete } from './confirmDelete'
import { leadingThrottle, startOnNetwork } from './downloadNetwork'
import { withDeletionDialog } from './downloadPrompts'

const THROTTLE = 3000
const TOAST_TIME = 1500
// a tap's window outlives the page: a reopened cache centre shares it
const startThrottle = leadingThrottle(THROTTLE)
/**
 * Starting and pausing have separate windows, so a pause right after a start is not refused.
 */
const stopThrottle = leadingThrottle(THROTTLE)

/**
 * Holds the page's state around the store's course list. Progress changes recompute the totals,
 * the watcher writes them onto the course records, and the cache size and the unfinished flag are
 * then read from those records.
 */
export function useDownloadManager() {
  const store = useDownloadStore()
  const root = useRootStore()
  const { downloadList, progressVid } = storeToRefs(store)

  const isDelete = ref(false)
  const isCheckedAll = ref(false)
  const isNotFullDownloadFinished = ref(false)
  // Starts as false, so startAll does nothing until applyTotals has run once.
  const canClickAll = ref(false)
  const stopLoading = ref(false)
  const showWarningDialog = ref(false)

  const isNotEmpty = computed(() => downloadList.value.length > 0)
  const isSelectedAll = computed(() => downloadList.value.every((c) => c.checked))
  // Sums what applyTotals wrote onto the records, so it follows a progress change only after that
  // write. A missing or non-numeric size counts as 0.
  const cacheSize = computed(() =>
    downloadList.value.reduce((sum, c) => sum + (Number(c.finishedSize) || 0), 0),
  )
  const isTablet = computed(() => root.isTablet)

  watch(isSelectedAll, (v) => (isCheckedAll.value = v), { immediate: true })

  // one pass per batch of progress changes, however many notifications came in it
  const totals = computed(() => downloadList.value.map((c) => courseTotals(c, progressVid.value)))

  /** Writes the totals onto the records held by the store; they are saved with the next list. */
  function applyTotals(all: CourseTotals[] = totals.value): void {
    // Totals and courses are matched by position, so both must be in the same order; a course
    // without a counterpart keeps its old figures. The fields written are not among those
    // courseTotals reads (section list, video ids, section sizes), so the write does not set off
    // the watcher again.
    downloadList.value.forEach((course, i) => {
      const t = all[i]
      if (t) Object.assign(course, t)
    })
    canClickAll.value = true
    isNotFullDownloadFinished.value = downloadList.value.some((c) => !c.finished)
  }
  // Not immediate: the first totals reach the records only when the page calls applyTotals itself.
  watch(totals, (t) => applyTotals(t))

  async function startAll(): Promise<void> {
    // The flag is tested first, so a tap it refuses does not use up the window. An accepted tap
    // does, even if the user then declines mobile data: the next one counts 3000 ms later.
    if (!canClickAll.value || !startThrottle()) return
    await startOnNetwork({ title: '确认缓存', confirmText: '继续缓存' }, async () => {
      // Switched off only once the network allows the start, so a declined question leaves the
      // button usable. The next change of the totals or a pause switches it on again.
      canClickAll.value = false
      await store.startAllCourseDownload()
      showToast({ title: '开始缓存！', icon: 'success', duration: TOAST_TIME })
    })
  }

  async function stopAll(): Promise<void> {
    if (stopLoading.value || !stopThrottle()) return
    stopLoading.value = true
    // The spinner is cleared on failure too. The toast comes after the finally block, so a failed
    // stop goes on to the caller without claiming a pause.
    try {
      await store.stopAllCourseDownload()
    } finally {
      stopLoading.value = false
      canClickAll.value = true
    }
    showToast({ title: '缓存已暂停！', icon: 'success', duration: TOAST_TIME })
  }

  function toggleDelete(): void {
    store.resetCourseChecked()
    isDelete.value = !isDelete.value
  }

  function toggleCourse(course: DownloadCourse): void {
    course.checked = !course.checked
  }

  function checkAll(): void {
    isCheckedAll.value = !isCheckedAll.value
    for (const c of downloadList.value) c.checked = isCheckedAll.value
  }

  async function deleteChecked(): Promise<void> {
    const ids = downloadList.value.filter((c) => c.checked).map((c) => c.courseNo)
    if (!(await confirmDelete(ids.length, '请选择需要删除的课程'))) return
    // Not awaited: the page leaves delete mode at once while the waiting dialog follows the
    // deletion. The ids were copied beforehand, so the reset of the ticks in toggleDelete does not
    // change what is deleted. The catch is attached here because no caller would see the
    // rejection.
    withDeletionDialog('正在删除', (step) => store.deleteCourses({ ids }, step)).catch((e) =>
      console.error('[download-manager] deleting failed', e),
    )
    toggleDelete()
  }

  function load(): void {
    void store.initLoadCache()
  }

  async function unload(): Promise<void> {
    try {
      await store.deleteListenDownload()
    } catch (e) {
      // Only logged, so that the store call below runs even when the listener could not be
      // removed.
      console.warn('[download-manager] removing the status listener failed', e)
    }
    store.isVideoListExist()
  }

  return {
    downloadList,
    isDelete,
    isCheckedAll,
    isNotFullDownloadFinished,
    canClickAll,
    stopLoading,
    showWarningDialog,
    isNotEmpty,
    isSelectedAll,
    cacheSize,
    isTablet,
    applyTotals,
    startAll,
    stopAll,
    toggleDelete,
    toggleCourse,
    checkAll,
    deleteChecked,
    load,
    unload,
  }
}
