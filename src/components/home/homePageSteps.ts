/**
 * The load and show steps of the home page, over the services they call, so their order can be
 * checked with plain fakes.
 */
import { reactive } from 'vue'
import type { ApiResponse } from '@/common/request'
import { openReply, silent } from '@/components/common/useRequest'

export interface HomePageDeps {
  initDB: () => void
  eventTrig: (name: string) => void
  /** the advertisement request step */
  getActivityInfo: () => void
  getStorage: (key: string) => unknown
  setStorage: (key: string, value: unknown) => void
  emit: (name: 'homeShow') => void
  getUserIsShowExam: (query: { clientId: string }) => Promise<ApiResponse<unknown>>
  deviceId: () => string
  personalization: () => { personalized_pop: boolean; personalized_float: boolean }
}

/**
 * Accepts true, 1 and "1" as the VIP mark; another value such as "true" does not count, nor does a
 * missing or non-object login.
 */
const isVipLogin = (login: unknown): boolean => {
  const l = login as { isVip?: unknown } | null | undefined
  return !!l && typeof l === 'object' && (l.isVip === true || l.isVip === 1 || l.isVip === '1')
}

export function createHomePageSteps(deps: HomePageDeps) {
  const state = reactive({
    isLoad: false,
    isShowExam: false,
    // both off until the first show copies them
    pop: false,
    float: false,
  })

  // Sets isLoad, which holds back the advertisement step in show until a VIP login clears it.
  // Storing firstLoad as true allows that one repeat.
  function load(): void {
    state.isLoad = true
    deps.initDB()
    deps.eventTrig('home_view')
    deps.getActivityInfo()
    deps.setStorage('firstLoad', true)
  }

  function show(): void {
    const login = deps.getStorage('loginToken')
    if (isVipLogin(login)) state.isLoad = false
    deps.emit('homeShow')
    // The login is read again after the emit, so the check uses what is stored by then. Storing
    // false afterwards limits the repeat to one per load.
    if (!state.isLoad && deps.getStorage('firstLoad') === true && isVipLogin(deps.getStorage('loginToken'))) {
      deps.getActivityInfo()
      deps.setStorage('firstLoad', false)
    }
    // Not awaited: the switches below are copied before the reply arrives.
    void openReply(deps.getUserIsShowExam({ clientId: deps.deviceId() }), {
      label: 'home questionnaire',
      refused: silent,
    }).then((answer) => {
      // Without an answer the previous offer stays; with one, anything but true in data withdraws
      // it.
      if (answer) state.isShowExam = answer.data === true
    })
    const switches = deps.personalization()
    state.pop = switches.personalized_pop
    state.float = switches.personalized_float
  }

  return { state, load, show, closeExam: () => (state.isShowExam = false) }
}
