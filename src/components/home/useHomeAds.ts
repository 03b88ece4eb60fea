/**
 * The home advertisements' request step (`getActivityInfo`) and their state: the pop-up record
 * and whether it shows, the floating record and whether it is fully on screen. Built over its
 * services so the order of the requests can be checked with plain fakes.
 */
import { reactive } from 'vue'
import type { ApiResponse } from '@/common/request'
import type { AdvertisementPlatform, FloatAdvertisement } from '@/api/marketExamApi'
import { openReply, silent } from '@/components/common/useRequest'

/** the record of a home advertisement; no `id` means there is none */
export type HomeAdRecord = FloatAdvertisement

export interface HomeAdsDeps {
  promotionInfo: (q: {
    advertisementPlatform: AdvertisementPlatform
    equipmentNumber: string
  }) => Promise<ApiResponse>
  viewRecord: (b: {
    advertisementPlatform: AdvertisementPlatform
    relationId: string | number
  }) => Promise<ApiResponse>
  advertisementInfo: (q: {
    advertisementPlatform: AdvertisementPlatform
    equipmentNumber: string
  }) => Promise<ApiResponse>
  isIos: () => boolean
  deviceId: () => string
  screenHeight: () => number
  /** whether the pop-up may show now (the pop switch) */
  popOn: () => boolean
  /** after the next render */
  nextTick: () => Promise<void>
}

export const hasId = (r: unknown): boolean => {
  const id = (r as { id?: unknown } | null)?.id
  return id !== undefined && id !== null && id !== ''
}

const isRecord = (v: unknown): v is HomeAdRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

export function createHomeAds(deps: HomeAdsDeps) {
  const state = reactive({
    activityInfo: {} as HomeAdRecord,
    floatingInfo: {} as HomeAdRecord,
    isShowSupernatant: false,
    isShowAll: true,
    pageHeight: 0,
    platform: 2 as AdvertisementPlatform,
    /** the pop-up advertisement is shown */
    activityShown: false,
  })

  function getActivityInfo(): void {
    state.pageHeight = deps.screenHeight()
    state.platform = deps.isIos() ? 1 : 2
    const advertisementPlatform = state.platform
    const equipmentNumber = deps.deviceId()
    const quiet = { refused: silent }
    void openReply(deps.promotionInfo({ advertisementPlatform, equipmentNumber }), {
      label: 'home pop-up advertisement',
      ...quiet,
    }).then(async (answer) => {
      if (!answer) return
      const data = isRecord(answer.data) ? answer.data : ({} as HomeAdRecord)
      state.activityInfo = data
      if (!hasId(data)) return
      deps.viewRecord({ advertisementPlatform, relationId: data.id! }).then(
        (r) => console.info('[home] pop-up view recorded', r?.code),
        (e) => console.warn('[home] view record failed', e),
      )
      await deps.nextTick()
      if (deps.popOn()) state.activityShown = true
    })
    void openReply(deps.advertisementInfo({ advertisementPlatform, equipmentNumber }), {
      label: 'home floating advertisement',
      ...quiet,
    }).then((answer) => {
      if (!answer) return
      const data = isRecord(answer.data) ? answer.data : ({} as HomeAdRecord)
      state.floatingInfo = data
      state.isShowSupernatant = hasId(data)
    })
  }

  /** the page's scroll: the floating advertisement slides half out beyond one screen height */
  function onScroll(scrollTop: number): void {
    if (state.isShowSupernatant) state.isShowAll = !(scrollTop > state.pageHeight)
  }

  return { state, getActivityInfo, onScroll }
}
