/** The sales records of the signed-in seller. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

/** `data`: the day counts offered for the study validity */
export const getQuickServiceTimeList = (): Promise<ApiResponse<number[]>> =>
  httpRequest({
    url: gateway('/edu-entrance/entrance/apply/app/teacher/entrance/validTime/list'),
    method: 'get',
  })
