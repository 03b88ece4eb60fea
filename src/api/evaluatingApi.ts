/** The learner's entrance evaluation. */
import type { ApiResponse } from '@/common/request'
import { get, post } from './client'
import { pathId } from './path'
import type { EvaluatingOptions } from './entranceApi'

/** the option lists and the course package's title, for that package */
export const entrEvaluatingApp = async (
  coursePackageId: string | number,
): Promise<ApiResponse<EvaluatingOptions>> =>
  get(`/edu-entrance/entrance/evaluating/app/student/${pathId(coursePackageId)}`)

export const evaluatingApp = (form: Record<string, unknown>): Promise<ApiResponse> =>
  post('/edu-entrance/entrance/evaluating/app/student', form)
