/** Marketing and evaluation requests: landing page, floating advertisement, device survey, WeChat signature. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { get, post } from './client'
import { encoded, gateway } from './path'

type Id = string | number

/** 1 on iOS, 2 elsewhere */
export type AdvertisementPlatform = 1 | 2

export interface TransferPage {
  id: Id
  picture: string
  buttonText: string
  buttonStyle: string
  skipType: Id
  skipLink: string
  courseType: Id
  activityId: Id
  [key: string]: unknown
}

/** `id` is absent when there is no advertisement for the device */
export interface FloatAdvertisement {
  id?: Id
  picture: string
  skipType: Id
  skipLink: string
  courseType: Id
  [key: string]: unknown
}

export interface SurveyOption {
  optionId: Id
  optionContent: string
  content: string
  type: Id
}

/** `subjectId` is absent when the survey has no further question */
export interface SurveyQuestion {
  subjectId?: Id
  /** "多选题" marks a question with several answers */
  subjectType: string
  examOptionVOList: SurveyOption[]
  stem: string
  /** the first question only */
  paperId?: Id
  title?: string
}

export interface WxJsSdkSignature {
  noncestr: string
  signature: string
  timestamp: string | number
}

export const transferPage = (id: Id): Promise<ApiResponse<TransferPage>> =>
  get(`/edu-market/app/advertisement/transferPage/${encoded(id)}`)

/** `stayTime`: seconds on the page, counted up to 300 */
export const recordTransferPage = (body: {
  advertisementPlatform: AdvertisementPlatform
  relationId: Id
  stayTime: number
}): Promise<ApiResponse> => post('/edu-market/app/advertisement/transferPage/stay/record', body)

export const advertisementInfo = (query: {
  advertisementPlatform: AdvertisementPlatform
  equipmentNumber: string
}): Promise<ApiResponse<FloatAdvertisement>> => get('/edu-market/admin/float/advertisement/info', query)

export const recordAdvertisement = (body: {
  advertisementPlatform: AdvertisementPlatform
  relationId: Id
}): Promise<ApiResponse> => post('/edu-market/admin/float/advertisement/click/record', body)

/** `data`: whether the home tab shows its evaluation invitation */
export const getUserIsShowExam = (query: { clientId: string }): Promise<ApiResponse<boolean>> =>
  get('/edu-exam/app/exam/getUserIsShowExam', query)

export const saveExamView = (body: {
  city: string
  country: string
  province: string
  paperId: Id
  source: string
  clientId: string
}): Promise<ApiResponse> => post('/edu-exam/app/exam/saveExamView', body)

export const newFindPaperById = (): Promise<ApiResponse<SurveyQuestion>> =>
  get('/edu-exam/app/exam/findPaperById')

export const newFindNextSubject = (query: {
  content: string
  clientId: string
}): Promise<ApiResponse<SurveyQuestion>> => get('/edu-exam/app/exam/findNextSubject', query)

export const newSaveExamAnswer = (body: {
  optionId: Id
  paperId: Id
  subjectId: Id
  clientId: string
}): Promise<ApiResponse> => post('/edu-exam/app/exam/saveExamAnswer', body)

// no method on purpose: the HTTP client's default, GET, carries `pageUrl` in the query
export const getInterestEvaluationWxConfig = (query: {
  pageUrl: string
}): Promise<ApiResponse<WxJsSdkSignature>> =>
  httpRequest({ url: gateway('/uaa/wx/getInterestEvaluationWxConfig'), data: query })

export const findDictByType = (query?: Record<string, unknown>): Promise<ApiResponse> =>
  get('/edu-course/dict/findDictByType', query)
