/** What the web share of a campaign page shares. */
import { trackShareCover } from '@/config/activitySettings'

export interface ShareConfig {
  title: string
  desc: string
  link: string
  imgUrl: string
}

export const TRACK_SHARE_TITLES = [
  '现金天天抽，京东百万补贴',
  '上“霸王课”，满2免1',
  '618超级秒杀，抢2套技术体系',
  '现金天天抽，福利送不停',
  '618福利狂澜，学费折上折',
] as const

/**
 * A page with the query `t` shares its track's row (without a description); a `t` outside the
 * table shares the page's own title and picture, without a description. Otherwise the props.
 */
export function chooseShareConfig(
  t: unknown,
  props: { title: string; desc: string; imgUrl: string },
  link: string,
): ShareConfig {
  if (t === undefined || t === null || t === '') return { ...props, link }
  const i = Number(t) - 1
  if (Number.isInteger(i) && i >= 0 && i < TRACK_SHARE_TITLES.length)
    return { title: TRACK_SHARE_TITLES[i], desc: '', link, imgUrl: trackShareCover(i) }
  return { title: props.title, desc: '', link, imgUrl: props.imgUrl }
}

/** The record the app's web-view page hands to the system share. */
export function webViewShareMessage(scene: 'WXSceneSession' | 'WXSceneTimeline', c: ShareConfig) {
  return {
    eventType: 'share',
    provider: 'weixin',
    scene,
    type: 0,
    href: c.link,
    title: c.title,
    summary: c.desc,
    imageUrl: c.imgUrl,
  }
}
