/** Q&A service requests. */
import type { ApiResponse } from '@/common/request'
import { call, get, type Query } from './client'
import { pathId } from './path'
import type { ContentPage, PageQuery } from './page'

/** 1 waiting, 2 answered, 3 resolved; 4 (no name) judged non-compliant */
export const QUESTION_STATE = { WAIT: 1, ANSWERED: 2, RESOLVED: 3 } as const

/** `questionType` of a question whose answers are read on the PC site */
export const QUESTION_ONLINE = 2

/** A question: the lists return it in part, the detail endpoints in full. */
export interface QaQuestion {
  questionId: string
  title: string
  /** HTML; may hold img tags and markdown pictures */
  content?: string
  status?: number
  questionType?: number
  rewardIntegral?: number
  topSort?: number
  cream?: boolean
  userId?: string
  userVO?: { avatar?: string; nickname?: string }
  viewNum?: number
  commentNum?: number
  createdTime: string
  courseName?: string
  coursePackageName?: string
  courseSectionName?: string
  courseSectionType?: number
  attachs?: QaAttachment[]
  hasTeacherAnswer?: boolean
  hasEvaluate?: boolean
  /** 1 to 5 */
  evaluateStars?: number
  hasInternal?: boolean
  /** the teachers it was assigned to, the current one first */
  historyTeachers?: { bzId?: string | number; avatar?: string; nickname?: string; createdTime?: string }[]
  /** the user's own lists only */
  audioVOS?: QaAudio[]
  lockTips?: string
  [key: string]: unknown
}

/** A file attached to a question. */
export interface QaAttachment {
  uid: string | number
  filename: string
  /** the file's address */
  content: string
}

/** A user as the Q&A records carry one. */
export interface QaUser {
  avatar?: string
  nickname?: string
}

/** A reply under an answer or under a note comment. */
export interface QaReply {
  /** sent back as `quoteId` or `commentId` when answering it */
  quoteId?: string
  quoteUser?: QaUser
  /** absent when the reply answers the answer itself */
  replyUser?: { nickname?: string }
  /** plain text */
  content: string
  attachmentUrl?: string
  attachmentName?: string
  updateTime?: string
  isDisplayNotNotice?: boolean
  [key: string]: unknown
}

/** What an answer and a note comment have in common. */
export interface QaCommentFields {
  userId?: string
  answerUserVO?: QaUser
  updateTime?: string
  /** HTML */
  content?: string
  audioVOS?: QaAudio[]
  attachs?: { content: string }[]
  /** 1 accepted by the asker */
  isAccept?: number
  /** collected as a quick word by this teacher */
  isCollect?: boolean
  childrenNum?: number
  /** replies are posted with 2; kind 1 gets a play mark */
  type?: number
}

/** An answer: a top-level comment on a question. */
export interface QaAnswer extends QaCommentFields {
  commentId: string
  replyCommentVOList?: QaReply[]
  [key: string]: unknown
}

/** The reply of `queryUserEvaluate`. */
export interface QaEvaluation {
  userNo?: string
  avatar?: string
  nickname?: string
  courseName?: string
  questionEvaluateVO?: { createdTime?: string; starts?: number; tags?: string[]; content?: string }
  /** the follow-up; absent until one is written */
  addQuestionEvaluateVO?: { content?: string }
}

export interface QaLockDetail {
  isLock: boolean
  lockReason?: string
}

export interface QuestionPageQuery extends PageQuery {
  courseIds?: (string | number)[]
  courseVersionId?: string | number | null
  status?: string | number | null
}

/** `data`: whether the signed-in user answers learners' questions as a teacher or an assistant */
export const getIsQaTeacherOrAssistant = (): Promise<ApiResponse<boolean>> =>
  get('/edu-qa/user/isQaTeacherOrAssistant')

/** the questions waiting for the signed-in teacher's answer */
export const pageWaitAnswer = (query: PageQuery): Promise<ApiResponse<ContentPage<QaQuestion>>> =>
  get('/edu-qa/question/pageWaitAnswer/v2', query)

type Body = Query
type Id = string | number

export const pageAnswered = (query: PageQuery): Promise<ApiResponse<ContentPage<QaQuestion>>> =>
  call('post', '/edu-qa/question/pageAnswered', query)

export const questionDetail = async (questionId: Id): Promise<ApiResponse<QaQuestion>> =>
  call('get', `/edu-qa/app/question/detail/${pathId(questionId)}`)

export const questionComment = (body: Body): Promise<ApiResponse> =>
  call('post', '/edu-qa/questionComment', body)

export const qaTeacher = (query: Body): Promise<ApiResponse<AssignableTeacher[]>> =>
  call('get', '/edu-qa/question/qaTeacher/v2', query)

export const allQaTeacher = (query: Body): Promise<ApiResponse<AssignableTeacher[]>> =>
  call('get', '/edu-qa/question/allQaTeacher', query)

export const transfer = (body: Body): Promise<ApiResponse> => call('put', '/edu-qa/question/transfer', body)

export const questionComments = (body: Body): Promise<ApiResponse<ContentPage<QaAnswer>>> =>
  call('post', '/edu-qa/app/questionComment/byQuestionId', body)

export const myQuickWordCat = (): Promise<ApiResponse<QuickWordCategory[]>> =>
  call('get', '/edu-qa/qaQuickWordCategory/myQuickWordCat')

