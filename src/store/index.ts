/**
 * The root store: the app's one shared state. Mutations keep their historical names
 * (SET_… and a few lower-case ones) as synchronous actions; the other actions may wait.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfo, type SystemInfo } from '@/platform/device'
import { getAppVersion } from '@/platform/app'
import { setBadge } from '@/platform/badge'
import { lockBody as lockDocumentBody, unlockBody as unlockDocumentBody } from '@/platform/runtime'
import { findUnreadCount } from '@/api/imApi'
import {
  emptyUpgradeVersionInfo,
  type AnswerDraft,
  type ImContact,
  type ImObject,
  type LocalFileRecord,
  type PhraseInfo,
  type ShareAttribution,
  type UpgradeVersionInfo,
} from './types'
import { getUserInfoByToken as fetchUserInfoByToken } from '@/api/loginApi'
import { getLoginRecord, LOGIN_TOKEN_KEY } from '@/common/session'
import { ImMessageStore, type MessageStore } from '@/common/im/messageStore'

export type {
  AnswerDraft,
  ImContact,
  ImObject,
  LocalFileRecord,
  PhraseInfo,
  ShareAttribution,
  UpgradeVersionInfo,
} from './types'
export { emptyUpgradeVersionInfo } from './types'
// the download store is imported from './modules/download' itself: it and the video vendor's
// modules beneath it stay out of the first page
export { usePersonalizationSettings } from './modules/personalizationSettings'

export const LOCAL_FILE_KEY = 'localFile'
export const SHARE_INFO_KEY = 'setShareInfo'
export { IM_COLLECTION } from '@/common/im/messageStore'

/** one connection to the local message store for the whole app */
let messageStore: ImMessageStore | null = null

function storedList<T>(key: string): T[] {
  const v = getStorageSync<T[]>(key)
  return Array.isArray(v) ? v : []
}

/** An unread count as the backend may give it: a whole number, or one written as text ("3"). */
function countOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : 0
}

export const useRootStore = defineStore('root', {
  state: () => ({
    loading: false,
    /** the contacts picked for a new group or for adding members */
    imCheckList: [] as ImContact[],
    imObject: {} as ImObject,
    phraseInfo: {} as PhraseInfo,
    answerInfo: {} as AnswerDraft,
    catId: '' as string | number,
    siginClickState: false,
    imDB: null as MessageStore | null,
    systemInfo: null as SystemInfo | null,
    shareInfo: null as ShareAttribution | null,
    upgradeVisible: false,
    isOpenApp: true,
    isTablet: false,
    // read once, when the store is created
    localFile: storedList<LocalFileRecord>(LOCAL_FILE_KEY),
    upgradeVersionInfo: emptyUpgradeVersionInfo(),
    imUnreadCount: 0,
    appVersionCode: '',
    questionId: '' as string | number,
  }),
  actions: {
    // ── mutations ──
    SET_LOCALFILE(list: LocalFileRecord[]) {
      this.localFile = list
      setStorageSync(LOCAL_FILE_KEY, list)
    },
    SET_ISTABLET(v: boolean) {
      this.isTablet = v
    },
    SET_ISOPENAPP(v: boolean) {
      this.isOpenApp = v
    },
    showLoading(v: boolean) {
      this.loading = v
    },
    setQuestionId(v: string | number) {
      this.questionId = v
    },
    setPhraseInfo(v: PhraseInfo) {
      this.phraseInfo = v
    },
    setCatId(v: string | number) {
      this.catId = v
    },
    setAnswerInfo(v: AnswerDraft) {
      this.answerInfo = v
    },
    SET_IM_CHECK_LIST(v: ImContact[]) {
      this.imCheckList = v
    },
    SET_IM_OBJECT(v: ImObject) {
      this.imObject = v
    },
    setSiginClickState(v: boolean) {
      this.siginClickState = v
    },
    /** Opens the local message store, the collection "IM" (created when missing). */
    initDB() {
      messageStore ??= new ImMessageStore()
      this.imDB = markRaw(messageStore)
    },
    setSysteminfo(v: SystemInfo | null) {
      this.systemInfo = v
    },
    /**
     * The mutation and the action of this name are one here: the only caller of the mutation
     * alone is removeShareInfo, which clears the field itself.
     */
    setShareInfo(v: ShareAttribution) {
      this.shareInfo = v
      setStorageSync(SHARE_INFO_KEY, v)
    },
    SET_UPGRADE_VISIBLE(v: boolean) {
      this.upgradeVisible = v
    },
    SET_UPGRADE_VERSION_INFO(v?: UpgradeVersionInfo | null) {
      this.upgradeVersionInfo = v ?? emptyUpgradeVersionInfo()
    },
    SET_IM_UNREAD_COUNT(v: number) {
      this.imUnreadCount = v
    },
    SET_APP_VERSION_CODE(v: string) {
      this.appVersionCode = v
    },

    // ── actions ──
    async getSysteminfo() {
      this.setSysteminfo(await getSystemInfo())
    },
    /** A failed request fails the action and leaves the count and the badge as they were. */
    async getImUnreadCount() {
      const userNo = getLoginRecord()?.userNo
      if (!userNo) {
        this.SET_IM_UNREAD_COUNT(0)
        setBadge(0)
        return
      }
      const res = await findUnreadCount({ userId: String(userNo), platform: 2 })
      const count = Number(res?.code) === 200 ? countOf(res.data) : 0
      this.SET_IM_UNREAD_COUNT(count)
      setBadge(count)
    },
    /** Completes at once; the value arrives when the runtime answers. */
    getAppVersionCode() {
      getAppVersion().then(
        ({ version, versionCode }) => this.SET_APP_VERSION_CODE(`${version}.${versionCode}`),
        (e) => console.error('[store] getAppVersionCode failed', e),
      )
    },
    getShareInfo(): ShareAttribution | '' {
      return getStorageSync<ShareAttribution>(SHARE_INFO_KEY)
    },
    removeShareInfo() {
      this.shareInfo = null
      removeStorageSync(SHARE_INFO_KEY)
    },
    lockBody() {
      lockDocumentBody()
    },
    unLockBody() {
      unlockDocumentBody()
    },
    async getUserInfoByToken(arg: { token: string }) {
      try {
        const res = await fetchUserInfoByToken(arg.token)
        if (res && Number(res.code) === 200) {
          setStorageSync(LOGIN_TOKEN_KEY, res.data)
          setStorageSync('userInfo', res.data)
        }
      } catch (e) {
        console.error('[store] getUserInfoByToken failed', e)
      }
    },
  },
})

export type RootStore = ReturnType<typeof useRootStore>
