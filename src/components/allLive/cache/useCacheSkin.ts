/**
 * The logic of the controls over the video (`skin.vue`): bars, pickers, lock and hints. They never
 * touch the player: they raise requests that the wrapper carries out, and the wrapper feeds them
 * the player's state. The progress line and the gestures are composables of their own below.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { getScreenBrightness } from '@/platform/brightness'
import { queryVideoInfo } from '@/platform/vod/player'
import { router } from '@/router'
import {
  BAR_HIDE_AFTER,
  DEFAULT_SPEED_INDEX,
  RESUME_HINT_FOR,
  SPEEDS,
  levelsFor,
  type LevelOption,
} from './skinLogic'
import { useSkinProgress } from './useSkinProgress'
import { useSkinGestures } from './useSkinGestures'
import type { SkinEmit, SkinProps } from './skinTypes'

/** The bars' show and hide, on a tap or for a while after a touch. */
function useSkinBars(shownAtFirst: boolean) {
  // Bars shown at first have no timer yet, so they stay until something hides them or starts one.
  const showBar = ref(shownAtFirst)
  // At most one hide is pending; null means none.
  let barTimer: ReturnType<typeof setTimeout> | null = null

  function stopBarTimer() {
    if (barTimer) clearTimeout(barTimer)
    barTimer = null
  }

  // Each call restarts the full wait, so repeated calls during a drag keep the bars up.
  function setTimeoutBar() {
    showBar.value = true
    stopBarTimer()
    barTimer = setTimeout(() => {
      barTimer = null
      showBar.value = false
    }, BAR_HIDE_AFTER)
  }

  function hideBar() {
    showBar.value = false
    stopBarTimer()
  }

  return { showBar, stopBarTimer, setTimeoutBar, hideBar }
}

/**
 * Joins three composables over shared refs. The progress line is created first because the
 * gestures drag and seek through it, and both are spread into the result so the view binds to a
 * single object.
 */
