/** Catalogue requests: categories, course lists, the learner's own courses, statistics, schedule. */
import type { ApiResponse } from '@/common/request'
import { get, post, type Query } from './client'
import type { HomeCourse } from './coursePackageApi'
import type { ContentPage, PageQuery, RecordsPage } from './page'

/** A study position report: sent by the study page, the offline sync and the live playback. */
export interface SectionProgressReport {
  /**
   * `updateProgressBatch` posts an array of these and `videoProgress` in courseDetailApi posts a
   * single one, so renaming a field changes the body of both requests.
   */
  lastSectionNo: string
  /** seconds */
  lastSectionDuration: number
  relCourseNo: string
}

export interface CourseCategory {
  categoryId: string | number
  name: string
  [key: string]: unknown
}

export interface StudyStatistics {
  historyStudyCount: number
  todayStudyCount: number
}

/** "YYYY-MM-DD" days */
export interface DayRange {
  /**
   * Both ends are required; the same range object becomes the query of `getLiveScheduleCount` and
   * of `getLiveScheduleList`.
   */
  startTime: string
  endTime: string
}

export interface ScheduleCountDay {
  startTime: string
  liveCount: number
}

/** A studied course, as `getCourseWeb` lists it. */
export interface StudiedCourse {
  courseNo: string
  courseName: string
  squareImg?: string
  coursePlateId?: number | string
  targetType?: number | string
  allCount?: number
  completeCount?: number
  progress?: number
  [key: string]: unknown
}

/** A learning route, as `studyroadmap` lists it. */
export interface LearningRoute {
  id: number | string
  name: string
  picture?: string
  courseCount?: number
  [key: string]: unknown
}

/** A lesson of the live schedule. */
export interface LiveLesson {
  liveRecordId?: string | number
  courseNo?: string
  courseName?: string
  title?: string
  startTime: string
  endTime: string
  status?: number | string
  liveStatus?: number | string
  [key: string]: unknown
}

/**
 * The day's date has no field of its own here. Whatever comes besides the lessons passes through
 * the index signature as `unknown` and has to be narrowed before use.
 */
export interface ScheduleDay {
  calendarVOList: LiveLesson[]
  [key: string]: unknown
}

/**
 * The index signature lets callers add filters next to the paging fields. The compiler therefore
 * accepts any extra name, and a misspelt filter is not reported.
 */
export interface CourseListQuery extends PageQuery {
  [key: string]: unknown
}

export const courseCategoryAll = (): Promise<ApiResponse<CourseCategory[]>> =>
  post('/edu-course/app/course-category/list')

/**
 * Answers a `ContentPage`, while the other paged lists in this module answer a `RecordsPage`, so
 * code that unpacks one does not fit the other.
 */
export const courseList = (query: CourseListQuery): Promise<ApiResponse<ContentPage<HomeCourse>>> =>
  get('/edu-course/courseHomePage/app/list/v3', query)

/**
 * Reads `studyProgress/ownCourse`; `ownCourse` at the end of this module asks a different address
 * and leaves its answer untyped.
 */
export const getCourseWeb = (query: PageQuery): Promise<ApiResponse<RecordsPage<StudiedCourse>>> =>
  get('/edu-course/studyProgress/ownCourse', query)

/** the learner's course packages; no page reads it */
export const ownPackageList = (query: PageQuery): Promise<ApiResponse<RecordsPage<unknown>>> =>
  get('/edu-course/ownCourse/ownPackageList', query)

export const studyroadmap = (query: PageQuery): Promise<ApiResponse<RecordsPage<LearningRoute>>> =>
  get('/edu-study/course/studyroadmap', query)

export const getStudyStatistics = (query?: Query): Promise<ApiResponse<StudyStatistics>> =>
  get('/edu-course/studyProgress/studyStatistics', query)

/**
 * Gives only a number of lessons per entry; the lessons themselves come from `getLiveScheduleList`
 * for the same range.
 */
export const getLiveScheduleCount = (range: DayRange): Promise<ApiResponse<ScheduleCountDay[]>> =>
  get('/edu-live/app/calendar/listClassScheduleCount', range)

export const getLiveScheduleList = (range: DayRange): Promise<ApiResponse<ScheduleDay[]>> =>
  get('/edu-live/app/calendar/listClassSchedule', range)

/**
 * The array itself is the body, without a wrapping object. Nothing here holds back an empty array,
 * so a caller with no reports has to skip the call.
 */
export const updateProgressBatch = (reports: SectionProgressReport[]): Promise<ApiResponse> =>
  post('/edu-course/ownCourse/updateProgressBatch', reports)

/** the argument is not sent */
export const courseCategory = (_query?: unknown): Promise<ApiResponse> =>
  post('/edu-course/app/course-category/all')

export const courseCategoryTree = (): Promise<ApiResponse> => post('/edu-course/app/course-category/tree')

export const getMyStudy = (): Promise<ApiResponse> => get('/edu-course/ownCourse/myStudy')

export const getZeroFreeClass = (): Promise<ApiResponse> => get('/edu-market/free')

export const myLearning = (): Promise<ApiResponse> => get('/edu-course/app/ownCourse/myLearning')

export const ownCourse = (query?: Query): Promise<ApiResponse> => get('/edu-course/app/ownCourse', query)
