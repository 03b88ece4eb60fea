/**
 * The records of offline study: the downloaded courses with their sections, the progress of each
 * video's download, and the user's video-vendor account. A video is one download whichever
 * courses hold it, so everything about a download is keyed by its video id.
 */
import type { CourseSection } from '@/api/courseApi'

export const ready = 'ready'
export const downloading = 'downloading'
export const stopped = 'stopped'
export const failed = 'failed'
export const finished = 'finished'

export type DownloadStatus =
  typeof ready | typeof downloading | typeof stopped | typeof failed | typeof finished

export const statusMap: Record<DownloadStatus, string> = {
  ready: '缓存就绪',
  downloading: '缓存中',
  stopped: '缓存暂停',
  failed: '缓存异常 请重新缓存',
  finished: '缓存完成',
}

export interface DownloadSection extends CourseSection {
  ployvVideoId: string
  relChapterNo?: string
  /** 1 "流畅", 2 "高清", 3 "超清" */
  level: number
  /** bytes; 0 when the vendor gave no size */
  fileSize: number
  checked: boolean
  /** "<chapter>-<section>", both from 1 in the course's catalogue */
  sectionIndex?: string
  /** furthest offline position in seconds; the duration once played to the end */
  sectionProgressCache?: number
  /** last offline position in seconds; 1 after the end */
  studyDuration?: number
  /** the offline position the server has taken (or that newer online study made obsolete) */
  sectionProgressReported?: number
}

export interface DownloadCourse {
  courseNo: string
  courseName: string
  appSquareImgUrl: string
  checked: boolean
  sectionList: DownloadSection[]
  fileSize: number
  finishedSize: number
  count: number
  finishedCount: number
  percent: number
  downloading?: boolean
  stopped?: boolean
  showMask?: boolean
  finished?: boolean
}

export interface DownloadProgress {
  /** a whole number from a notification; a text with two decimals from the reconciliation */
  downloadPercentage: number | string
  downloadStatus: DownloadStatus
  level: number
  /** the server has taken the report of the finished download */
  isResuest?: boolean
  /** with "failed": why, as the vendor's downloader said it */
  errMsg?: string
}

export interface VodAccountConfig {
  userId: string
  readToken: string
  writeToken: string
  secretKey: string
}

export type ProgressMap = Record<string, DownloadProgress>

/** The storage key of one of a user's records. */
export const userKey = (userNo: string, name: 'downloadList' | 'progressVid' | 'blwDeobj'): string =>
  `${userNo}_${name}`

export function isVodAccount(v: unknown): v is VodAccountConfig {
  const a = v as VodAccountConfig
  return (
    !!a &&
    typeof a === 'object' &&
    ['userId', 'readToken', 'writeToken', 'secretKey'].every(
      (k) => typeof a[k as keyof VodAccountConfig] === 'string',
    )
  )
}
