/**
 * The download detail page: the downloaded sections of one course, a tap that starts, pauses or
 * plays a section by its status, and deletion of sections. Everything goes through the store.
 */
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { storeToRefs } from 'pinia'
import { getNetworkType } from '@/platform/network'
import { showToast } from '@/platform/ui'
import { restorePortrait } from '@/platform/screen'
import { router } from '@/router'
import { checkCoursePermission } from '@/api/courseApi'
import { openReply, silent } from '@/components/common/useRequest'
import { useRootStore } from '@/store'
import { useDownloadStore } from '@/store/modules/download'
import type { DownloadSection } from '@/store/modules/downloadRecords'
import { findCourse, playableSections, storedBytes } from './cacheTotals'
import { confirmDelete } from './confirmDelete'
import { startOnNetwork } from './downloadNetwork'
import { withDeletionDialog } from './downloadPrompts'

export const OFFLINE_STUDY_PAGE = '/pages/course-details/study-cache'

/**
 * Builds the page state for the course named by the ref. The course, its rows and the cache size
 * are computed from the store, so a progress change or a replaced list shows without a reload.
 * Only the delete mode and the select-all mark are kept here.
 */
export function useDownloadDetail(courseNo: Ref<string>) {
  const store = useDownloadStore()
  const root = useRootStore()
  const { downloadList, progressVid } = storeToRefs(store)

  const isDelete = ref(false)
  const isCheckedAll = ref(false)

  const course = computed(() => findCourse(downloadList.value, courseNo.value))
  const sectionList = computed(() => playableSections(course.value, progressVid.value))
  // Looks at the listed rows only, so an unticked section without a progress entry does not count.
  // With no rows at all it is true, as every() is on an empty array.
  const isSelectedAll = computed(() => sectionList.value.every((s) => s.checked))
  const cacheSize = computed(() =>
    sectionList.value.reduce(
      (sum, s) => sum + storedBytes(s, progressVid.value[s.ployvVideoId]?.downloadPercentage),
      0,
    ),
  )
  const isTablet = computed(() => root.isTablet)

  // Ticking the last row by hand sets the select-all mark and unticking one clears it. The mark is
  // a ref of its own because checkAll has to flip it.
  watch(isSelectedAll, (v) => (isCheckedAll.value = v), { immediate: true })

  const progressOf = (s: DownloadSection) => progressVid.value[s.ployvVideoId]

  function toggleDelete(): void {
    // Ticks are reset on entering and on leaving delete mode, so no choice carries over from one
    // round to the next.
    store.resetSectionChecked({ courseNo: course.value.courseNo })
    isDelete.value = !isDelete.value
  }

  function toggleSection(s: DownloadSection): void {
    s.checked = !s.checked
  }

  function openOffline(s: DownloadSection): void {
    router
      .push({ path: OFFLINE_STUDY_PAGE, query: { courseNo: s.relCourseNo, sectionNo: s.sectionNo } })
      .catch((e) => console.error('[download-detail] opening the offline page failed', e))
  }

  // Permission is asked for only when there is a network; offline, the stored section opens
  // straight away. An unreadable network opens nothing.
  async function play(s: DownloadSection): Promise<void> {
    let type: string
    try {
      type = (await getNetworkType()).networkType
    } catch {
      return
    }
    if (type === 'none') return openOffline(s)
    const res = await openReply(() => checkCoursePermission({ courseId: s.relCourseNo }), {
      label: 'download-detail permission',
      refused: silent,
    })
    // A refused reply or a failed request yields nothing here, so the page stays as it is. The
    // toast below is for a reply that succeeded and denied the right.
    if (!res) return
    if (res.data) openOffline(s)
    else showToast({ title: '您没有该课程权限', icon: 'none' })
  }

  // In delete mode the tap is a tick and never reaches the download. Otherwise the status decides:
  // ready, stopped and failed start after the network check, downloading pauses, and whatever
  // remains, such as finished, is played.
  async function tap(s: DownloadSection): Promise<void> {
    if (isDelete.value) return toggleSection(s)
    const p = progressOf(s)
    if (!p) return
    const status = p.downloadStatus
    if (status === 'ready' || status === 'stopped' || status === 'failed')
      await startOnNetwork({ title: '流量缓存提示', confirmText: '确认缓存' }, () =>
        store.downloadVideo(s.ployvVideoId),
      )
    else if (status === 'downloading') await store.stopVideo(s.ployvVideoId)
    else await play(s)
  }

  function checkAll(): void {
    isCheckedAll.value = !isCheckedAll.value
    // Walks the whole course, including sections without a progress entry, whereas deleteChecked
    // collects its ids from the listed rows only.
    for (const s of course.value.sectionList) s.checked = isCheckedAll.value
  }

  async function deleteChecked(): Promise<void> {
    const vids = sectionList.value.filter((s) => s.checked).map((s) => s.ployvVideoId)
    if (!(await confirmDelete(vids.length, '请选择需要删除的视频'))) return
    // Kept from before the deletion, because afterwards course may already be the empty fallback
    // of findCourse.
    const no = course.value.courseNo
    try {
      await withDeletionDialog(`正在删除 0/${vids.length}`, (step) =>
        store.batchDelVids({ courseNo: no, vids }, step),
      )
    } catch (e) {
      // The error stops here, so the steps below still run and judge by the list as it now stands,
      // whether or not the pass was completed.
      console.error('[download-detail] deleting failed', e)
    }
    // With the course gone there is nothing left to show. Vue's pending updates are flushed first,
    // then the page goes back; the ticks and the delete mode need no reset on that path.
    if (!downloadList.value.some((c) => c.courseNo === no)) {
      await nextTick()
      void router.back()
      return
    }
    store.resetSectionChecked({ courseNo: no })
    isDelete.value = false
  }

  /** Upright again after the full-screen player, on phones. */
  function show(): void {
    if (!root.isTablet) restorePortrait()
  }

  return {
    course,
    sectionList,
    isDelete,
    isCheckedAll,
    isSelectedAll,
    cacheSize,
    isTablet,
    progressOf,
    toggleDelete,
    toggleSection,
    tap,
    checkAll,
    deleteChecked,
    show,
  }
}
