/** Course service requests: courses, versions, sections, documents, materials, packages, banners. */
import type { ApiResponse } from '@/common/request'
import { get, post, type Query } from './client'
import { encoded, pathId } from './path'
import type { ContentPage } from './page'
import type { QaQuestion } from './qaApi'

type Id = string | number

/** One section of a course's catalogue. */
export interface CourseSection {
  sectionNo: string
  sectionName: string
  relCourseNo: string
  isTrial?: number | boolean
  updating?: number
  /** seconds */
  durationTime: number
  /** the video vendor's id; empty for a section without video */
  ployvVideoId?: string
  liveRecordId?: Id
  /** a date, shown as the section's update mark */
  definedUpdateTime?: string
  /** the rest of the backend's fields travel with the section to the study page */
  [key: string]: unknown
}

export interface CourseChapter {
  chapterName?: string
  /** the number of lessons */
  chapterCount?: number
  /** seconds */
  chapterDurationTimeCount?: number
  sectionList: CourseSection[]
  [key: string]: unknown
}

/** The course record of `getCourseDetails` and `getNoteCourseDetails`; every field may be absent. */
export interface CourseDetail {
  courseNo: string
  courseName: string
  /** `PLATE_STATE`: 0 practical, 1 training camp, 2 free, 3 live, 4 document course */
  plateId?: number
  /** the cover; the empty text marks a record not loaded yet */
  appRectangleImgUrl?: string
  pcSquareImgUrl?: string
  pcRectangleImgUrl?: string
  studyCount?: number
  /** difficulty, shown as that many stars */
  level?: number
  price?: number | string
  activityPrice?: number | string | null
  teacherAvatar?: string
  teacherName?: string
  teacherTitle?: string
  teacherProfile?: string
  /** the introduction, markdown */
  detailDesc?: string
  vip?: number | boolean
  publishStatus?: number | boolean | null
  /** 1 owned (number or numeric text) */
  hasState?: number | string
  /** 1 bought */
  buyFlag?: number
  /** granted access: 0 none, 1 also owned, 2 with `expiredType` 2 run out */
  shareState?: number
  expiredType?: number
  /** the section studied last; the pages overwrite it with the section being shown */
  lastSectionId?: string
  collectStatus?: number | boolean
  /** the activity kind (`courseRecord.ts`); absent counts as 0 */
  activityTag?: Id
  courseActivityNo?: string
  /** epoch milliseconds, number or numeric text */
  currentTime?: number | string
  activityEndTime?: number | string
  isRecommend?: number | boolean
  recommendPrice?: number | string
  isHavePoster?: number
  /** the web site that share and give links point into */
  serviceUrl?: string
  firstLevelCategoryId?: number
  chapterList: CourseChapter[]
  [key: string]: unknown
}

export interface CourseVersion {
  /** taken by other endpoints as `courseVersionId` or `versionId` */
  id: Id
  name: string
  /** the course number of that version */
  courseId: string
  readme?: string
}

/** `getSectionDetail`: the section fields and the version it belongs to */
export interface SectionRecord extends CourseSection {
  /** seconds */
  videoDuration: number
  courseVersionId: Id
}

/** `getCourseDocumentWeb`: a document section's markdown and whether the user collected it */
export interface SectionDocument {
  noteContent?: string
  collect?: boolean
  [key: string]: unknown
}

export interface LiveRecord {
  id: Id
  /** 0 live, 1 not started, 2 ended */
  status: number
  startTime: string
  endTime: string
}

/** keyed by live record id */
export type LiveRecordMap = Record<string, LiveRecord>

export interface CourseMaterials {
  dataLibraryList: { id: Id; [key: string]: unknown }[]
  /** the course's code repository */
  gitUrl?: string
}

export interface CoursePackage {
  id: Id
  title: string
}

/** A carousel picture; `linkUrl` is the JSON text of {`targetId`, `type`} */
export interface Banner {
  id: Id
  imgUrl?: string
  linkUrl?: string
  [key: string]: unknown
}

export interface BannerRecordBody {
  carouselId: Id
  userNo?: string
  /** the device brand, else its model */
  unitType: string
  area?: string
}

