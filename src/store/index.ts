/**
 * The root store: the app's one shared state, a setup store. Mutations keep their historical
 * names (SET_… and a few lower-case ones) as synchronous functions; the other actions may wait.
 */
import { defineStore } from 'pinia'
import { markRaw, ref, shallowRef } from 'vue'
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
import { openReply, rejectWith, silent } from '@/common/reply'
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

export const useRootStore = defineStore('root', () => {
  const loading = ref(false)
  /** the contacts picked for a new group or for adding members */
  const imCheckList = ref<ImContact[]>([])
  const imObject = ref<ImObject>({})
  const phraseInfo = ref<PhraseInfo>({})
  const answerInfo = ref<AnswerDraft>({})
  const catId = ref<string | number>('')
  const siginClickState = ref(false)
  const imDB = shallowRef<MessageStore | null>(null)
  const systemInfo = ref<SystemInfo | null>(null)
  const shareInfo = ref<ShareAttribution | null>(null)
  const upgradeVisible = ref(false)
  const isOpenApp = ref(true)
  const isTablet = ref(false)
  // read once, when the store is created
  const localFile = ref<LocalFileRecord[]>(storedList<LocalFileRecord>(LOCAL_FILE_KEY))
  const upgradeVersionInfo = ref<UpgradeVersionInfo>(emptyUpgradeVersionInfo())
  const imUnreadCount = ref(0)
  const appVersionCode = ref('')
  const questionId = ref<string | number>('')

  // ── mutations ──
  function SET_LOCALFILE(list: LocalFileRecord[]) {
    localFile.value = list
    setStorageSync(LOCAL_FILE_KEY, list)
  }
  function SET_ISTABLET(v: boolean) {
    isTablet.value = v
  }
  function SET_ISOPENAPP(v: boolean) {
    isOpenApp.value = v
  }
  function showLoading(v: boolean) {
    loading.value = v
  }
  function setQuestionId(v: string | number) {
    questionId.value = v
  }
  function setPhraseInfo(v: PhraseInfo) {
    phraseInfo.value = v
  }
  function setCatId(v: string | number) {
    catId.value = v
  }
  function setAnswerInfo(v: AnswerDraft) {
    answerInfo.value = v
  }
  function SET_IM_CHECK_LIST(v: ImContact[]) {
    imCheckList.value = v
  }
  function SET_IM_OBJECT(v: ImObject) {
    imObject.value = v
  }
  function setSiginClickState(v: boolean) {
    siginClickState.value = v
  }
  /** Opens the local message store, the collection "IM" (created when missing). */
  function initDB() {
    messageStore ??= new ImMessageStore()
    imDB.value = markRaw(messageStore)
  }
  function setSysteminfo(v: SystemInfo | null) {
    systemInfo.value = v
  }
  /**
   * The mutation and the action of this name are one here: the only caller of the mutation
   * alone is removeShareInfo, which clears the field itself.
   */
  function setShareInfo(v: ShareAttribution) {
    shareInfo.value = v
    setStorageSync(SHARE_INFO_KEY, v)
  }
  function SET_UPGRADE_VISIBLE(v: boolean) {
    upgradeVisible.value = v
  }
  function SET_UPGRADE_VERSION_INFO(v?: UpgradeVersionInfo | null) {
    upgradeVersionInfo.value = v ?? emptyUpgradeVersionInfo()
  }
  function SET_IM_UNREAD_COUNT(v: number) {
    imUnreadCount.value = v
  }
  function SET_APP_VERSION_CODE(v: string) {
    appVersionCode.value = v
  }

  // ── actions ──
  async function getSysteminfo() {
    setSysteminfo(await getSystemInfo())
  }
  /** A failed request fails the action and leaves the count and the badge as they were. */
  async function getImUnreadCount() {
    const userNo = getLoginRecord()?.userNo
    if (!userNo) {
      SET_IM_UNREAD_COUNT(0)
      setBadge(0)
      return
    }
    const show = (count: number) => {
      SET_IM_UNREAD_COUNT(count)
      setBadge(count)
    }
    // a refusal counts nothing; a lost reply fails the action and leaves the count as it was
    const answer = await openReply(findUnreadCount({ userId: String(userNo), platform: 2 }), {
      label: 'store unread count',
      refused: () => show(0),
      lost: rejectWith('no unread count'),
    })
    if (answer) show(countOf(answer.data))
  }
  /** Completes at once; the value arrives when the runtime answers. */
  function getAppVersionCode() {
    getAppVersion().then(
      ({ version, versionCode }) => SET_APP_VERSION_CODE(`${version}.${versionCode}`),
      (e) => console.error('[store] getAppVersionCode failed', e),
    )
  }
  function getShareInfo(): ShareAttribution | '' {
    return getStorageSync<ShareAttribution>(SHARE_INFO_KEY)
  }
  function removeShareInfo() {
    shareInfo.value = null
    removeStorageSync(SHARE_INFO_KEY)
  }
  function lockBody() {
    lockDocumentBody()
  }
  function unLockBody() {
    unlockDocumentBody()
  }
  async function getUserInfoByToken(arg: { token: string }) {
    const answer = await openReply(() => fetchUserInfoByToken(arg.token), {
      label: 'store getUserInfoByToken',
      refused: silent,
    })
    if (answer) {
      setStorageSync(LOGIN_TOKEN_KEY, answer.data)
      setStorageSync('userInfo', answer.data)
    }
  }

  return {
    loading,
    imCheckList,
    imObject,
    phraseInfo,
    answerInfo,
    catId,
    siginClickState,
    imDB,
    systemInfo,
    shareInfo,
    upgradeVisible,
    isOpenApp,
    isTablet,
    localFile,
    upgradeVersionInfo,
    imUnreadCount,
    appVersionCode,
    questionId,
    SET_LOCALFILE,
    SET_ISTABLET,
    SET_ISOPENAPP,
    showLoading,
    setQuestionId,
    setPhraseInfo,
    setCatId,
    setAnswerInfo,
    SET_IM_CHECK_LIST,
    SET_IM_OBJECT,
    setSiginClickState,
    initDB,
    setSysteminfo,
    setShareInfo,
    SET_UPGRADE_VISIBLE,
    SET_UPGRADE_VERSION_INFO,
    SET_IM_UNREAD_COUNT,
    SET_APP_VERSION_CODE,
    getSysteminfo,
    getImUnreadCount,
    getAppVersionCode,
    getShareInfo,
    removeShareInfo,
    lockBody,
    unLockBody,
    getUserInfoByToken,
  }
})

export type RootStore = ReturnType<typeof useRootStore>
