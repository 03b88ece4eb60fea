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

/** One downloaded document, newest first in `localFile`. */
export interface LocalFileRecord {
  id: string | number
  name: string
  url: string
  filePath: string
  createTime: string | number
  [key: string]: unknown
}

/** The result of the last update check that found an update. */
export interface UpgradeVersionInfo {
  code: number | null
  appPath: string
  wgtPath: string
  content: string
  newestVersion: string
  newestVersionCode: string | number
  newestVersionName: string
  currentVersion: string
  currentVersionCode: string | number
  currentVersionName: string
  downloadUrl: string
  newestForceType?: number | string
  [key: string]: unknown
}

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
