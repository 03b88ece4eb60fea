/** Home banners, the course categories and the VIP live-lesson lists of the home live tab. */
import type { ApiResponse } from '@/common/request'
import { get } from './client'

import type { ContentPage, PageQuery } from './page'

type Id = string | number

export interface BannerRecord {
  id: Id
  imgUrl: string
  [key: string]: unknown
}

/** `platform` 1: the home banner; 5: the banner of the live tab */
export const getBannerList = (query: { platform: number }): Promise<ApiResponse<BannerRecord[]>> =>
  get('/edu-course/carousel/app/listCarousel', query)

export const getCategroyList = (): Promise<
  ApiResponse<{ courseCategoryVoList: { id: Id; name: string }[]; [key: string]: unknown }>
> => get('/edu-course/courseHomePage/courseCondition')

/** A VIP live lesson of the live tab: a recent one or a replay of a category. */
export interface VipLiveLesson {
  id: Id
  courseId: Id
  courseVersionId?: Id | null
  courseName: string
  liveName: string
  startTime?: string
  liveStatus?: number
  pcSquareImgUrl?: string
  pcRectangleImgUrl?: string
}

export const getLiveRecentList = (): Promise<ApiResponse<VipLiveLesson[]>> =>
  get('/edu-live/vipPcLiveCourse/listRecentVipLiveCourse')

/** an empty `categoryId` lists every category */
export const getLiveCategroyList = (
  query: PageQuery & { categoryId: Id | '' },
): Promise<ApiResponse<ContentPage<VipLiveLesson>>> =>
  get('/edu-live/vipPcLiveCourse/findVipLiveCourseListByCategory', query)
