/** The video vendor's configuration, info and download modules: one record in, one answer out. */

export type VodDownloadStatus = 'ready' | 'downloading' | 'stopped' | 'failed' | 'finished'

export interface VodError {
  errMsg: string
}

/**
 * Success and failure come through the same callback, so a receiver has to check for errMsg before
 * it reads a field of T.
 */
export type Answer<T> = (answer: T | VodError) => void

export interface VodAccountParams {
  userid: string
  readtoken: string
  writetoken: string
  secretkey: string
}

/**
 * The two viewer methods match ViewerModule in playerHooks.ts, so a module of this type can be
 * given to configureViewerModule as it is.
 */
export interface VodConfigModule {
  setToken(account: VodAccountParams, answer?: Answer<{ isSuccess: 1 }>): void
  setViewerId(viewer: { viewerId: string }): void
  setViewerInfo(info: { viewerExtraInfo1: string; viewerExtraInfo2: string }): void
}

/**
 * Answers come by callback, while configureVideoInfo takes a lookup that returns a promise;
 * getVideoInfo needs wrapping to be used there.
 */
export interface VodInfoModule {
  getVideoInfo(video: { vid: string }, answer: Answer<{ levelNum: number }>): void
  getFileSize(video: { vid: string; level: number }, answer: Answer<{ fileSize: number }>): void
}

export interface VodDownloadItem {
  vid: string
  /** 0 to 100 */
  progress: number
  level: number
}

/** why a download failed */
export type VodFailure = 'video not found' | 'not enough space' | 'incomplete file' | 'network error'

export interface VodStatusNote {
  /**
   * May be a number or a string, so convert it before comparing: "100" === 100 is false.
   */
  downloadPercentage: number | string
  downloadStatus: VodDownloadStatus
  /** with "failed": why */
  errMsg?: VodFailure
}

export type VodStatusListener = (notes: Record<string, VodStatusNote>) => void

/**
 * The commands may be sent without an answer callback, in which case the caller is not told of a
 * failure; getDownloadList requires one because the list comes no other way.
 */
export interface VodDownloadModule {
  addDownloader(
    arg: { downloadArr: { vid: string; level: number }[] },
    answer?: Answer<{ isSuccess: 1 }>,
  ): void
  startDownloader(arg: { vid: string }, answer?: Answer<{ isSuccess: 1 }>): void
  stopDownloader(arg: { vid: string }, answer?: Answer<{ isSuccess: 1 }>): void
  deleteVideo(arg: { vid: string }, answer?: Answer<{ isSuccess: 1 }>): void
  getDownloadList(
    arg: Record<string, never> | undefined,
    answer: Answer<{ downloadList: VodDownloadItem[] }>,
  ): void
  /** with a callback: registers it; without one: removes the listener */
  setListenDownloadStatus(arg?: Record<string, never> | null, listener?: VodStatusListener | null): void
}
