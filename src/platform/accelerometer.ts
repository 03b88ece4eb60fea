/**
 * The accelerometer: readings in m/s² with gravity (a device lying flat reads z ≈ 9.8). A browser
 * delivers them as device-motion events; tests feed readings in through `injectReading`.
 */
export interface AccelerometerReading {
  x: number
  y: number
  z: number
}

type Listener = (reading: AccelerometerReading) => void

const listeners = new Set<Listener>()
let running = false

function deliver(reading: AccelerometerReading): void {
  if (!running) return
  for (const fn of [...listeners]) fn(reading)
}

function onMotion(ev: DeviceMotionEvent): void {
  const a = ev.accelerationIncludingGravity
  if (!a || a.x === null || a.y === null || a.z === null) return
  deliver({ x: a.x, y: a.y, z: a.z })
}

/** Starts the readings; fails where the device has no motion sensor. */
export function startAccelerometer(): Promise<void> {
  const w = globalThis.window
  if (!w || typeof w.DeviceMotionEvent === 'undefined') {
    return Promise.reject(new Error('startAccelerometer:fail not supported'))
  }
  if (!running) {
    running = true
    w.addEventListener('devicemotion', onMotion)
  }
  return Promise.resolve()
}

export function stopAccelerometer(): Promise<void> {
  running = false
  globalThis.window?.removeEventListener('devicemotion', onMotion)
  return Promise.resolve()
}

export function onAccelerometerChange(fn: Listener): void {
  listeners.add(fn)
}

/** Without a listener every listener goes. */
export function offAccelerometerChange(fn?: Listener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
}

export function isAccelerometerRunning(): boolean {
  return running
}

/** Test seam: one reading, delivered like the sensor's own while it runs. */
export function injectReading(x: number, y: number, z: number): void {
  deliver({ x, y, z })
}