export const getQuestionPermission = (query: { questionId: Id }): Promise<ApiResponse<boolean>> =>
  call('get', '/edu-qa/question/hasQuestionPermission', query)

export const addQaQuickWordCategory = (body: { name: string }): Promise<ApiResponse<{ id: Id }>> =>
  call('post', '/edu-qa/qaQuickWordCategory', body)

export const editQaQuickWordCategory = (body: { id: Id; name: string }): Promise<ApiResponse> =>
  call('put', '/edu-qa/qaQuickWordCategory', body)

export const delQaQuickWordCategory = (body: { ids: Id[] }): Promise<ApiResponse> =>
  call('delete', '/edu-qa/qaQuickWordCategory', body)

export const myQuickWord = async (catId: Id): Promise<ApiResponse<QuickWord[]>> =>
  call('get', `/edu-qa/qaQuickWord/myQuickWord/${pathId(catId)}`)

export const addQaQuickWord = (body: { catId: Id; content: string }): Promise<ApiResponse> =>
  call('post', '/edu-qa/qaQuickWord', body)

export const collectComment = (body: { catId: Id; commentId: Id }): Promise<ApiResponse> =>
  call('post', '/edu-qa/qaQuickWord/collect', body)

export const unCollectComment = async (commentId: Id): Promise<ApiResponse> =>
  call('put', `/edu-qa/qaQuickWord/unCollect/${pathId(commentId)}`)

export const delQaQuickWord = (body: { ids: Id[] }): Promise<ApiResponse> =>
  call('delete', '/edu-qa/qaQuickWord', body)

export const getIsTeacher = (): Promise<ApiResponse<boolean>> => call('get', '/edu-qa/user/isQaTeacher')

export const delQuestionComment = async (commentId: Id): Promise<ApiResponse> =>
  call('delete', `/edu-qa/questionComment/${pathId(commentId)}`)

export const addQuestion = (body: Body): Promise<ApiResponse> => call('post', '/edu-qa/question', body)

/** the questions of courses (and a term), 10 a page */
export const getPageList = (body: QuestionPageQuery): Promise<ApiResponse<ContentPage<QaQuestion>>> =>
  call('post', '/edu-qa/pc/question/page', body)

export const acceptComment = async (commentId: Id): Promise<ApiResponse<{ questionIsEvaluate: boolean }>> =>
  call('put', `/edu-qa/questionComment/accept/${pathId(commentId)}`)

export const resolvedQuestion = async (questionId: Id): Promise<ApiResponse> =>
  call('put', `/edu-qa/question/resolved/${pathId(questionId)}`)

/** sent without a body whatever it is given */
export const getIntegral = (_ignored?: unknown): Promise<ApiResponse<{ nowIntegralScore: number }>> =>
  call('post', '/ks/user-integral/getIntegral')

export const getSection = (body: Body): Promise<ApiResponse<ContentPage<QaQuestion>>> =>
  call('post', '/edu-qa/app/question/pageQuestionBySectionId', body)

export const isQaLock = (): Promise<ApiResponse<QaLockDetail>> =>
  call('get', '/edu-qa/questionAudit/getQaUserLockDetail')

export const addComplexPhrase = (body: Body): Promise<ApiResponse> =>
  call('post', '/edu-qa/commentFilterPhrase/addComplexPhrase', body)

export const getNoticeAnswer = (body: { questionId: Id; teacherNo: Id }): Promise<ApiResponse> =>
  call('post', '/edu-qa/question/noticeAnswer', body)

export const addEvaluate = (body: Body): Promise<ApiResponse> =>
  call('post', '/edu-qa/question/evaluate', body)

export const appendEvaluate = (body: { questionId: Id; content: string }): Promise<ApiResponse> =>
  call('post', '/edu-qa/question/addEvaluate', body)

export const queryUserEvaluate = async (questionId: Id): Promise<ApiResponse<QaEvaluation | null>> =>
  call('get', `/edu-qa/app/question/listUserEvaluate?questionId=${pathId(questionId)}`)

export const unresolved = (body: { questionId: Id }): Promise<ApiResponse> =>
  call('post', '/edu-qa/question/unresolved', body)

export const getDetail = async (id: Id): Promise<ApiResponse<QaQuestion>> =>
  call('get', `/edu-qa/pc/question/detail/${pathId(id)}`)

export const detailPageList = (body: Body): Promise<ApiResponse<ContentPage<QaAnswer>>> =>
  call('post', '/edu-qa/pc/questionComment/byQuestionId', body)

export const addComment = (body: Body): Promise<ApiResponse> => call('post', '/edu-qa/questionComment', body)

/** A voice clip: `audio` is the uploaded file's address (and the clip's key in a list). */
export interface QaAudio {
  audio: string
  audioSeconds: number
  [key: string]: unknown
}

/** A row of `qaTeacher` and `allQaTeacher`. */
export interface AssignableTeacher {
  bzId: string | number
  nickname?: string
  realName?: string
  avatar?: string
  userProfile?: string
  isQaLecturer?: boolean
  isQaTeacher?: boolean
  isQaAssistant?: boolean
  isCurrent?: boolean
  isTransfered?: boolean
  isLatelyNotice?: boolean
  createdTime?: string
  transferRealName?: string
  [key: string]: unknown
}

export interface QuickWordCategory {
  id: string | number
  name: string
  isDefault?: boolean
}

export interface QuickWord {
  id: string | number
  content?: string
  audioVOS?: QaAudio[]
  attachs?: { content: string }[]
  [key: string]: unknown
}
