/**
 * The on-demand player's full screen and screen orientation: entering and leaving full screen,
 * and on phones the accelerometer that turns the player with the device (a tablet follows the
 * device by itself and the player leaves it alone).
 */
import { ref } from 'vue'
import {
  offAccelerometerChange,
  onAccelerometerChange,
  startAccelerometer as startSensor,
  stopAccelerometer as stopSensor,
  type AccelerometerReading,
} from '@/platform/accelerometer'
import { lockOrientation, setFullscreen, showSystemNavigationBar } from '@/platform/screen'
import { useBusEvent } from '@/common/busEvents'
import { orientationStep, type PlayerOrientation } from './orientationRule'

interface OrientationOptions {
  isPhone: () => boolean
  /** the player starts in full screen */
  isFull: boolean
  videoType: () => string
  /** the controls' own full-screen switch */
  skinFull: (source: 'skin' | 'parent') => void
  /** the orientation the player turns to, for the page */
  onOrientation: (orientation: PlayerOrientation | '') => void
  /** the controls entered or left full screen, for the page */
  onFull: (full: boolean) => void
}

export function usePlayerOrientation(opts: OrientationOptions) {
  const { isPhone } = opts
  const lastOrientation = ref<PlayerOrientation | ''>('')
  const skinOrientation = ref<PlayerOrientation | ''>('')
  const videoRotate = ref(true)
  const lockStatus = ref(false)
  const fullNow = ref(opts.isFull)

  function skinHandleFull(orientation: PlayerOrientation | '' = '', source: 'skin' | 'parent' = 'parent') {
    opts.onOrientation(orientation)
    lastOrientation.value = orientation
    opts.skinFull(source)
  }

  // ── full screen ──
  function enterFull() {
    fullNow.value = true
    showSystemNavigationBar(false)
    setFullscreen(true)
    if (isPhone() && lastOrientation.value) lockOrientation(lastOrientation.value)
  }

  function leaveFull() {
    fullNow.value = false
    showSystemNavigationBar(true)
    setFullscreen(false)
    if (isPhone() && lastOrientation.value) lockOrientation(lastOrientation.value)
  }

  function onSkinFull(full: boolean, source: 'skin' | 'parent') {
    if (full) {
      if (source === 'skin') lastOrientation.value = skinOrientation.value = 'landscape-primary'
      enterFull()
    } else {
      if (source === 'skin') lastOrientation.value = skinOrientation.value = 'portrait-primary'
      leaveFull()
    }
    opts.onFull(full)
  }

  // ── accelerometer (phones) ──
  function onReading(reading: AccelerometerReading) {
    const step = orientationStep(reading, {
      lastOrientation: lastOrientation.value,
      skinOrientation: skinOrientation.value,
      videoType: opts.videoType(),
    })
    skinOrientation.value = step.skinOrientation
    const a = step.action
    if (a.kind === 'enter') {
      console.log('当前方向：', a.side)
      skinHandleFull(a.side, 'parent')
    } else if (a.kind === 'turn') {
      lastOrientation.value = a.side
      lockOrientation(a.side)
    } else if (a.kind === 'leave') {
      console.log('当前方向：', 'portrait-primary')
      skinHandleFull('portrait-primary', 'parent')
    }
  }

  let following = false
  async function startAccelerometer() {
    if (!videoRotate.value || following) return
    try {
      await startSensor()
      following = true
      onAccelerometerChange(onReading)
      console.log('【视频竖屏】加速度传感器启动成功')
    } catch {
      console.log('【视频竖屏】加速度传感器启动失败')
    }
  }

  async function stopAccelerometer() {
    if (!following) return
    following = false
    offAccelerometerChange(onReading)
    await stopSensor()
  }

  // phones only: a tablet follows the device by itself and the player leaves it alone
  if (isPhone()) {
    useBusEvent('startAccelerometer', () => {
      if (!lockStatus.value) void startAccelerometer()
    })
    useBusEvent('stopAccelerometer', () => void stopAccelerometer())
  }

  function onLock(locked: boolean) {
    lockStatus.value = locked
    if (!isPhone()) return
    if (locked) void stopAccelerometer()
    else void startAccelerometer()
  }

  return {
    lastOrientation,
    videoRotate,
    fullNow,
    skinHandleFull,
    enterFull,
    leaveFull,
    onSkinFull,
    startAccelerometer,
    stopAccelerometer,
    onLock,
  }
}
