/** The progress line of the player controls: the times, the played share, its drag and seek. */
import { ref, type Ref } from 'vue'
import { DRAG_FROM, clamp01, timeFormat } from './skinLogic'
import { getSystemInfoSync } from '@/platform/device'
import type { SkinEmit } from './skinTypes'

/** The width the progress line spans: the screen's long side in full screen, else its short one. */
function holeWidthOf(full: boolean): number {
  const info = getSystemInfoSync()
  // Falls back to the browser's screen size when the platform reports zero or nothing.
  const w = info.screenWidth || window.screen.width
  const h = info.screenHeight || window.screen.height
  return full ? Math.max(w, h) : Math.min(w, h)
}

export function useSkinProgress(
  emit: SkinEmit,
  bars: { fullStatus: Ref<boolean>; setTimeoutBar: () => void },
) {
  const { fullStatus, setTimeoutBar } = bars
  const currentTime = ref<number | null>(null)
  const duration = ref<number | null>(null)
  const currentTimeText = ref('00:00')
  const dragCurrentTimeText = ref('00:00')
  const durationText = ref('')
  // The played share from 0 to 1; progressPrecent and progressLeftOverPrecent are its percentages
  // and add up to 100.
  const precent = ref(0)
  const progressPrecent = ref(0)
  const progressLeftOverPrecent = ref(100)
  const isDraging = ref(false)
  // Null means no drag; 0 is a real position, so test for null and not for falsiness.
  const finalPrecent = ref<number | null>(null)
  // Divides every drag step, so computeHoleWidth must run before the first touch and after each
  // change of full screen.
  const holeWidth = ref(0)

  const clockText = (t: number) => timeFormat(t, duration.value)

  function computeHoleWidth() {
    holeWidth.value = holeWidthOf(fullStatus.value)
  }

  function updateDuration(seconds: number) {
    duration.value = seconds
    durationText.value = clockText(seconds)
    // Rewritten because a duration of 3600 or more switches the clock to three parts.
    currentTimeText.value = clockText(currentTime.value ?? 0)
  }

  function timeUpdate(seconds: number) {
    currentTime.value = seconds
    currentTimeText.value = clockText(seconds)
    updateProgress()
  }

  function updateProgress(fraction?: number) {
    if (fraction) {
      precent.value = clamp01(fraction)
    } else {
      // Without a duration there is nothing to divide by, and during a drag the finger owns the
      // line.
      if (!duration.value || isDraging.value) return
      precent.value = clamp01((currentTime.value ?? 0) / duration.value)
    }
    drawLine()
  }

  /** a dragged fraction is shown as it is, 0 included */
  function showFraction(f: number) {
    precent.value = f
    drawLine()
  }

  function drawLine() {
    progressPrecent.value = 100 * precent.value
    progressLeftOverPrecent.value = 100 - progressPrecent.value
    // At a share of 0.25, a 600 s video gives 150 s, shown as "02:30".
    dragCurrentTimeText.value = clockText(Math.floor((duration.value ?? 0) * precent.value))
  }

  function toSeek(fraction: number) {
    // An unknown duration becomes NaN, so no seek is requested.
    const seconds = fraction * (duration.value ?? NaN)
    if (Number.isNaN(seconds)) return
    emit('onToSeek', seconds)
  }

  let lineStartX = 0
  let linePrevX = 0
  // Capturing the pointer keeps moves coming to the line after the finger slides off it.
  function lineStart(ev: PointerEvent) {
    lineStartX = linePrevX = ev.pageX
    ;(ev.target as Element).setPointerCapture?.(ev.pointerId)
  }
  function lineMove(ev: PointerEvent) {
    // A mouse moving without a pressed button is not a drag.
    if (!ev.buttons && ev.pointerType === 'mouse') return
    const prev = linePrevX
    // Updated even below the threshold, so the line does not jump when the drag begins. From 100
    // through 110 and 125 to 135, only the last step of 10 counts.
    linePrevX = ev.pageX
    if (Math.abs(ev.pageX - lineStartX) < DRAG_FROM) return
    isDraging.value = true
    setTimeoutBar()
    const f = clamp01((finalPrecent.value ?? precent.value) + (ev.pageX - prev) / holeWidth.value)
    finalPrecent.value = f
    showFraction(f)
  }
  // A drag seeks to where it stopped. Otherwise it is a tap, placed by its start: x 100 on a width
  // of 400 is 0.25, or 150 s of 600.
  function lineEnd() {
    if (isDraging.value) {
      toSeek(finalPrecent.value ?? precent.value)
      isDraging.value = false
      finalPrecent.value = null
      return
    }
    const f = clamp01(lineStartX / holeWidth.value)
    updateProgress(f)
    toSeek(f)
  }

  return {
    currentTimeText,
    dragCurrentTimeText,
    durationText,
    precent,
    progressPrecent,
    progressLeftOverPrecent,
    isDraging,
    finalPrecent,
    holeWidth,
    clockText,
    computeHoleWidth,
    updateDuration,
    timeUpdate,
    showFraction,
    toSeek,
    lineStart,
    lineMove,
    lineEnd,
  }
}

/**
 * Derived from the returned object, so a member added there reaches the gestures without a second
 * declaration.
 */
export type SkinProgress = ReturnType<typeof useSkinProgress>
