/**
 * Development and test builds only: the download store and the browser's video downloader for
 * browser tests, until pages add and list downloads themselves.
 */
import { useDownloadStore } from '@/store/modules/download'
import { downloadedVideoUrl, vodDownload, vodDownloadStandIn, type VodDownloadItem } from '@/platform/vod'

/**
 * What of the store a test may reach: everything but the vendor account (its tokens and secret
 * key) and the ways round to it (the raw state, the Pinia instance).
 */
const HIDDEN = new Set<PropertyKey>(['blwDeobj', 'setblwDeobj', '$state', '$pinia', '_p', '$patch'])

function withoutAccount<T extends object>(store: T): T {
  return new Proxy(store, {
    get(target, key) {
      if (HIDDEN.has(key)) return undefined
      const value: unknown = Reflect.get(target, key)
      // actions run on the store itself, which keeps the account
      return typeof value === 'function' ? value.bind(target) : value
    },
    has: (target, key) => !HIDDEN.has(key) && Reflect.has(target, key),
  })
}

export const downloadSeams = {
  store: () => withoutAccount(useDownloadStore()),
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
