/**
 * A tablet follows the device into either landscape side while the app is in front, and never
 * turns to portrait: the accelerometer decides the side.
 */
import {
  offAccelerometerChange,
  onAccelerometerChange,
  startAccelerometer,
  stopAccelerometer,
  type AccelerometerReading,
} from '@/platform/accelerometer'
import { getScreenState, lockOrientation, type Orientation } from '@/platform/screen'

/** The side a reading asks for; null when it asks for nothing (lying flat, held upright). */
export function orientationForReading({ x, y, z }: AccelerometerReading): Orientation | null {
  if (Math.abs(z) < 8 && Math.abs(x) > Math.abs(y)) return x > 0 ? 'landscape-primary' : 'landscape-secondary'
  return null
}

export function followReading(reading: AccelerometerReading): void {
  const side = orientationForReading(reading)
  // readings come many times a second; only a change of side needs the lock again
  if (side && side !== getScreenState().orientation) lockOrientation(side)
}

export async function startFollowingAccelerometer(): Promise<void> {
  try {
    await startAccelerometer()
    onAccelerometerChange(followReading)
  } catch (e) {
    console.log('startAccelerometer fail', e)
  }
}

export async function stopFollowingAccelerometer(): Promise<void> {
  try {
    await stopAccelerometer()
  } finally {
    offAccelerometerChange(followReading)
  }
}