/** `courseNo` comes from the address bar: a value that is not an id rejects and sends nothing */
export const getCourseDetails = async (
  courseNo: string,
  courseVersionId?: Id,
): Promise<ApiResponse<CourseDetail>> =>
  get(`/edu-course/app/systemCourse/course/${pathId(courseNo)}`, { courseVersionId })

/** a document course; the version the callers pass is not sent; a number that is not an id rejects */
export const getNoteCourseDetails = async (
  courseNo: string,
  _version?: unknown,
): Promise<ApiResponse<CourseDetail>> => get(`/edu-course/courseWeb/${pathId(courseNo)}/pc`)

/** the caller's record is copied, so its own `enable` is left as it was */
export const getCourseversion = (query: {
  courseId: string
  [key: string]: unknown
}): Promise<ApiResponse<CourseVersion[]>> =>
  get('/edu-course/course/courseversion/allVersionList', { ...query, enable: 1 })

export const getCouseInfo = (
  courseNo: string,
): Promise<ApiResponse<{ plateId: number; [key: string]: unknown }>> =>
  get(`/edu-course/courseWeb/info/${encoded(courseNo)}`)

export const getSectionDetail = (sectionNo: string): Promise<ApiResponse<SectionRecord>> =>
  get(`/edu-course/interactive/${encoded(sectionNo)}`)

export const getQuestionList = (
  sectionNo: string,
): Promise<ApiResponse<{ sectionName: string; ployvVideoId: string; [key: string]: unknown }>> =>
  get(`/edu-course/interactive/app/${encoded(sectionNo)}`)

/** a section's document; both numbers come from the address bar and must be ids */
export const getCourseDocumentWeb = async (ids: {
  courseNo: string
  sectionNo: string
}): Promise<ApiResponse<SectionDocument>> =>
  get(`/edu-course/courseDocumentWeb/${pathId(ids.courseNo)}/${pathId(ids.sectionNo)}`)

export const courseDataLibrary = (query: {
  courseId: string
  versionId?: Id
}): Promise<ApiResponse<CourseMaterials>> => get('/edu-course/courseWeb/course/data', query)

export const checkCoursePermission = (query: { courseId: string }): Promise<ApiResponse<boolean>> =>
  get('/edu-course/courseWeb/checkPermission', query)

export const getAnswerPackage = (query: {
  limit: number
}): Promise<ApiResponse<ContentPage<CoursePackage>>> => get('/edu-course/coursePackage/home', query)

export const getCourseByList = (query: {
  packageId: Id
}): Promise<ApiResponse<{ courseNo: string; courseName: string; [key: string]: unknown }[]>> =>
  get('/edu-course/courseHomePage/by-package', query)

export const getAnswerList = (body: {
  pageIndex: number
  length: number
  courseIds: string[]
  status?: Id
}): Promise<ApiResponse<ContentPage<QaQuestion>>> => post('/edu-qa/pc/question/page', body)

export const getCourseBanner = (query: {
  platform: number
  categoryId?: Id
  pageIndex: number
  length: number
}): Promise<ApiResponse<ContentPage<Banner>>> => get('/edu-course/app/carousel-HomePage', query)

export const addBrowserecord = (body: BannerRecordBody): Promise<ApiResponse> =>
  post('/edu-course/course/carouselMapClickRecord/addBrowserecord', body)

export const addclickrecord = (body: BannerRecordBody): Promise<ApiResponse> =>
  post('/edu-course/course/carouselMapClickRecord/addclickrecord', body)

/** `idList`: the live record ids joined by "," */
export const findLiveCourseBatchList = (query: { idList: string }): Promise<ApiResponse<LiveRecordMap>> =>
  get('/edu-live/liveRecord/getRecordMapByIdList', query)

export const getUserIdByCourseNo = (query: { courseId: string }): Promise<ApiResponse<string>> =>
  get('/edu-course/courseCategory/app/advisor', query)

export const getCourseList = (query?: Query): Promise<ApiResponse> => get('/edu-course/courseWeb/list', query)

export const getCourseCondition = (): Promise<ApiResponse> =>
  get('/edu-course/courseHomePage/courseCondition')

export const getCategoriesByDirectId = (query?: Query): Promise<ApiResponse> =>
  get('/edu-course/NewCourseCategory/courseCategoryState1', query)

export const getCourseTypeOption = (): Promise<ApiResponse> => get('/edu-course/coursePlate')
