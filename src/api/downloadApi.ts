/** The course service's account of video downloads: the daily allowance, records, finished ones. */
import type { ApiResponse } from '@/common/request'
import { call } from './client'

export interface DownloadRecordBody {
  /** the course number of the sections */
  courseId: string
  /** the chapter of the first section */
  chapterId: string
  sectionIdList: string[]
  /** section number → file size in bytes (0 when the vendor gave none) */
  fileMap: Record<string, number>
}

export interface DownloadStatusBody {
  courseId: string
  chapterId: string
  /** exactly one finished section */
  sectionIdList: [string]
}

/** `data`: true while the user may still add downloads today */
export const checkDownloadDisponible = (): Promise<ApiResponse<boolean>> =>
  call('GET', '/edu-course/app/download/days/download/check')

export const getDayDownloadNumber = (): Promise<ApiResponse<{ remainTimes: number }>> =>
  call('GET', '/edu-course/app/download/days/download/setting')

/** `data`: when true the caller asks for the remaining number again */
export const saveDownloadRecord = (body: DownloadRecordBody): Promise<ApiResponse<boolean>> =>
  call('POST', '/edu-course/app/download', body)

export const updateDownloadStatus = (body: DownloadStatusBody): Promise<ApiResponse> =>
  call('PUT', '/edu-course/app/download/status', body)
