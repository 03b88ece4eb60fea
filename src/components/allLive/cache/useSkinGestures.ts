/** The gestures over the video: tap, double tap, long press, slides for position, light and volume. */
import { computed, ref, type Ref } from 'vue'
import { getSystemInfoSync } from '@/platform/device'
import { setScreenBrightness } from '@/platform/brightness'
import type { TouchData } from './gesture'
import { GESTURE_TAIL, levelStep, referenceHeight, slideFraction } from './skinLogic'
import type { SkinEmit, SkinProps } from './skinTypes'
import type { SkinProgress } from './useSkinProgress'

/**
 * The refs are the caller's own, so a write here is seen by the buttons and the progress line as
 * well.
 */
interface SkinControls {
  progress: SkinProgress
  fullStatus: Ref<boolean>
  showBar: Ref<boolean>
  lockStatus: Ref<boolean>
  playStatus: Ref<boolean>
  selectStatus: Ref<boolean>
  setTimeoutBar: () => void
  hideBar: () => void
  reapplySpeed: () => void
}

export function useSkinGestures(
  props: Readonly<Required<SkinProps>>,
  emit: SkinEmit,
  controls: SkinControls,
) {
  const { progress, fullStatus, showBar, lockStatus, playStatus, selectStatus } = controls
  const { setTimeoutBar, hideBar, reapplySpeed } = controls
  const { isDraging, finalPrecent, precent, holeWidth, showFraction, toSeek } = progress
  const lightPrecent = ref(1)
  // taken once, when created: the wrapper's later reading does not reach it
  const volumeValue = ref(props.volume)
  const muted = computed(() => volumeValue.value === 0)
  const longTapHint = ref(false)
  const showLight = ref(false)
  const showVolume = ref(false)
  let tailTimer: ReturnType<typeof setTimeout> | null = null

  // Asks the listener before toggling. The reply reads the state when it is called, not when the
  // tap came, and a tap with the picker open only closes the picker.
  function handleMask() {
    emit('onShowBar', showBar.value, (okToToggle) => {
      if (selectStatus.value) {
        selectStatus.value = false
        return
      }
      if (!okToToggle) return
      if (showBar.value) hideBar()
      else setTimeoutBar()
    })
  }

  function onDBClick() {
    if (lockStatus.value) return
    // Unlike changePlayStatus, this leaves the speed and the picker alone.
    playStatus.value = !playStatus.value
    emit('twoclick', playStatus.value)
  }

  function onLongpress() {
    if (lockStatus.value) return
    longTapHint.value = true
    hideBar()
    // The chosen speed index is not changed, so onTouchend can restore it through reapplySpeed.
    emit('onRateBtnClick', 2)
  }

  function onSlide(direction: -1 | 1, d: TouchData) {
    if (lockStatus.value) return
    // While this is set, playback updates do not move the line under the finger.
    isDraging.value = true
    setTimeoutBar()
    // The first step starts from the played share and later ones from the dragged value: 0.5 with
    // a 10 px step on a width of 400 gives 0.515.
    const f = slideFraction(
      finalPrecent.value ?? precent.value,
      d.difference.differenceMoveAbsX,
      direction,
      holeWidth.value,
    )
    finalPrecent.value = f
    showFraction(f)
  }

  const refHeight = () =>
    referenceHeight(
      fullStatus.value,
      getSystemInfoSync().windowHeight || window.innerHeight,
      props.containHeight,
    )

  function onLight(up: boolean, d: TouchData) {
    if (lockStatus.value) return
    showLight.value = true
    // At the limit the hint still shows, but the screen is not set again.
    if ((up && lightPrecent.value >= 1) || (!up && lightPrecent.value <= 0)) return
    // In a "215px" box the reference is 107.5, so a step of 21.5 changes the light by 0.2.
    lightPrecent.value = levelStep(lightPrecent.value, d.difference.differenceMoveAbsY, up, refHeight())
    void setScreenBrightness({ value: lightPrecent.value })
  }

  function onVolume(up: boolean, d: TouchData) {
    if (lockStatus.value) return
    showVolume.value = true
    // At either end no further volumeChanged is raised.
    if ((up && volumeValue.value >= 1) || (!up && volumeValue.value <= 0)) return
    volumeValue.value = levelStep(volumeValue.value, d.difference.differenceMoveAbsY, up, refHeight())
    emit('volumeChanged', volumeValue.value)
  }

  function onTouchend() {
    // Seeks before the tail timer clears finalPrecent. Light, volume and long-press touches leave
    // it null and so do not seek by themselves.
    if (isDraging.value && finalPrecent.value !== null) toSeek(finalPrecent.value)
    stopTail()
    // Keeping isDraging set for the tail stops time updates from pulling the line back right after
    // the seek is requested.
    tailTimer = setTimeout(() => {
      tailTimer = null
      isDraging.value = false
      finalPrecent.value = null
      longTapHint.value = false
      showLight.value = false
      showVolume.value = false
    }, GESTURE_TAIL)
    reapplySpeed()
  }

  // Also called on unmount, so no tail outlives the controls.
  function stopTail() {
    if (tailTimer) clearTimeout(tailTimer)
    tailTimer = null
  }

  return {
    lightPrecent,
    volumeValue,
    muted,
    longTapHint,
    showLight,
    showVolume,
    handleMask,
    onDBClick,
    onLongpress,
    onSlide,
    onLight,
    onVolume,
    onTouchend,
    stopTail,
  }
}
