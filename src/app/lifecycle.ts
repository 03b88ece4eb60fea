/**
 * The app's own steps at launch, each time it comes to the front and each time it leaves it. The
 * root component calls these from the runtime's app events.
 */
import { getSystemInfoSync } from '@/platform/device'
import { $emit } from '@/platform/bus'
import { clearNotifications, setAutoNotification, setBadgeNumber } from '@/platform/vendor/push'
import { requestAndroidPermission } from '@/platform/permissions'
import { getIsTablet } from '@/common/utils'
import { packageUpdateInstance, UPGRADE_STATE } from '@/common/package-update'
import { createFRecharge } from '@/mixins/fRecharge'
import { reportLaunch, type LaunchOptions } from '@/mixins/report'
import { useRootStore } from '@/store'
import { getLoginRecord } from '@/common/session'
import { startFollowingAccelerometer, stopFollowingAccelerometer } from './accelerometerRule'
import { applyDeviceClass } from './deviceClass'
import { debounce } from '@/common/utils/debounce'
import { idleTask } from '@/common/tasks'
import { checkLaunchLink } from './launchLink'
import { registerPushClickRouting } from './pushRouting'
import { isIos } from './services'

export const IM_SOCKET_DEBOUNCE = 10

/** The coin-purchase queue that the root component carries, with its retry timers. */
export const appRecharge = createFRecharge()

let deviceClassDone = false

/** Once per process, before the first page: the device class and the orientation lock. */
export function ensureDeviceClass(): void {
  if (deviceClassDone) return
  applyDeviceClass()
  deviceClassDone = true
}

// a guest has no IM socket: its code loads only for a signed-in start
const openImSocket = debounce(() => {
  if (!getLoginRecord()) return
  import('@/common/websocket')
    .then(({ createImSocketConnect }) => createImSocketConnect())
    .catch((e) => console.error('createImSocketConnect error::', e))
}, IM_SOCKET_DEBOUNCE)

function runLaunchUpdateCheck(): void {
  packageUpdateInstance.detectionUpdate().then(
    ({ code }) => {
      if (code !== UPGRADE_STATE.NO_NEED) useRootStore().SET_UPGRADE_VISIBLE(true)
    },
    // a failed check shows nothing
    (e) => console.log('detectionUpdate fail', e),
  )
}

let launched = false

export function appLaunch(options: LaunchOptions = {}): void {
  if (launched) return
  launched = true
  ensureDeviceClass()
  reportLaunch(options)
  openImSocket()
  const store = useRootStore()
  store.getSysteminfo().catch((e) => console.error('getSysteminfo fail', e))
  setAutoNotification(true)
  if (getSystemInfoSync().platform === 'android') {
    requestAndroidPermission('android.permission.VIBRATE').catch((e) => console.log('VIBRATE permission', e))
  }
  registerPushClickRouting()
  store.getAppVersionCode()
  // once the launch steps have run; so the check starts before the IM socket (0 ms against 10 ms)
  setTimeout(runLaunchUpdateCheck, 0)
}

/** the longest the download records wait for an idle moment */
const DOWNLOAD_CACHE_IDLE_MS = 2000

/**
 * The signed-in user's download records. A guest has none, so the download store (and the video
 * vendor's modules beneath it) is loaded only once someone is signed in. They load in the first
 * idle moment: the store, its database and the vendor's set-up are a good part of a second on a
 * slow phone, and the page just opened asks for its own data first (a contract link leaves for
 * its signing page sooner).
 */
function loadDownloadCache(): void {
  if (!getLoginRecord()?.userNo) return
  idleTask(DOWNLOAD_CACHE_IDLE_MS)
    .then(() => import('@/store/modules/download'))
    .then(({ useDownloadStore }) => useDownloadStore().initLoadCache({ type: 'launch' }))
    .catch((e) => console.error('initLoadCache fail', e))
}

export function appShow(_options: Record<string, unknown> = {}): void {
  loadDownloadCache()
  if (getIsTablet()) {
    useRootStore().SET_ISTABLET(true)
    void startFollowingAccelerometer()
  }
  setBadgeNumber(0)
  clearNotifications()
  $emit('homeShow')
  setTimeout(checkLaunchLink, 0)
  if (isIos()) appRecharge.fRechargeQueueManage()
}

export function appHide(): void {
  $emit('pauseVideo')
  appRecharge.fRechargeTimerClear()
  if (getIsTablet()) stopFollowingAccelerometer().catch((e) => console.log('stopAccelerometer fail', e))
}

/** For tests: forget that the app was launched. */
export function resetLifecycleForTest(): void {
  launched = false
  deviceClassDone = false
}
