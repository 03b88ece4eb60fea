/** Requests around a course being studied or shared: collections, progress, vendor account, posters. */
import type { ApiResponse } from '@/common/request'
import { call, get, post, type Query } from './client'
import { encoded } from './path'
import type { RecordsPage } from './page'
import type { SectionProgressReport } from './courseCatalogApi'

/**
 * Numbers and strings are both accepted because `encoded` turns either into text for the address.
 */
type Id = string | number

/** `targetType`: 2 a course, 6 a document course */
export interface CollectionTarget {
  targetId: string
  targetType: number
}

export interface CollectedCourse {
  /** the course number */
  id: string
  title: string
  squareImg: string
  targetType: number
}

/**
 * Collected sections come grouped under their course, so one entry can stand for several collected
 * sections.
 */
export interface CollectedSectionCourse {
  courseId: string
  courseName: string
  courseImg: string
  studyCount: number
  sectionList: { sectionId: string; sectionName: string }[]
}

export interface SectionProgress {
  /** the stored position in seconds */
  studyDuration: number
}

/** kept by the callers as `shareInfo` */
export interface CoursePoster {
  /** the registration time; the course page keeps the days since then instead */
  shareUserGmtCreate: string | number
  [key: string]: unknown
}

export const getShareInfo = (query: {
  courseId: string
  shareUserId?: string
}): Promise<ApiResponse<CoursePoster>> => get('/edu-course/coursePoster/detail', query)

/**
 * Posts to the same address as `addCollect` in coursePackageApi, which sends `targetType` 1 for a
 * package. The type is what tells a course from a package, so it has to go with the id.
 */
export const addCollectModel = (target: CollectionTarget): Promise<ApiResponse> =>
  post('/edu-course/my/collect/add', target)

/**
 * Takes the same id and type pair as `addCollectModel`; the path alone decides between adding and
 * removing.
 */
export const delCollectModel = (target: CollectionTarget): Promise<ApiResponse> =>
  post('/edu-course/my/collect/delete', target)

/**
 * The section number travels in the query string and no body is passed. Encoding keeps it one
 * value: `v&1` becomes `v%261` instead of starting a second parameter.
 */
export const postSectionList = (arg: { sectionId: string }): Promise<ApiResponse> =>
  post(`/edu-course/collect/section?sectionId=${encoded(arg.sectionId)}`)

/**
 * Shares its address with `postSectionList`, so only the method separates removing from adding.
 * endpoints.test.ts compares the method text exactly, including its lower case.
 */
export const deleteSectionList = (arg: { sectionId: string }): Promise<ApiResponse> =>
  call('delete', `/edu-course/collect/section?sectionId=${encoded(arg.sectionId)}`)

/**
 * Both paging fields are required here, and the answer is a page of records, unlike the plain
 * array of `MyCollectSectionList`.
 */
export const newCollectList = (query: {
  length: number
  pageIndex: number
}): Promise<ApiResponse<RecordsPage<CollectedCourse>>> => get('/edu-course/collect/course', query)

/**
 * The third method on the `collect/section` address: GET lists, POST adds and DELETE removes.
 */
export const MyCollectSectionList = (query?: Query): Promise<ApiResponse<CollectedSectionCourse[]>> =>
  get('/edu-course/collect/section', query)

// the capitals are the endpoint's own; a JSON body all the same
export const videoProgress = (report: SectionProgressReport): Promise<ApiResponse> =>
  call('POST', '/edu-course/ownCourse/updateProgress', report)

/**
 * Reads back a position in seconds, the unit `videoProgress` reports. The field names differ: it
 * is sent as `lastSectionDuration` and read as `studyDuration`.
 */
export const selectSectionProgress = (sectionNo: string): Promise<ApiResponse<SectionProgress>> =>
  get(`/edu-course/ownCourse/progress/${encoded(sectionNo)}`)

/** `data`: the Base64 text of the JSON vendor account */
export const getBlwBase64 = (): Promise<ApiResponse<string>> => get('/qfg-video/ployv/getPloyvConfig')

