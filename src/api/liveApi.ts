/** Open live lessons. */
import type { ApiResponse } from '@/common/request'
import { get } from './client'

import type { PageQuery } from './page'

type Id = string | number

/** an open live lesson of the home tab */
export interface OpenLiveLesson {
  id: Id
  isTop?: boolean | number
  topCopy?: string
  cover?: string
  coverName?: string
  sectionName?: string
  teacherAvatar?: string
  teacherName?: string
  /** 0 waiting, 1 live, 2 ended */
  liveState?: number
  startTime?: string
  endTime?: string
  /** 1 the platform's own open-live site, 2 elsewhere */
  livePlatform?: number
  liveLink?: string
  courseId?: Id
  sectionId?: Id
  [key: string]: unknown
}

export const getRecentLiveList = (query: PageQuery): Promise<ApiResponse<{ records: OpenLiveLesson[] }>> =>
  get('/openCourse/section-index/app/page', query)
