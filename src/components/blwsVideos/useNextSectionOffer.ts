/**
 * The offer at the end of a video: the next section's title, "重新播放", "下一节课" and the
 * five-second countdown that plays it, unless cancelled or the last section has played.
 */
import { computed, ref, watch } from 'vue'
import {
  nextHasWatchRight as watchRight,
  nextSectionOf,
  nextTitleOf,
  type CatalogueRecord,
  type CatalogueSection,
} from './nextSection'

interface OfferOptions {
  catalogue: () => CatalogueRecord | undefined
  sectionNo: () => string
  resData: () => Parameters<typeof watchRight>[1]
  /** plays the video that ended again from its start */
  replayFromStart: () => void
  /** the next section was chosen, by the countdown or the button */
  playSection: (sectionNo: string) => void
}

// positions are seconds; the limit is kept as it stands
const COUNTDOWN_POSITION_LIMIT = 2_400_000

export function useNextSectionOffer(opts: OfferOptions) {
  const plvState = ref(false)
  const nextTitle = ref('')
  const nextSectionNo = ref('')
  const nextSectionObj = ref<CatalogueSection | null>(null)
  const isFinish = ref(false)
  const videoWatchTime = ref(0)
  const countDownNum = ref(5)
  const isManuallyCancel = ref(false)
  let autoPlayTimer: ReturnType<typeof setInterval> | null = null

  const nextHasWatchRight = computed(() => watchRight(nextSectionObj.value, opts.resData()))
  /** the offer of auto-play: the right to watch, not cancelled, not the last section */
  const offersAutoPlay = computed(() => nextHasWatchRight.value && !isManuallyCancel.value && !isFinish.value)

  function cancelCountDown() {
    if (!autoPlayTimer) return
    clearInterval(autoPlayTimer)
    autoPlayTimer = null
    countDownNum.value = 5
  }

  function startCountDown() {
    if (autoPlayTimer || !nextHasWatchRight.value || videoWatchTime.value >= COUNTDOWN_POSITION_LIMIT) return
    autoPlayTimer = setInterval(() => {
      countDownNum.value--
      if (countDownNum.value <= 0) playNext()
    }, 1000)
  }

  function playNext() {
    cancelCountDown()
    if (!nextHasWatchRight.value) return
    opts.playSection(nextSectionNo.value)
    plvState.value = false
    videoWatchTime.value = 0
  }

  function replay() {
    cancelCountDown()
    opts.replayFromStart()
    videoWatchTime.value = 0
    plvState.value = false
  }

  function cancelAutoPlay() {
    isManuallyCancel.value = true
    cancelCountDown()
  }

  /** The video played to its end: the offer of what comes after it. */
  function offerNext() {
    const next = nextSectionOf(opts.catalogue(), opts.sectionNo())
    if (next) {
      nextSectionNo.value = next.sectionNo
      nextSectionObj.value = next
      isFinish.value = false
    } else {
      isFinish.value = true
      nextSectionObj.value = null
    }
    nextTitle.value = nextTitleOf(next)
    plvState.value = true
    if (!isManuallyCancel.value && !isFinish.value) startCountDown()
  }

  watch(opts.sectionNo, () => {
    cancelCountDown()
    plvState.value = false
    videoWatchTime.value = 0
  })

  return {
    plvState,
    nextTitle,
    isFinish,
    videoWatchTime,
    countDownNum,
    nextHasWatchRight,
    offersAutoPlay,
    cancelCountDown,
    playNext,
    replay,
    cancelAutoPlay,
    offerNext,
  }
}
