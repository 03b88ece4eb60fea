/**
 * The test driver (dev and test builds only): what a browser cannot produce by itself — a push
 * click, a launch link, foreground and background, the back key, accelerometer readings, network
 * changes — plus a few read-outs of the stand-ins. Loaded by the test seams behind the build flag.
 */
import { setClientIdForTest, simulatePushClick, pushState } from '@/platform/vendor/push'
import { installState, setLaunchArguments } from '@/platform/app'
import { injectReading } from '@/platform/accelerometer'
import { setNetworkType, type NetworkType } from '@/platform/network'
import { setPermissionAnswer, type PermissionAnswer } from '@/platform/permissions'
import { getScreenState } from '@/platform/screen'
import { getBadge } from '@/platform/badge'
import { getTrackedEvents } from '@/platform/vendor/stats'
import { backPress, emitAppHide, emitAppShow, runtimeState } from '@/platform/runtime'
import { closeImSocket, imSocketState } from '@/common/websocket'

export interface Driver {
  push: {
    click(payload: unknown, message?: Record<string, unknown>): void
    /** the client id the push service reports ('' = not known yet) */
    clientId(id: string): void
  }
  app: {
    /** opened through the URL scheme: the arguments, then a return to the foreground */
    launch(args: string): void
    show(): void
    hide(): void
  }
  back(): Promise<void>
  accelerometer(x: number, y: number, z: number): void
  network(type: NetworkType | null): void
  permission(name: string, answer: PermissionAnswer): void
  im: { close(): void; state: typeof imSocketState }
  state(): {
    screen: ReturnType<typeof getScreenState>
    badge: number
    notificationClears: number
    appStoreOpened: string[]
    events: ReturnType<typeof getTrackedEvents>
  }
}

export const driver: Driver = {
  push: {
    click: (payload, message) => simulatePushClick(payload, message),
    clientId: (id) => setClientIdForTest(id),
  },
  app: {
    launch(args) {
      setLaunchArguments(args)
      if (runtimeState.appVisible) emitAppHide()
      emitAppShow({ launcher: 'scheme' })
    },
    show: () => emitAppShow(),
    hide: () => emitAppHide(),
  },
  back: () => backPress(),
  accelerometer: (x, y, z) => injectReading(x, y, z),
  network: (type) => setNetworkType(type),
  permission: (name, answer) => setPermissionAnswer(name, answer),
  im: { close: () => closeImSocket(), state: imSocketState },
  state: () => ({
    screen: getScreenState(),
    badge: getBadge(),
    notificationClears: pushState.clears,
    appStoreOpened: [...installState.appStoreOpened],
    events: getTrackedEvents(),
  }),
}

declare global {
  interface Window {
    __driver?: Driver
  }
}

if (typeof window !== 'undefined') window.__driver = driver
