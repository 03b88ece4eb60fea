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
