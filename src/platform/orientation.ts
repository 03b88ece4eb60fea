/** The device's orientation angle as the runtime reports it: -90, 0, 90 or 180. */
export type OrientationAngle = -90 | 0 | 90 | 180

function normalise(angle: number): OrientationAngle {
  // Rounds to the nearest quarter turn and wraps into 0 to 270, negatives included: -90 % 360 +
  // 360 gives 270, which the next line turns back into -90.
  const a = (((Math.round(angle / 90) * 90) % 360) + 360) % 360
  if (a === 270) return -90
  return a as OrientationAngle
}

export function getOrientationAngle(): OrientationAngle {
  const w = globalThis.window as (Window & { orientation?: number }) | undefined
  const angle = w?.screen?.orientation?.angle
  if (typeof angle === 'number') return normalise(angle)
  if (typeof w?.orientation === 'number') return normalise(w.orientation)
  return 0
}
