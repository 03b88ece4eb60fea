/**
 * Host configuration of the build. Every value is a setting (see .env); without settings a build
 * talks to the local gateway and takes its web-site bases from paths on it.
 */
import { baseSetting } from '@/common/setting'

const env = import.meta.env

export type HostEnv = 'prod' | 'test' | 'pre' | (string & {})

export interface HostConfig {
  /** "prod", "test" or "pre": tables keyed by the environment pick their entry with it */
  ENV: HostEnv
  /** the API gateway base; every backend path is appended to it */
  local: string
  /** the mobile web site */
  H5_DOMAIN: string
  /** the mobile web site's open-live pages (its base followed by "/open-live") */
  LIVE_H5_DOMAIN: string
}

const local = baseSetting(env.VITE_GATEWAY_BASE, __GATEWAY_DEFAULT__)
const H5_DOMAIN = baseSetting(env.VITE_H5_DOMAIN, `${local}/h5`)

export const host: HostConfig = Object.freeze({
  ENV: (typeof env.VITE_ENV === 'string' && env.VITE_ENV.trim()) || 'prod',
  local,
  H5_DOMAIN,
  LIVE_H5_DOMAIN: baseSetting(env.VITE_LIVE_H5_DOMAIN, `${H5_DOMAIN}/open-live`),
})

export default Object.freeze({ host })
