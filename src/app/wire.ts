/**
 * Start-up wiring: the low layers (request client, IM socket, app update, documents) reach the
 * store, the router and the session end only through the hooks handed in here. Called once by
 * main.ts, after Pinia is installed and before the first page.
 */
import { configureRequest } from '@/common/request'
import { configureImSocket } from '@/common/imSocketHooks'
import { configureUpdate } from '@/common/package-update'
import { configureDocuments } from '@/common/utils/documentHooks'
import { imUserClientRelation } from '@/api/imApi'
import { emitBus } from '@/common/busEvents'
import { openReply, silent } from '@/common/reply'
import { useRootStore } from '@/store'
import { endSession } from './session'
import { wireVodPlayer } from './vodWiring'
import { configureGeocoder } from '@/platform/geolocation'
import { configureExam } from '@/api/examHooks'
import { router } from '@/router'
import { installToasts, showToast } from '@/platform/ui'
import { readInitialLaunchArguments } from '@/platform/app'
import { watchRegisterRequests } from '@/mixins/report'
import { configureLocation } from '@/platform/locationRules'
import { ADDRESS_RULES } from '@/config/addressRules'
import { configureDownloadPrompts } from '@/store/modules/downloadHooks'
import { configureStaffCheck } from '@/common/staff'
import { askWechatInstalled } from '@/platform/vendor/wechatBridge'

export function wireLayers(): void {
  installToasts()
  readInitialLaunchArguments()
  // the login page reads the answer synchronously
  askWechatInstalled()
  // before the app's first request: a sign-in or registration is reported
  watchRegisterRequests()
  configureRequest({
    versionCode: () => useRootStore().appVersionCode ?? '',
    sessionEnded: (text) => endSession('forced', text),
  })
  configureImSocket({
    onFrame: () => useRootStore().getImUnreadCount(),
    // the socket only logs whether the binding was taken
    bindPushClient: (data) =>
      openReply(() => imUserClientRelation(data), { label: 'relate cid', refused: silent }).then(
        (answer) => answer !== null,
      ),
    onOpen: () => emitBus('imSocketOpen'),
  })
  configureUpdate({ onFound: (info) => useRootStore().SET_UPGRADE_VERSION_INFO(info) })
  configureDocuments({
    onSaved: (record) => {
      const store = useRootStore()
      store.SET_LOCALFILE([record, ...store.localFile])
    },
  })
  // addresses from replies and links are followed only where the settings allow
  configureLocation(ADDRESS_RULES)
  wireVodPlayer()
  // the download store's words and question load with its first notice, not with the app
  configureDownloadPrompts(() => import('@/components/download-manager/downloadPrompts'))
  configureExam({
    navigate: (target) => router.push(target),
    toast: (title) => showToast({ title, icon: 'none' }),
  })
  // the address lookup's code loads with the first position that needs one
  configureGeocoder((at) => import('@/common/geocode').then((m) => m.reverseGeocode(at)))
  // the guard asks who is staff before a staff page opens on a mark the server has not confirmed
  configureStaffCheck(() => import('@/components/mine/staffIdentity').then((m) => m.refreshStaffIdentity()))
}
