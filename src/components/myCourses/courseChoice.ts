/**
 * The course-choice tab's state: "全部" and the backend's categories, each with its own course
 * pages and banners. Every category pages through its own list loader, so quick taps between
 * categories never mix their lists. A next page that fails keeps the rows and is asked again
 * ("loadmore"), and a page that comes back empty ends the list.
 */
import { effectScope, getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import type { ApiResponse } from '@/common/request'
import { openReply, silent } from '@/components/common/useRequest'
import { useLoadList, type LoadStatus } from '@/components/common/useLoadList'
import type { Banner } from '@/api/courseApi'
import type { CourseCategory } from '@/api/courseCatalogApi'
import type { HomeCourse } from '@/api/coursePackageApi'
import type { ContentPage } from '@/api/page'

export type { LoadStatus }

export interface CategoryRecord {
  categoryId: string | number
  name: string
  bannerList: Banner[]
  length: number
  /** the courses loaded so far */
  readonly list: HomeCourse[]
  /** the last page taken into the list (0: none yet) */
  readonly pageIndex: number
  readonly total: number
  /** the last load has ended (answered or failed) and nothing is on its way */
  readonly finish: boolean
  readonly loadStatus: LoadStatus
  /** the first page, the next one, the failed one again, or nothing at the end */
  more(): Promise<void>
}

type CourseLister = CourseChoiceDeps['courseList']

export interface CourseChoiceDeps {
  courseCategoryAll: () => Promise<ApiResponse<CourseCategory[]>>
  courseList: (q: {
    categoryId: string | number
    pageIndex: number
    length: number
  }) => Promise<ApiResponse<ContentPage<HomeCourse>>>
  getCourseBanner: (q: {
    platform: number
    categoryId: string | number
    pageIndex: number
    length: number
  }) => Promise<ApiResponse<Partial<ContentPage<Banner>>>>
  /** the stored `courseActivityNo` */
  storedCategory: () => unknown
  isTablet: () => boolean
  /** the delay of the scroll reset; a timer in the app */
  later?: (fn: () => void, ms: number) => void
}

export function newCategory(
  categoryId: string | number,
  name: string,
  length: number,
  courseList: CourseLister,
): CategoryRecord {
  // the end as soon as the rows reach the total or a page brings none
  const pages = useLoadList<HomeCourse, { categoryId: string | number }>({
    fetch: courseList,
    params: () => ({ categoryId }),
    length,
    end: 'rows',
    endAtOnce: true,
    idleStatus: 'loading',
  })
  return {
    categoryId,
    name,
    bannerList: [],
    length,
    get list() {
      return pages.rows.value
    },
    get pageIndex() {
      return pages.pageIndex.value
    },
    get total() {
      return pages.total.value
    },
    get finish() {
      return pages.answered.value && !pages.loading.value
    },
    get loadStatus() {
      return pages.status.value
    },
    more: () => pages.more(),
  }
}

/** the index a show selects: the first category whose id is the stored one, else "全部" */
export function storedIndex(categories: CategoryRecord[], stored: unknown): number {
  if (stored === null || stored === undefined || stored === '') return 0
  const i = categories.findIndex((c) => c.categoryId === stored)
  return i < 0 ? 0 : i
}

export function createCourseChoice(deps: CourseChoiceDeps) {
  const later = deps.later ?? ((fn, ms) => void setTimeout(fn, ms))
  const categories = ref<CategoryRecord[]>([])
  const current = ref(0)
  const scroll = reactive({ bound: 0, last: 0 })
  const bannersUnderWay = new WeakSet<CategoryRecord>()
  let categoriesUnderWay: Promise<void> | null = null
  // the categories' loaders come with the categories' reply: they end with the tab that made them
  const loaders = effectScope(true)
  if (getCurrentScope()) onScopeDispose(() => loaders.stop())

  async function loadCategories(): Promise<void> {
    const res = await openReply(deps.courseCategoryAll, { label: 'courses categories', refused: silent })
    if (!res) return
    const length = deps.isTablet() ? 30 : 10
    const list = Array.isArray(res.data) ? res.data : []
    const made = (id: string | number, name: string) =>
      loaders.run(() => newCategory(id, name, length, deps.courseList))!
    categories.value = [
      made('', '全部'),
      ...list.map((c) => made(c?.categoryId ?? '', String(c?.name ?? ''))),
    ]
  }

  async function show(): Promise<void> {
    if (categories.value.length === 0) {
      categoriesUnderWay ??= loadCategories().finally(() => (categoriesUnderWay = null))
      await categoriesUnderWay
    }
    if (categories.value.length === 0) return
    await select(storedIndex(categories.value, deps.storedCategory()))
  }

  function resetScroll(): void {
    scroll.bound = scroll.last
    later(() => (scroll.bound = 0), 50)
  }

  async function select(index: number): Promise<void> {
    const category = categories.value[index]
    if (!category) return
    current.value = index
    resetScroll()
    // an empty list asks its first page (again after a failure; not after an empty answer)
    if (category.list.length === 0) void category.more()
    if (category.bannerList.length === 0) await loadBanners(category)
  }

  async function loadBanners(category: CategoryRecord): Promise<void> {
    if (bannersUnderWay.has(category)) return
    bannersUnderWay.add(category)
    try {
      const res = await deps.getCourseBanner({
        platform: 3,
        categoryId: category.categoryId,
        pageIndex: 1,
        length: 2,
      })
      const content = res?.data ? res.data.content : []
      category.bannerList = Array.isArray(content) ? content.slice(0, 2) : []
    } catch (e) {
      console.error('[courses] banners failed', e)
    } finally {
      bannersUnderWay.delete(category)
    }
  }

  /** the right column reached its bottom */
  function reachBottom(): void {
    const category = categories.value[current.value]
    if (category && category.list.length > 0) void category.more()
  }

  function scrolled(offset: number): void {
    scroll.last = offset
  }

  return { categories, current, scroll, show, select, reachBottom, scrolled }
}

/** what a banner tap opens; nothing for an empty or unreadable `linkUrl` */
export function bannerTarget(
  linkUrl: unknown,
): { kind: 'course'; id: string | number } | { kind: 'subject'; id: string | number } | null {
  if (typeof linkUrl !== 'string' || !linkUrl) return null
  let link: { type?: unknown; targetId: string | number } | null
  try {
    link = JSON.parse(linkUrl)
  } catch {
    return null
  }
  if (!link || typeof link !== 'object') return null
  return Number(link.type) === 1
    ? { kind: 'course', id: link.targetId }
    : { kind: 'subject', id: link.targetId }
}