/** `ts`: the current time in milliseconds; `data`: the signature */
export const getSign = (body: { videoId: string; ts: number }): Promise<ApiResponse<string>> =>
  post('/qfg-video/ployv/signature', body)

/** `data`: the vendor's play-safe token */
export const getPlayerSafe = (body: { videoId: string }): Promise<ApiResponse<string>> =>
  post('/qfg-video/ployv/playerSafe', body)

/**
 * Only `relCategoryNo` is taken from the object, and it becomes the last path segment rather than
 * a query parameter.
 */
export const micCourseListModel = (arg: { relCategoryNo: string }): Promise<ApiResponse> =>
  get(`/edu-course/app/course/package/${encoded(arg.relCategoryNo)}`)

export const micCourseDetailModel = (id: Id): Promise<ApiResponse> =>
  get(`/edu-course/courseHomePage/app/detail/${encoded(id)}`)

export const micCourseRecommendModel = (id: Id): Promise<ApiResponse> =>
  get(`/edu-course/courseHomePage/app/recommend/${encoded(id)}`)

export const myCollectList = (query?: Query): Promise<ApiResponse> =>
  get('/edu-course/my/collect/list', query)

export const getRandomCounselorModel = (query?: Query): Promise<ApiResponse> =>
  get('/qfg-activity-code/counselor/v2/getRandomCounselor', query)

export const getPackageTeachQsCode = (id: Id): Promise<ApiResponse> =>
  get(`/edu-course/systemCourse/receive/${encoded(id)}`)

/**
 * The package number is a query value here, whereas `getPackageTeachQsCode` puts its id in the
 * path.
 */
export const courseReceive = (coursePackageNo: string): Promise<ApiResponse> =>
  get(`/edu-course/app/course-category/receive?coursePackageNo=${encoded(coursePackageNo)}`)

export const getCouserDetailsList = (id: Id): Promise<ApiResponse> =>
  get(`/edu-course/app/course/chapter-secitons/list/${encoded(id)}`)

export const interactiveModel = (id: Id): Promise<ApiResponse> =>
  get(`/edu-course/app/interactive/${encoded(id)}`)

/**
 * loginApi's `getHomeData` requests this same path, so a change of address concerns both
 * functions.
 */
export const getHomeSlide = (): Promise<ApiResponse> => get('/edu-course/app/index')

export const shareCourse = (query?: Query): Promise<ApiResponse> => get('/edu-course/app/course/info', query)

export const shareClick = (query?: Query): Promise<ApiResponse> =>
  get('/edu-market/course/courseshare/click', query)

export const immediatelyModel = (body?: Query): Promise<ApiResponse> =>
  post('/edu-market/bargaining/cut/immediately', body)

/**
 * Posts to `finishProgress`, separate from the `updateProgress` address that `videoProgress` uses
 * for positions.
 */
export const finishCompleteModel = (body?: Query): Promise<ApiResponse> =>
  post('/edu-course/ownCourse/finishProgress', body)

export const getExamHomeModel = (query?: Query): Promise<ApiResponse> => get('/edu-exam/exam/home', query)

export const getExamModel = (query?: Query): Promise<ApiResponse> => get('/edu-exam/exam', query)

/**
 * With an id of 12 the path is `/edu-exam/exam/12`; without the last segment it would be the
 * address of `getExamModel`.
 */
export const getExamInfoModel = (id: Id): Promise<ApiResponse> => get(`/edu-exam/exam/${encoded(id)}`)

export const examQuestionLogModel = (body?: Query): Promise<ApiResponse> =>
  post('/edu-exam/examQuestionLog', body)

/**
 * Uses `call` because the method is PUT, which the imported `get` and `post` helpers do not cover.
 */
export const clearExamProgress = (body?: Query): Promise<ApiResponse> =>
  call('put', '/edu-exam/examQuestion', body)

/**
 * Asks the user service under `/uaa`, unlike the `/qfg-video` requests above for the vendor
 * account, signature and token.
 */
export const getPlvCode = (): Promise<ApiResponse> => get('/uaa/user/parseUserTokenInfo')
