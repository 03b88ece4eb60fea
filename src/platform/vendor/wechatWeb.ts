/**
 * WeChat's web SDK (JS-SDK 1.6.0) in WeChat's own browser: the share data of a web page. The
 * script's address is a setting; the local gateway serves a stand-in of it.
 */
import { loadScriptOnce } from '../scriptLoader'
import { getUserAgent } from '../userAgent'

export interface WechatWebConfig {
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
}

export interface WechatShareData {
  title: string
  desc: string
  link: string
  imgUrl: string
}

interface WechatSdk {
  config(o: Record<string, unknown>): void
  ready(fn: () => void): void
  error(fn: (e: unknown) => void): void
  updateAppMessageShareData(o: Record<string, unknown>): void
  updateTimelineShareData(o: Record<string, unknown>): void
}

declare global {
  interface Window {
    wx?: WechatSdk
  }
}

/** True in WeChat's built-in browser. */
export function isWechatBrowser(): boolean {
  return /MicroMessenger/i.test(getUserAgent())
}

/** Loads the SDK script once; rejects when it does not load or brings no SDK. */
export async function loadWechatSdk(url: string): Promise<void> {
  await loadScriptOnce(url)
  if (!window.wx) throw new Error('wechat sdk: the script brought no SDK')
}

/** Configures the SDK for this page and, once it is ready, sets the chat and moments share data. */
export function setWechatShare(config: WechatWebConfig, share: WechatShareData): void {
  const wx = window.wx
  if (!wx) return
  wx.config({
    debug: false,
    appId: config.appId,
    timestamp: config.timestamp,
    nonceStr: config.nonceStr,
    signature: config.signature,
    jsApiList: ['updateAppMessageShareData', 'updateTimelineShareData'],
  })
  wx.error((e) => console.error('[wechat] sdk config failed', e))
  wx.ready(() => {
    wx.updateAppMessageShareData({
      title: share.title,
      desc: share.desc,
      link: share.link,
      imgUrl: share.imgUrl,
    })
    wx.updateTimelineShareData({ title: share.title, link: share.link, imgUrl: share.imgUrl })
  })
}
