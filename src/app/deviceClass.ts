/** The device class and the orientation it starts in, decided before the first page exists. */
import { lockOrientation, type Orientation } from '@/platform/screen'
import { getOrientationAngle } from '@/platform/orientation'
import { getIsTablet } from '@/common/utils'
import { useRootStore } from '@/store'

/** A tablet keeps the landscape side it is held in; a phone stands upright. */
export function startOrientation(tablet: boolean, angle: number): Orientation {
  if (!tablet) return 'portrait-primary'
  return angle === -90 ? 'landscape-secondary' : 'landscape-primary'
}

export function applyDeviceClass(): void {
  const tablet = getIsTablet()
  useRootStore().SET_ISTABLET(tablet)
  lockOrientation(startOrientation(tablet, tablet ? getOrientationAngle() : 0))
}
