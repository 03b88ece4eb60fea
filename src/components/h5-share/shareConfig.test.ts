/*
 * Checks which title, description and link a campaign page shares for a given `t`, and how that
 * record is renamed for the app's share message.
 */
import { describe, expect, it } from 'vitest'
import { chooseShareConfig, webViewShareMessage } from './shareConfig'

const props = { title: '618来搞波大的', desc: '描述', imgUrl: 'http://x/cover.png' }

describe('what a campaign page shares', () => {
  it('a track shares its row without a description; no track, the props', () => {
    // `'2'` becomes index 1, the second title. `toMatchObject` leaves the cover picture out of the
    // comparison.
    expect(chooseShareConfig('2', props, 'http://m/a?t=2')).toMatchObject({
      title: '上“霸王课”，满2免1',
      desc: '',
      link: 'http://m/a?t=2',
    })
    expect(chooseShareConfig(undefined, props, 'http://m/b')).toEqual({ ...props, link: 'http://m/b' })
    // `'9'` becomes index 8, past the five titles, so the props' title stays while the description
    // is still blanked.
    expect(chooseShareConfig('9', props, 'http://m/c')).toMatchObject({ title: '618来搞波大的', desc: '' })
  })

  it('hands the app a web-page share to a chat or to moments', () => {
    const c = chooseShareConfig(undefined, props, 'http://m/b')
    expect(webViewShareMessage('WXSceneTimeline', c)).toEqual({
      eventType: 'share',
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      href: 'http://m/b',
      title: '618来搞波大的',
      summary: '描述',
      imageUrl: 'http://x/cover.png',
    })
  })
})
