/** The learner's entrance evaluation. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway, pathId } from './path'
import type { EvaluatingOptions } from './entranceApi'

/** the option lists and the course package's title, for that package */
export const entrEvaluatingApp = async (
  coursePackageId: string | number,
): Promise<ApiResponse<EvaluatingOptions>> =>
  httpRequest({
    url: gateway(`/edu-entrance/entrance/evaluating/app/student/${pathId(coursePackageId)}`),
    method: 'get',
  })

export const evaluatingApp = (form: Record<string, unknown>): Promise<ApiResponse> =>
  httpRequest({ url: gateway('/edu-entrance/entrance/evaluating/app/student'), method: 'post', data: form })
