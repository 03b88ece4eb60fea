/** The learning-needs activity of the web site: the account's progress and its one submission. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

export interface LearningNeeds {
  id?: number
  realName?: string
  /** 1 男, 2 女 */
  gender: number
  age?: string
  education: string
  school?: string
  /** 1 是, 0 否 */
  isComputerMajor: number
  studyPurpose: string
  workYears: string
  salary: string
  latelyWorkYears: string
  skillStack?: string
}

export interface LearningNeedsProgress {
  /** 0 while the activity is offline */
  activityStatus: number
  /** 1 once the account has submitted */
  submitInfo: number
  studyPlan?: unknown
  finishStudyPlan?: unknown
  mediumVideoUrl?: string
}

export const getStudyPlanProgress = (): Promise<ApiResponse<LearningNeedsProgress>> =>
  httpRequest({ url: gateway('/edu-market/studyPlan/getStudyPlanProgress'), method: 'get' })

export const getStudyPlan = (): Promise<ApiResponse<LearningNeeds | null>> =>
  httpRequest({ url: gateway('/edu-market/studyPlan'), method: 'get' })

export const studyPlan = (record: LearningNeeds): Promise<ApiResponse<unknown>> =>
  httpRequest({ url: gateway('/edu-market/studyPlan'), method: 'post', data: record })
