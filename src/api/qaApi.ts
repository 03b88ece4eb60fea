/** Q&A service requests. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'
import type { ContentPage, PageQuery } from './page'

export interface QaQuestion {
  questionId: string
  title: string
  viewNum?: number
  commentNum?: number
  createdTime: string
  [key: string]: any
}

/** `data`: whether the signed-in user answers learners' questions as a teacher or an assistant */
export const getIsQaTeacherOrAssistant = (): Promise<ApiResponse<boolean>> =>
  httpRequest({ url: gateway('/edu-qa/user/isQaTeacherOrAssistant'), method: 'get' })

/** the questions waiting for the signed-in teacher's answer */
export const pageWaitAnswer = (query: PageQuery): Promise<ApiResponse<ContentPage<QaQuestion>>> =>
  httpRequest({ url: gateway('/edu-qa/question/pageWaitAnswer/v2'), method: 'get', data: query })
