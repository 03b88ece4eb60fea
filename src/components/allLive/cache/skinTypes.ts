/** The props and events of the player controls (`skin.vue`), shared by its composables. */
import type { EmitFn } from 'vue'

export interface SkinProps {
  videoId?: string
  title?: string
  showbarstate?: boolean
  showFull?: boolean
  defaultFullStatus?: boolean
  /**
   * A CSS length such as "215px"; half its number scales light and volume slides outside full
   * screen.
   */
  containHeight?: string
  volume?: number
}

export type SkinEvents = {
  onPlayBtnClick: [play: boolean]
  twoclick: [play: boolean]
  onToSeek: [seconds: number]
  onHdBtnClick: [level: number]
  onRateBtnClick: [speed: number]
  volumeChanged: [volume: number]
  onFullBtnClick: [full: boolean, source: 'skin' | 'parent']
  /**
   * An open picker closes on any reply; otherwise the bars toggle only on reply(true).
   */
  onShowBar: [shown: boolean, reply: (ok: boolean) => void]
  getLockStatus: [locked: boolean]
}

export type SkinEmit = EmitFn<SkinEvents>
