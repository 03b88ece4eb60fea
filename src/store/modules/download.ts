/**
 * The offline download store. State and names are fixed here; the loading of the per-user
 * records (initLoadCache) belongs to the download feature and fills in this action.
 */
import { defineStore } from 'pinia'
import { loadUserCache } from './downloadCache'

export interface InitLoadCacheOptions {
  /** "init" when not given; the root component passes "launch" */
  type?: 'init' | 'launch' | string
}

export const useDownloadStore = defineStore('download', {
  state: () => ({
    downloadList: [] as any[],
    progressVid: {} as Record<string, any>,
    blwDeobj: null as Record<string, any> | null,
    networkType: '',
    /** the userNo whose records are loaded, or nothing */
    isInitLoadCache: null as string | null,
  }),
  actions: {
    /** Loads the logged-in user's records once per user; never fails. */
    initLoadCache(opts: InitLoadCacheOptions = {}): Promise<void> {
      return loadUserCache(this, opts?.type ?? 'init')
    },
  },
})
