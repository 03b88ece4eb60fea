/** Settings of the web site's campaign pages: vendor scripts, videos, pictures and the open live. */
import { host } from '@/common/api'
import { baseSetting } from '@/common/setting'

const env = import.meta.env
const text = (v: unknown, fallback = '') => (typeof v === 'string' && v.trim() ? v.trim() : fallback)

export const WECHAT_JSSDK_URL = text(
  env.VITE_WECHAT_JSSDK_URL,
  `${host.local}/vendor/wechat/jweixin-1.6.0.js`,
)
export const WEBVIEW_BRIDGE_URL = text(env.VITE_WEBVIEW_BRIDGE_URL, `${host.H5_DOMAIN}/hybrid/bridge.js`)
/** the web share's WeChat app id */
export const WECHAT_WEB_APPID = text(env.VITE_WECHAT_APPID)

export const VID_618 = text(env.VITE_VID_618)
export const VID_1024 = text(env.VITE_VID_1024)

const PICTURES = baseSetting(env.VITE_ACTIVITY_PICTURE_BASE, `${host.local}/pictures`)
/** a campaign picture by name; the local gateway draws a card with the label */
export const activityPicture = (kind: string, name: string, label: string): string =>
  `${PICTURES}/${kind}/${name}/${encodeURIComponent(label)}`

export const TRACKS = ['orb', 'python', 'safety', 'date', 'protogenesis'] as const
const TRACK_LABELS = ['ORB', 'Python', '网络安全', '大数据', '云原生']
export const trackPicture = (i: number) =>
  activityPicture('banner', `618-track-${TRACKS[i]}`, TRACK_LABELS[i])
export const trackLongPicture = (i: number) =>
  activityPicture('landing', `618-detail-${TRACKS[i]}`, TRACK_LABELS[i])
export const trackShareCover = (i: number) =>
  activityPicture('package', `618-share-${TRACKS[i]}`, TRACK_LABELS[i])
export const SHARE_COVER_618 = activityPicture('package', '618-share', '618')
export const SHARE_COVER_1024 = activityPicture('package', '1024-share', '1024')
export const SHARE_GUIDE_PICTURE = activityPicture('banner', 'share-guide', '点击右上角分享')
export const PLAYER_LOADING_618 = activityPicture('banner', '618-loading', '加载中')

const H5_TEST_DOMAIN = baseSetting(env.VITE_H5_TEST_DOMAIN, host.H5_DOMAIN)

/** The open-live page 110 of the environment's web site. */
export function openLive1024(ENV: string = host.ENV): string {
  if (ENV === 'test') return `${H5_TEST_DOMAIN}/open-live/110`
  if (ENV === 'pre') return `${host.H5_DOMAIN}/pre/open-live/110`
  return `${host.H5_DOMAIN}/open-live/110`
}
