/** The vendor's web player of a campaign page, in the element with id "player". */
import { onBeforeUnmount } from 'vue'
import { loadVodPlayerScript, type VodPlayer, type VodPlayerOptions } from '@/platform/vod/webPlayer'

/**
 * Call it during component setup, since the unmount hook attaches to the current component.
 * `start` must wait until the `#player` element exists.
 */
export function useActivityPlayer(options: {
  vid: string
  loadingPicture?: string
  destroyOnUnmount?: boolean
}) {
  let player: VodPlayer | null = null
  let gone = false

  async function start(): Promise<void> {
    try {
      const factory = await loadVodPlayerScript()
      // Checked after the await: the page may have gone while the script loaded, or an overlapping
      // `start` may have created the player already.
      if (gone || player) return
      player = factory({
        wrap: '#player',
        width: '100%',
        height: '',
        autoplay: true,
        hideSwitchPlayer: true,
        showHd: false,
        speed: false,
        code: ' ',
        showLine: 'off',
        vid: options.vid,
        ...(options.loadingPicture ? { loading_bg_img: options.loadingPicture } : {}),
      } as unknown as VodPlayerOptions)
    } catch (e) {
      console.error('[activity] player', e)
    }
  }

  onBeforeUnmount(() => {
    gone = true
    // Without the flag the reference is dropped and `destroy` is not called.
    if (options.destroyOnUnmount) player?.destroy()
    player = null
  })

  return { start }
}
