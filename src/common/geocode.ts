/**
 * The reverse lookup of a position's address (country, province, city) from the map service,
 * a setting (`VITE_REGEO_URL`; empty: the local gateway's stand-in). Answers in the map
 * vendor's shape: `status` "1" and `regeocode.addressComponent`.
 */
import { request } from '@/platform/http'
import type { DeviceAddress } from '@/platform/geolocation'
import { host } from './api'
import { baseSetting } from './setting'

const REGEO_URL = baseSetting(import.meta.env.VITE_REGEO_URL, `${host.local}/geocode/regeo`)

// a municipality has no city of its own: the vendor answers an empty list there
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

export function readAddress(body: unknown): DeviceAddress {
  const b = body as { status?: unknown; regeocode?: { addressComponent?: Record<string, unknown> } } | null
  const part = b?.regeocode?.addressComponent
  if (!b || String(b.status) !== '1' || !part) throw new Error('regeo: no address')
  const province = textOf(part.province)
  return { country: textOf(part.country), province, city: textOf(part.city) || province }
}

export async function reverseGeocode(at: { latitude: number; longitude: number }): Promise<DeviceAddress> {
  const location = `${at.longitude.toFixed(6)},${at.latitude.toFixed(6)}`
  const res = await request({ url: REGEO_URL, method: 'GET', data: { location } })
  if (res.statusCode !== 200) throw new Error(`regeo: status ${res.statusCode}`)
  return readAddress(res.data)
}
