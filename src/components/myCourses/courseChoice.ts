/**
 * The course-choice tab's state: "全部" and the backend's categories, each with its own course
 * pages and banners. Every reply is stored in the category that asked for it, so quick taps
 * between categories never mix their lists. A next page that fails goes back to the page
 * before it ("loadmore"), and a page that comes back empty ends the list.
 */
import { reactive, ref } from 'vue'
import type { ApiResponse } from '@/common/request'
import { openReply, silent } from '@/components/common/useRequest'
import type { Banner } from '@/api/courseApi'
import type { CourseCategory } from '@/api/courseCatalogApi'
import type { HomeCourse } from '@/api/coursePackageApi'
import type { ContentPage } from '@/api/page'

export type LoadStatus = 'loading' | 'loadmore' | 'nomore'

export interface CategoryRecord {
  categoryId: string | number
  name: string
  list: HomeCourse[]
  bannerList: Banner[]
  pageIndex: number
  length: number
  total: number
  finish: boolean
  loadStatus: LoadStatus
}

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

export function newCategory(categoryId: string | number, name: string, length: number): CategoryRecord {
  return {
    categoryId,
    name,
    list: [],
    bannerList: [],
    pageIndex: 1,
    length,
    total: 0,
    finish: false,
    loadStatus: 'loading',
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
  const pagesUnderWay = new WeakSet<CategoryRecord>()
  const bannersUnderWay = new WeakSet<CategoryRecord>()
  let categoriesUnderWay: Promise<void> | null = null

  async function loadCategories(): Promise<void> {
    const res = await openReply(deps.courseCategoryAll, { label: 'courses categories', refused: silent })
    if (!res) return
    const length = deps.isTablet() ? 30 : 10
    const list = Array.isArray(res.data) ? res.data : []
    categories.value = [
      newCategory('', '全部', length),
      ...list.map((c) => newCategory(c?.categoryId ?? '', String(c?.name ?? ''), length)),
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
    if (category.list.length === 0) void loadPage(category, false)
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

  async function loadPage(category: CategoryRecord, next: boolean): Promise<void> {
    if (category.loadStatus === 'nomore' || pagesUnderWay.has(category)) return
    pagesUnderWay.add(category)
    if (next) category.pageIndex += 1
    category.finish = false
    category.loadStatus = 'loading'
    let data: ContentPage<HomeCourse> | undefined
    try {
      const res = await deps.courseList({
        categoryId: category.categoryId,
        pageIndex: category.pageIndex,
        length: category.length,
      })
      data = res?.data
    } catch (e) {
      console.error('[courses] course page failed', e)
    } finally {
      pagesUnderWay.delete(category)
    }
    category.finish = true
    if (!data) {
      // the failed page is asked again by the next scroll to the bottom
      if (next) {
        category.pageIndex -= 1
        category.loadStatus = 'loadmore'
      }
      return
    }
    const courses = Array.isArray(data.content) ? data.content : []
    category.total = Number(data.totalElements) || 0
    category.list = next ? [...category.list, ...courses] : courses
    category.loadStatus =
      courses.length === 0 || category.list.length >= category.total ? 'nomore' : 'loadmore'
  }

  /** the right column reached its bottom */
  function reachBottom(): void {
    const category = categories.value[current.value]
    if (category && category.list.length > 0) void loadPage(category, true)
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
