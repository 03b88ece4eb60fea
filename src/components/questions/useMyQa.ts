/** My questions and my answers: totals, a status filter, pages of 10 and one voice player. */
import { ref } from 'vue'
import { myAlist, myQlist } from '@/api/mineApi'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { showToast } from '@/platform/ui'
import type { LoadStatus } from '@/components/common/useLoadList'

export const BTN_LIST = [
  { name: '最新', status: '' },
  { name: '待回答', status: 1 },
  { name: '已回答', status: 2 },
  { name: '已解决', status: 3 },
] as const

export interface MyEntry {
  questionId: string
  title?: string
  content?: string
  audioVOS?: { audio: string; audioSeconds: number }[]
  viewNum?: number
  commentNum?: number
  createdTime?: string
  lockTips?: string
  audioStart?: boolean
  [key: string]: unknown
}

/** my questions, my answers */
export const MY_QA_TAB = { QUESTIONS: 0, ANSWERS: 1 } as const

export function useMyQa() {
  const tabIndex = ref(0)
  const btnType = ref(0)
  const list = ref<MyEntry[]>([])
  const pageIndex = ref(1)
  const mstatus = ref<LoadStatus>('loadmore')
  const finish = ref(false)
  const Qlength = ref(0)
  const Alength = ref(0)
  let audioId = ''
  let player: AudioPlayer | null = null
  let inFlight = false
  let generation = 0

  async function loadPage(): Promise<void> {
    if (mstatus.value === 'nomore' || inFlight) return
    const mine = generation
    finish.value = false
    mstatus.value = 'loading'
    inFlight = true
    const body = { length: 10, pageIndex: pageIndex.value, status: BTN_LIST[btnType.value].status }
    try {
      const res = await (tabIndex.value === MY_QA_TAB.QUESTIONS ? myQlist(body) : myAlist(body))
      if (mine !== generation) return
      finish.value = true
      if (res.code === 200) {
        list.value = [...list.value, ...(res.data?.content ?? [])]
        pageIndex.value += 1
        const pages = Math.ceil((Number(res.data?.totalElements) || 0) / 10)
        mstatus.value = pageIndex.value > pages ? 'nomore' : 'loadmore'
      } else list.value = []
    } catch (e) {
      if (mine !== generation) return
      // the rows stay; the next bottom-reach asks the same page again
      finish.value = true
      mstatus.value = 'loadmore'
      console.error('[my qa] page failed', e)
      showToast({ title: '网络异常', duration: 3000 })
    } finally {
      if (mine === generation) inFlight = false
    }
  }

  function restart(): Promise<void> {
    generation += 1
    inFlight = false
    pageIndex.value = 1
    list.value = []
    mstatus.value = 'loadmore'
    return loadPage()
  }

  async function totals(): Promise<void> {
    const ask = { length: 10, pageIndex: 1 } as { length: number; pageIndex: number; status?: string }
    const [q, a] = await Promise.allSettled([myQlist(ask), myAlist(ask)])
    if (q.status === 'fulfilled') Qlength.value = Number(q.value.data?.totalElements) || 0
    if (a.status === 'fulfilled') Alength.value = Number(a.value.data?.totalElements) || 0
  }

  function show(): void {
    void restart()
    void totals()
    player?.destroy()
    player = createAudioPlayer({ autoplay: true })
    player.onEnded(() => stop())
  }

  function stop(): boolean {
    let stopped = false
    for (const e of list.value)
      if (e.questionId === audioId && e.audioStart) {
        e.audioStart = false
        player?.stop()
        stopped = true
      }
    return stopped
  }

  function play(entry: MyEntry): void {
    const stopped = stop()
    if (entry.questionId === audioId && stopped) return
    const clip = entry.audioVOS?.[0]?.audio
    if (!clip || !player) return
    player.src = clip
    audioId = entry.questionId
    entry.audioStart = true
  }

  function chooseTab(i: number): Promise<void> {
    tabIndex.value = i
    return restart()
  }

  function chooseFilter(i: number): Promise<void> {
    btnType.value = i
    return restart()
  }

  function leave(): void {
    player?.stop()
  }

  return {
    tabIndex,
    btnType,
    list,
    mstatus,
    finish,
    Qlength,
    Alength,
    show,
    loadPage,
    play,
    chooseTab,
    chooseFilter,
    leave,
  }
}
