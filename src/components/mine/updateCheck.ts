import { packageUpdateInstance, UPGRADE_STATE, type UpgradeState } from '@/common/package-update'
import { showToast } from '@/platform/ui'

/**
 * The settings page's "版本更新": says so when the backend has nothing newer, says the check
 * failed when it got no usable answer, and otherwise gives the result for the page's dialog.
 */
export async function checkForUpdate(
  detect: () => Promise<{ code: UpgradeState }> = () => packageUpdateInstance.detectionUpdate(),
): Promise<UpgradeState | null> {
  let code: UpgradeState
  try {
    ;({ code } = await detect())
  } catch (e) {
    console.warn('[settings] update check failed', e)
    showToast({ title: '检查更新失败，请稍后重试', icon: 'none' })
    return null
  }
  if (code === UPGRADE_STATE.NO_NEED) {
    showToast({ title: '已经是最新版本', icon: 'none' })
    return null
  }
  return code
}
