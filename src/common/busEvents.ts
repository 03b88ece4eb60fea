/**
 * Every name on the app's bus with its payload, spelled as the pages have always spelled them,
 * and the one way a component listens: subscribed in setup, unsubscribed when it unmounts.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { $emit, $off, $on } from '@/platform/bus'

export interface BusEvents {
  /** the upgrade dialog asks its host to hide it */
  closeUpgeadePopup: []
  /** a coin purchase has been credited */
  UPDATE_FB: []
  /** the app came to the front */
  homeShow: []
  /** the app left the front, or a navigation away from a player */
  pauseVideo: []
  /** resume the player (the quiz popup closed) */
  startVideo: []
  /** stop the player */
  stopVideo: []
  /** close the single-viewer connection (a study page was hidden) */
  cleanSocket: []
  /** a study page is shown: the player follows the accelerometer on phones */
  startAccelerometer: []
  /** a study page is hidden: the player stops following the accelerometer */
  stopAccelerometer: []
  /** one IM frame, as the socket received it */
  scoket: [frame: string]
  /** the IM socket opened (again): what it may have missed can be fetched */
  imSocketOpen: []
  /** the nickname page saved a new nickname */
  editUser: [nickname: string]
  /** the system-id page saved a new id */
  editUserName: [systemId: string]
  /** the collected-messages page hands its popup the message to send */
  setImCollect: [payload: { item: Record<string, unknown> }]
  /** the collected-messages popup asks its page to hide it; `flag` after a successful send */
  closeMyCollectPopup: [payload: { flag: boolean }]
  /** the consultant's card for the consultation page */
  reiceiveImg: [card: { counselorName?: unknown; qcodeUrl?: unknown } | undefined]
  /** the customer-service list scrolls to its newest message */
  SCROLL_TO_BUTTON: []
}

export type BusEventName = keyof BusEvents

export function emitBus<K extends BusEventName>(name: K, ...payload: BusEvents[K]): void {
  $emit(name, ...payload)
}

/** Listens while the calling component lives; returns the unsubscribe for an earlier stop. */
export function useBusEvent<K extends BusEventName>(
  name: K,
  fn: (...payload: BusEvents[K]) => void,
): () => void {
  $on(name, fn)
  const off = () => $off(name, fn)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}
