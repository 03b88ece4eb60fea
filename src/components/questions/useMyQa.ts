/** My questions and my answers: totals, a status filter, pages of 10 and one voice player. */
import { computed, ref } from 'vue'
import { myAlist, myQlist } from '@/api/mineApi'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { showToast } from '@/platform/ui'
import { contentPage, useLoadList } from '@/components/common/useLoadList'

/**
 * `btnType` is a position in this array; the status sent is read from the entry at that position.
 */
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
  const Qlength = ref(0)
  const Alength = ref(0)
  // Id of the entry played last. It stays after a stop, so `stop` and `play` can compare against
  // it.
  let audioId = ''
  let player: AudioPlayer | null = null
  // a row's voice mark changes in place; the pages counted from the row total
  const entries = useLoadList<MyEntry, { status: (typeof BTN_LIST)[number]['status'] }>({
    // The tab and the filter are both read when a request is made, so changing the ref and then
    // reloading is enough to switch.
    fetch: (body) => (tabIndex.value === MY_QA_TAB.QUESTIONS ? myQlist(body) : myAlist(body)),
    params: () => ({ status: BTN_LIST[btnType.value].status }),
    read: (data, length) => {
      const page = contentPage<MyEntry>(data, length)
      // 25 rows at 10 a page give 3 pages; a missing total counts as 0 pages.
      return { ...page, totalPages: Math.ceil((page.total ?? 0) / length) }
    },
    length: 10,
    deep: true,
    endAtOnce: true,
    lost: () => showToast({ title: '网络异常', duration: 3000 }),
  })
  const list = entries.rows
  const mstatus = entries.status
  // True only when a reply has come and nothing is loading, so it turns false again during each
  // later load.
  const finish = computed(() => entries.answered.value && !entries.loading.value)

  /** the next page at the bottom, or the one that failed again */
  const loadPage = (): Promise<void> => entries.more()

  const restart = (): Promise<void> => entries.reload()

  // Asks both lists for page 1 without a status, so the counts don't depend on the chosen filter.
  // The two settle separately: if one fails, its count keeps the earlier value and the other is
  // still updated.
  async function totals(): Promise<void> {
    const ask = { length: 10, pageIndex: 1 } as { length: number; pageIndex: number; status?: string }
    const [q, a] = await Promise.allSettled([myQlist(ask), myAlist(ask)])
    // A missing or non-numeric total becomes 0.
    if (q.status === 'fulfilled') Qlength.value = Number(q.value.data?.totalElements) || 0
    if (a.status === 'fulfilled') Alength.value = Number(a.value.data?.totalElements) || 0
  }

  function show(): void {
    void restart()
    void totals()
    // The previous player is destroyed before a new one is made, so repeated shows never leave two
    // behind.
    player?.destroy()
    player = createAudioPlayer({ autoplay: true })
    player.onEnded(() => stop())
  }

  // Clears the mark on the playing entry and stops the sound. The result says whether anything was
  // playing, which `play` needs to tell a second tap from a first.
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
    // Runs before `audioId` changes, since it looks for the old entry. With q1 playing, a tap on
    // q1 stops it and ends on the next line; a tap on q2 stops q1 and carries on to play q2.
    const stopped = stop()
    if (entry.questionId === audioId && stopped) return
    const clip = entry.audioVOS?.[0]?.audio
    // An entry without a clip still silences the one that was playing, but starts nothing itself.
    if (!clip || !player) return
    // Nothing here calls `play()`: the player was created with `autoplay`, so setting the source
    // is what starts it.
    player.src = clip
    audioId = entry.questionId
    entry.audioStart = true
  }

  function chooseTab(i: number): Promise<void> {
    // Set before the reload, because `fetch` picks the request function from this ref.
    tabIndex.value = i
    return restart()
  }

  function chooseFilter(i: number): Promise<void> {
    btnType.value = i
    return restart()
  }

  // Stops the sound but keeps the player; the next `show` replaces it.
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
