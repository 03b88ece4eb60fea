/**
 * Where chat pictures, voices, videos and files may be loaded from: the hosts of the chat
 * uploads and of the media, as the settings name them. A message's address is a peer's text: a
 * picture on any other host would be fetched when the chat opens (a tracking pixel), a file on
 * one would be downloaded on one tap.
 */
import { host } from '@/common/api'

/**
 * The allowed origins: `VITE_IM_MEDIA_HOSTS` (comma-separated origins, e.g.
 * "https://oss.example.com,https://media.example.com"); empty: the gateway's own.
 */
export function chatMediaOrigins(setting: unknown, gatewayBase: string): Set<string> {
  const listed = (typeof setting === 'string' ? setting : '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const origins = new Set<string>()
  for (const entry of listed.length ? listed : [gatewayBase]) {
    try {
      const url = new URL(entry)
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin)
    } catch {
      console.error('[im] not a media host:', entry)
    }
  }
  return origins
}

const ORIGINS = chatMediaOrigins(import.meta.env.VITE_IM_MEDIA_HOSTS, host.local)

/** Whether a message's address may be loaded: http(s) on one of the allowed hosts. */
export function isChatMedia(address: unknown, origins: Set<string> = ORIGINS): address is string {
  if (typeof address !== 'string' || !address) return false
  try {
    const url = new URL(address)
    return (url.protocol === 'https:' || url.protocol === 'http:') && origins.has(url.origin)
  } catch {
    return false
  }
}
