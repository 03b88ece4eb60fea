/**
 * Development and test builds only: the download store and the browser's video downloader for
 * browser tests, until pages add and list downloads themselves.
 */
import { useDownloadStore } from '@/store/modules/download'
import { downloadedVideoUrl, vodDownload, vodDownloadStandIn, type VodDownloadItem } from '@/platform/vod'

export const downloadSeams = {
  store: () => useDownloadStore(),
  standIn: vodDownloadStandIn,
  vod: vodDownload,
  /** a finished download as a blob URL */
  fileUrl: downloadedVideoUrl,
  /** the downloader's own list: stored share of each file */
  list: () =>
    new Promise<VodDownloadItem[]>((resolve) =>
      vodDownload.getDownloadList({}, (a) => resolve('downloadList' in a ? a.downloadList : [])),
    ),
}

declare global {
  interface Window {
    __downloads?: typeof downloadSeams
  }
}

if (typeof window !== 'undefined') window.__downloads = downloadSeams
