/**
 * Where the vendor player finds a video: streamed from the gateway until the download module
 * hands in finished downloads on the device.
 */
import { configureVodPlayer } from '@/platform/vodPlayer'
import api from '@/common/api'

export function wireVodPlayer(): void {
  configureVodPlayer({
    resolveSource: (vid) => `${api.host.local}/vod-sample/${encodeURIComponent(vid)}.wav`,
  })
}
