/**
 * Loading the logged-in user's download records into the download store, once per user. The
 * vendor plug-in steps (reconciling with its download list, the account set-up) and the 500 ms
 * follow-up (status listener, network watch) belong to the download feature: they plug in at
 * `downloadCacheSteps`, which does nothing until then.
 */
import { getStorageSync } from '@/platform/storage'
import { getLoginRecord } from '@/common/session'

const FOLLOW_UP_DELAY = 500

export interface DownloadCacheState {
  downloadList: any[]
  progressVid: Record<string, any>
  blwDeobj: Record<string, any> | null
  isInitLoadCache: string | null
}

export interface DownloadCacheSteps<S extends DownloadCacheState = DownloadCacheState> {
  /** after a user's records came in: start reconciling with the plug-in (not awaited) */
  reconcile(store: S): void
  /** the video vendor's account set-up for the user (awaited; a failure ends the call) */
  setUpVendor(store: S): Promise<void>
  /** 500 ms after an "init" call: status listener and network watch */
  followUp(store: S): void
}

export const downloadCacheSteps: DownloadCacheSteps<any> = {
  reconcile: () => {},
  setUpVendor: async () => {},
  followUp: () => {},
}

const userKeys = (userNo: string) => ({
  downloadList: `${userNo}_downloadList`,
  progressVid: `${userNo}_progressVid`,
  blwDeobj: `${userNo}_blwDeobj`,
})

function storedList(key: string): any[] {
  const v = getStorageSync<any[]>(key)
  return Array.isArray(v) ? v : []
}

function storedRecord(key: string): Record<string, any> {
  const v = getStorageSync<Record<string, any>>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

function storedAccount(key: string): Record<string, any> | null {
  const v = getStorageSync<Record<string, any>>(key)
  return v && typeof v === 'object' ? v : null
}

/** Never fails: a failure is logged and ends the call, without the follow-up. */
export async function loadUserCache<S extends DownloadCacheState>(store: S, type = 'init'): Promise<void> {
  try {
    const userNo = getLoginRecord()?.userNo
    if (!userNo) return
    const user = String(userNo)
    if (store.isInitLoadCache !== user) {
      store.isInitLoadCache = user
      const keys = userKeys(user)
      store.downloadList = storedList(keys.downloadList)
      store.progressVid = storedRecord(keys.progressVid)
      store.blwDeobj = storedAccount(keys.blwDeobj)
      downloadCacheSteps.reconcile(store)
      await downloadCacheSteps.setUpVendor(store)
    }
    if (type === 'init') setTimeout(() => downloadCacheSteps.followUp(store), FOLLOW_UP_DELAY)
  } catch (e) {
    console.error('initLoadCache fail', e)
  }
}