export function useCacheSkin(props: Readonly<Required<SkinProps>>, emit: SkinEmit) {
  // The prop gives only the first value; afterwards handleFull flips it.
  const fullStatus = ref(props.defaultFullStatus)
  const { showBar, stopBarTimer, setTimeoutBar, hideBar } = useSkinBars(props.showbarstate)
  const lockStatus = ref(false)
  const playStatus = ref(true)
  const selectStatus = ref(false)
  const type = ref<'level' | 'speed' | null>(null)
  const levels = ref<LevelOption[]>([])
  // An index into levels, not the value sent out: index 2 stands for value 3.
  const level = ref(0)
  const speed = ref(DEFAULT_SPEED_INDEX)
  const initialTime = ref('00:00')
  const initialTimeShow = ref(false)

  let hintTimer: ReturnType<typeof setTimeout> | null = null

  const progress = useSkinProgress(emit, { fullStatus, setTimeoutBar })
  const { clockText, computeHoleWidth } = progress

  // Sent after play-state changes and when a touch ends, which also undoes the double speed of a
  // long press.
  function reapplySpeed() {
    emit('onRateBtnClick', SPEEDS[speed.value].value)
  }

  const gestures = useSkinGestures(props, emit, {
    progress,
    fullStatus,
    showBar,
    lockStatus,
    playStatus,
    selectStatus,
    setTimeoutBar,
    hideBar,
    reapplySpeed,
  })

  // ── operations for the wrapper ──
  function changePlayStatus(flag?: boolean) {
    // Without a flag the state toggles; with one it is set.
    playStatus.value = flag === undefined ? !playStatus.value : flag
    selectStatus.value = false
    reapplySpeed()
  }

  function setInitialTimeShow(seconds: number) {
    // The text depends on the known duration: 30 s reads "00:30" in a 600 s video and "00:00:30"
    // in a 7200 s one.
    initialTime.value = clockText(seconds)
    initialTimeShow.value = true
    // A second hint within the time must cancel the first timer, which would otherwise hide it
    // early.
    if (hintTimer) clearTimeout(hintTimer)
    hintTimer = setTimeout(() => {
      hintTimer = null
      initialTimeShow.value = false
      initialTime.value = '00:00'
    }, RESUME_HINT_FOR)
  }

  function handleFull(source: 'skin' | 'parent' = 'skin') {
    void nextTick(() => {
      fullStatus.value = !fullStatus.value
      emit('onFullBtnClick', fullStatus.value, source)
      hideBar()
      // Must come after fullStatus has flipped, since the width is chosen from it.
      computeHoleWidth()
    })
  }

  /** Leaving full screen while locked would strand the small player without any control. */
  watch(fullStatus, (full) => {
    if (!full && lockStatus.value) {
      lockStatus.value = false
      emit('getLockStatus', false)
    }
  })

  // ── buttons ──
  function handlePlay() {
    setTimeoutBar()
    // The state flips before the event, so onPlayBtnClick carries the new one; onRateBtnClick goes
    // out just ahead of it.
    changePlayStatus()
    emit('onPlayBtnClick', playStatus.value)
  }

  // Both pickers share one open flag, so a press while either is open closes it.
  function handleBtn(which: 'level' | 'speed') {
    type.value = which
    selectStatus.value = !selectStatus.value
    hideBar()
  }

  function selectOption(i: number) {
    selectStatus.value = false
    // type still tells which picker the index belongs to: index 1 means value 2 for a definition
    // but speed 1 for a rate.
    if (type.value === 'level') {
      level.value = i
      emit('onHdBtnClick', levels.value[i].value)
    } else {
      speed.value = i
      emit('onRateBtnClick', SPEEDS[i].value)
    }
  }

  // Leaves full screen first when showFull allows it; otherwise goes back a page.
  function goback() {
    if (fullStatus.value && props.showFull) handleFull('skin')
    else router.back().catch((e) => console.error('[player] back failed', e))
  }

  function setLock(locked: boolean) {
    lockStatus.value = locked
    emit('getLockStatus', locked)
  }

  // ── definitions ──
  async function loadLevels() {
    const info = await queryVideoInfo({ vid: props.videoId })
    console.log('当前支持的码率', info)
    // An answer without levelNum leaves a single definition.
    levels.value = levelsFor('levelNum' in info ? info.levelNum : undefined)
    // Preselects the highest definition, index 2 of three. No event is raised for this choice.
    level.value = levels.value.length - 1
  }

  // Does not run at creation; the first load comes from onMounted.
  watch(
    () => props.videoId,
    () => void loadLevels(),
  )

  onMounted(async () => {
    computeHoleWidth()
    // Light slides step from this value, so they start at the screen's present brightness instead
    // of 1.
    gestures.lightPrecent.value = (await getScreenBrightness()).value
    void loadLevels()
  })

  // The bar, hint and tail timers would otherwise still fire after the controls are gone.
  onBeforeUnmount(() => {
    stopBarTimer()
    if (hintTimer) clearTimeout(hintTimer)
    gestures.stopTail()
  })

  // The lock hides the bars without touching showBar, so unlocking brings them back if their time
  // has not run out.
  const barsVisible = computed(() => showBar.value && !lockStatus.value)
  const pickerOptions = computed(() =>
    type.value === 'level' ? levels.value.map((l) => l.label) : SPEEDS.map((s) => s.label),
  )
  const pickerChosen = computed(() => (type.value === 'level' ? level.value : speed.value))
  // The fallback covers the time before the first load, when levels is empty.
  const levelLabel = computed(() => levels.value[level.value]?.label ?? '流畅')

  return {
    ...progress,
    ...gestures,
    fullStatus,
    showBar,
    lockStatus,
    playStatus,
    selectStatus,
    initialTime,
    initialTimeShow,
    barsVisible,
    pickerOptions,
    pickerChosen,
    levelLabel,
    speed,
    changePlayStatus,
    setInitialTimeShow,
    handleFull,
    handlePlay,
    handleBtn,
    selectOption,
    goback,
    setLock,
  }
}
