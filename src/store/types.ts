/** Records held by the root store. */

/** The chat target of the IM pages. */
export interface ImObject {
  fromId?: string | number
  fromName?: string
  avatar?: string
  sessionId?: string | number
  /** 1 one-to-one, otherwise a group chat */
  type?: string | number
  userInfoList?: unknown
  [key: string]: unknown
}

/** The phrase picked on the phrase page for the answer being written; `{}` when none is waiting. */
export type PhraseInfo = Partial<QuickWord>

/** The answer being written, kept while the phrase page is open. */
export interface AnswerDraft {
  content?: string
  voiceList?: QaAudio[]
}

/**
 * The share attribution a login carries (who shared the link the app was opened from); the
 * login's own fields always win over it.
 */
export interface ShareAttribution {
  shareUserNo?: string
  [key: string]: unknown
}

export type { ImContact } from '@/common/im/records'
import type { QaAudio, QuickWord } from '@/api/qaApi'

export type { LocalFileRecord } from '@/common/utils/documents'
export type { UpgradeVersionInfo } from '@/common/package-update'
import type { UpgradeVersionInfo } from '@/common/package-update'

export function emptyUpgradeVersionInfo(): UpgradeVersionInfo {
  return {
    code: null,
    appPath: '',
    wgtPath: '',
    content: '',
    newestVersion: '',
    newestVersionCode: '',
    newestVersionName: '',
    currentVersion: '',
    currentVersionCode: '',
    currentVersionName: '',
    downloadUrl: '',
  }
}
