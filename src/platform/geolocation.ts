/**
 * The device's position in GCJ-02 (the coordinate system of the maps used in mainland China),
 * with its address. A browser (and the shell's web view) has the Geolocation API, which asks the
 * user first and gives WGS-84; the address comes from a reverse lookup handed in at start-up.
 * Nothing leaves the device before the user has said yes: a refusal rejects before any lookup.
 */

export interface DeviceAddress {
  country: string
  province: string
  city: string
}

export interface DevicePosition {
  latitude: number
  longitude: number
  address?: DeviceAddress
}

export interface LocationOptions {
  /** the coordinate system of the answer; only "gcj02" and "wgs84" are known */
  type?: 'gcj02' | 'wgs84'
  /** also look the address up */
  geocode?: boolean
}

export type ReverseGeocoder = (at: { latitude: number; longitude: number }) => Promise<DeviceAddress>

let reverseGeocoder: ReverseGeocoder | null = null

/** Start-up hands in the reverse lookup (a service on the network). */
export function configureGeocoder(fn: ReverseGeocoder | null): void {
  reverseGeocoder = fn
}

/** Test seam: how many times the position was asked for. */
export const locationRequests: LocationOptions[] = []

const TIMEOUT_MS = 10_000

function currentPosition(): Promise<GeolocationPosition> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.reject(new Error('getLocation:fail no geolocation'))
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, (e) => reject(new Error(`getLocation:fail ${e.message || e.code}`)), {
      enableHighAccuracy: false,
      timeout: TIMEOUT_MS,
      maximumAge: 60_000,
    }),
  )
}

async function toGcj02(latitude: number, longitude: number): Promise<[number, number]> {
  // loaded with the first lookup only: the position is never needed for the first screen
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return [lat, lng]
}

/**
 * Asks the device for its position (the system asks the user first). Rejects when the user
 * refuses, the position cannot be had, or an asked-for address cannot be looked up.
 */
export async function getLocation(opts: LocationOptions = {}): Promise<DevicePosition> {
  locationRequests.push({ ...opts })
  if (locationRequests.length > 50) locationRequests.splice(0, locationRequests.length - 50)
  const { coords } = await currentPosition()
  let { latitude, longitude } = coords
  if (opts.type === 'gcj02') [latitude, longitude] = await toGcj02(latitude, longitude)
  if (!opts.geocode) return { latitude, longitude }
  if (!reverseGeocoder) throw new Error('getLocation:fail no address lookup')
  const address = await reverseGeocoder({ latitude, longitude })
  return { latitude, longitude, address }
}

/** The device's brand as the system reports it, else its model ("" when neither is known). */
export function brandOrModel(info: { brand?: string; model?: string }): string {
  return (info.brand || '').trim() || (info.model || '').trim()
}
