/** Study plans of the signed-in learner. */
import type { ApiResponse } from '@/common/request'
import { get } from './client'

/** One course of a plan; `coursePlateId` is its `PLATE_STATE`. */
export interface PlanCourse {
  courseNo: string
  courseName: string
  coursePlateId: number | string
  /** percent 0 to 100 */
  progress?: number
  [key: string]: unknown
}

export interface StudyPlan {
  id: number | string
  planName: string
  /** "YYYY-MM-DD" */
  startTime: string
  endTime: string
  /** the plan's daily target, as the backend words it */
  dayTarget?: string
  todayFinish?: number
  todayTotal?: number
  courseList: PlanCourse[]
  [key: string]: unknown
}

export const getStudyPlanList = (): Promise<ApiResponse<StudyPlan[]>> => get('/edu-study/app/studyPlan/list')
