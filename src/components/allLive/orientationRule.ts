/**
 * How the phone's attitude moves the player between the small box and full screen. The user's
 * own choice (`skinOrientation`) holds the sensor back until the device agrees with it once.
 */
import type { AccelerometerReading } from '@/platform/accelerometer'

export type PlayerOrientation = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary' | 'landscape'

export interface OrientationState {
  lastOrientation: PlayerOrientation | ''
  skinOrientation: PlayerOrientation | ''
  videoType: string
}

export type OrientationAction =
  | { kind: 'none' }
  /** full screen through `skinHandleFull` with this side */
  | { kind: 'enter'; side: 'landscape-primary' | 'landscape-secondary' }
  /** already in full screen: lock the screen to the other side */
  | { kind: 'turn'; side: 'landscape-primary' | 'landscape-secondary' }
  /** leave full screen through `skinHandleFull` with "portrait-primary" */
  | { kind: 'leave' }

export interface OrientationStep {
  action: OrientationAction
  skinOrientation: OrientationState['skinOrientation']
}

const isSide = (o: string) => o === 'landscape-primary' || o === 'landscape-secondary'

export function orientationStep({ x, y, z }: AccelerometerReading, s: OrientationState): OrientationStep {
  const none = (skin = s.skinOrientation): OrientationStep => ({
    action: { kind: 'none' },
    skinOrientation: skin,
  })
  // lying flat
  if (!(Math.abs(z) < 8)) return none()
  if (Math.abs(x) > Math.abs(y)) {
    if (!(Math.abs(y) < 0.5)) return none()
    const side = x > 0 ? 'landscape-primary' : 'landscape-secondary'
    let skin = s.skinOrientation
    if (isSide(skin)) skin = ''
    // the user left full screen by hand: the phone must be sensed upright first
    if (skin === 'portrait-primary') return none(skin)
    if (s.lastOrientation === side) return none(skin)
    if (s.lastOrientation === 'portrait-primary')
      return { action: { kind: 'enter', side }, skinOrientation: skin }
    return { action: { kind: 'turn', side }, skinOrientation: skin }
  }
  if (s.videoType !== 'course' || !(Math.abs(x) < 0.5) || !(Math.abs(y) > 0)) return none()
  if (s.skinOrientation === 'portrait-primary') return none('')
  // the user entered full screen by hand: the phone must be sensed sideways first
  if (s.skinOrientation === 'landscape-primary') return none()
  if (isSide(s.lastOrientation)) return { action: { kind: 'leave' }, skinOrientation: s.skinOrientation }
  return none()
}
