/**
 * Course packages (the home subject grid, the learning paths, a package's detail and terms),
 * collecting a package, the contact-teacher claim, a package's learning routes, and the paged
 * course lists of the home training-camp, free and document-course tabs.
 */
import type { ApiResponse } from '@/common/request'
import { get, post } from './client'
import { encoded, pathId } from './path'
import type { ContentPage, PageQuery, RecordsPage } from './page'

type Id = string | number

/** one item of the home subject grid */
export interface HomeCoursePackage {
  id: Id
  title: string
  appIcon: string
  appAbbreviation: string
  appCoverImg: string
  level: number
  studyCount: number
  [key: string]: unknown
}

export interface CoursePackageNavItem {
  id: Id
  title: string
  description: string
  coverImg: string
  courseCount: number
  studyCount: number
  [key: string]: unknown
}

/** a course as the home lists show it */
export interface HomeCourse {
  id: string
  courseName: string
  isNew?: boolean | number
  appSquareImgUrl?: string
  appRectangleImgUrl?: string
  level?: number
  salesNum?: number
  publishStatus?: number | null
  vip?: boolean | number
  plateId?: number
  price?: number | string
  activityPrice?: number | string | null
  activityTag?: number | null
  courseVersionId?: Id
  liveRecordId?: Id
  recordId?: Id
  [key: string]: unknown
}

export interface PlatePageQuery extends PageQuery {
  /** 1 training camp, 2 free course */
  plateId: number
  /** the caller's paging state, sent along */
  status: string
}

export interface DocumentPageQuery extends PageQuery {
  plateId: 4
  status: string
  order?: string | number
  courseName?: string
  page: number
  size: number
}

export const getHomeCoursePackage = (
  query: PageQuery,
): Promise<ApiResponse<ContentPage<HomeCoursePackage>>> => get('/edu-course/coursePackage/app/home', query)

export const coursePackageNav = (): Promise<ApiResponse<CoursePackageNavItem[]>> =>
  get('/edu-course/coursePackage')

/** A course of a package's catalogue: standing alone (`courseNo`) or in a stage (`id`). */
export interface PackageCourseItem {
  courseNo?: string
  /** the course number, in a stage */
  id?: string | number
  courseName: string
  sectionCount?: number
  /** seconds */
  durationTotal?: number
  [key: string]: unknown
}

/** A child package of a parent package: a professional direction. */
export interface ChildCoursePackage {
  id: Id
  coverImg?: string
  title?: string
  description?: string
  sectionCount?: number
  degree?: number
  studyCount?: number
}

/** The system-course record of `getSystemList`; every field may be absent. */
export interface CoursePackageDetail {
  id?: Id
  title?: string
  description?: string
  appCoverImg?: string
  /** the card picture of the contact-teacher sheet */
  coverImg?: string
  /** difficulty, whole stars */
  degree?: number
  courseCount?: number
  courseHour?: number
  /** seconds */
  totalVideoDuration?: number
  studyCount?: number
  /** the introduction, markdown */
  courseDetail?: string
  collectStatus?: boolean | number
  /** the user may study the package */
  accredit?: boolean | number
  /** 2 when the study time has run out */
  expiredType?: number
  courseItemList?: PackageCourseItem[] | null
  stageList?: { title: string; courseList: PackageCourseItem[] }[] | null
  /** 1: a parent of other packages */
  childPriority?: number | string
  childCoursePackage?: ChildCoursePackage[]
  hasStudyRoadMap?: boolean | number
  shareState?: number
  enableRenewal?: number
  [key: string]: unknown
}

/** an empty term gives an empty `coursePackageVersionId`; a package id that is not an id rejects */
export const getSystemList = async (
  packageId: Id,
  versionId: Id | '' = '',
): Promise<ApiResponse<CoursePackageDetail>> =>
  get(`/edu-course/coursePackage/app/${pathId(packageId)}?coursePackageVersionId=${encoded(versionId ?? '')}`)

export const coursePackageVersion = (query: {
  coursePackageId: Id
}): Promise<ApiResponse<{ id: Id; name: string }[]>> => get('/edu-course/app/coursePackageVersion', query)

export const getSystemChapter = (
  courseNo: Id,
): Promise<ApiResponse<{ activityTag: number; [key: string]: unknown }>> =>
  get(`/edu-course/systemCourse/course/${encoded(courseNo)}`)

/** `targetType` 1: a course package */
export const addCollect = (body: { targetId: Id; targetType: 1 }): Promise<ApiResponse> =>
  post('/edu-course/my/collect/add', body)

export const deleteCollect = (body: { targetId: Id; targetType: 1 }): Promise<ApiResponse> =>
  post('/edu-course/my/collect/delete', body)

/** `source`: "体系课:" or "实战课:" followed by the title */
export const receive = (body: {
  targetId: Id
  source: string
}): Promise<ApiResponse<{ qcodeUrl: string; state: number }>> =>
  post('/edu-course/contactTeacher/receive', body)

export const getReceiveStatus = (id: Id): Promise<ApiResponse<{ qcodeUrl: string }>> =>
  get(`/edu-course/contactTeacher/receiveStatus/${encoded(id)}`)

// the backend spells the segment "usre"
export const getRoadBySystem = (query: {
  packageCourseId: Id
}): Promise<ApiResponse<{ id: Id; docName: string; coursePackageImg: string }[]>> =>
  get('/edu-course/app/course/studyRoadmap/usre/roadmap', query)

export const getHomeCoursePage = (query: PlatePageQuery): Promise<ApiResponse<RecordsPage<HomeCourse>>> =>
  get('/edu-course/app/coursePlate/list', query)

/** The paged document-course list; not the section document of the course module. */
export const getCourseDocumentWeb = (
  query: DocumentPageQuery,
): Promise<ApiResponse<RecordsPage<HomeCourse>>> => get('/edu-course/courseDocumentWeb/list/app', query)
