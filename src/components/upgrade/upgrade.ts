/** The steps of the update dialog: closing it and carrying out the update it offers. */
import { $emit } from '@/platform/bus'
import { getSystemInfoSync } from '@/platform/device'
import { openAppStore, restart } from '@/platform/app'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { incrementUpdateCount, packageUpdateInstance, UPGRADE_STATE } from '@/common/package-update'
import type { UpgradeVersionInfo } from '@/store/types'

/** The app's page in the App Store (a setting). */
export const APP_STORE_URL: string = import.meta.env.VITE_APP_STORE_URL || ''

export const UPDATE_FAILED = '更新失败，请稍后重试'

/** The dialog asks its host page to hide it. */
export function onClose(): void {
  $emit('closeUpgeadePopup')
}

export function canClose(info: Pick<UpgradeVersionInfo, 'newestForceType'>): boolean {
  return info.newestForceType === 1 || info.newestForceType === '1'
}

/** One line of the dialog for each line of the release notes; none for empty notes. */
export function contentLines(content: unknown): string[] {
  return typeof content === 'string' && content !== '' ? content.split('\n') : []
}

export async function onUpgrade(info: UpgradeVersionInfo): Promise<void> {
  onClose()
  incrementUpdateCount({ versionCode: info.newestVersionCode }).catch((e) =>
    console.log('incrementUpdateCount fail', e),
  )
  if (info.code === UPGRADE_STATE.ALL && getSystemInfoSync().platform === 'ios') {
    await openAppStore(APP_STORE_URL).catch((e) => console.log('open App Store fail', e))
    return
  }
  showLoading({ title: '更新中' })
  try {
    await packageUpdateInstance.downloadAndInstallPackage(info.downloadUrl, info)
  } catch (e) {
    console.log('update fail', e)
    // the indicator and the toast share one layer: the indicator goes first so the toast stays
    hideLoading()
    showToast({ title: UPDATE_FAILED, icon: 'none' })
    return
  }
  hideLoading()
  restart()
}
