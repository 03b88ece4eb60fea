/**
 * The vendor player's ties to the vendor's other modules: once the account is set a finished
 * download plays from the device, otherwise the video streams from the vendor's media host (the
 * gateway's study samples, which that host does not hold, from the gateway's sample media); the
 * controls read the definitions from the info module, and viewers register with the
 * configuration module. The vendor's modules and the download store load with the first video,
 * not with the app.
 */
import { configureVideoInfo, configureViewerModule, configureVodPlayer } from '@/platform/vod/playerHooks'
import type { VideoInfoAnswer } from '@/platform/vod/playerHooks'
import api from '@/common/api'

const vodModules = () => import('@/platform/vod')
const downloadStore = () => import('@/store/modules/download').then((m) => m.useDownloadStore())

const videoInfo = async (vid: string) => {
  const { vodInfo } = await vodModules()
  return new Promise<VideoInfoAnswer>((resolve) => vodInfo.getVideoInfo({ vid }, (a) => resolve(a)))
}

const toViewerModule = (register: (m: Awaited<ReturnType<typeof vodModules>>) => void) => {
  vodModules()
    .then(register)
    .catch((e) => console.error('[vod] the configuration module did not load', e))
}

export function wireVodPlayer(): void {
  configureVodPlayer({
    resolveSource: async (vid, level) => {
      if ((await downloadStore()).blwDeobj) {
        const local = await (await vodModules()).downloadedVideoUrl(vid)
        if (local) return local
      }
      // the file the media host names for the definition, as the downloader takes it
      const streamed = await (await vodModules()).streamUrl(vid, level)
      return streamed ?? `${api.host.local}/vod-sample/${encodeURIComponent(vid)}.wav`
    },
  })
  configureVideoInfo(({ vid }) => videoInfo(vid))
  configureViewerModule({
    setViewerId: (o) => toViewerModule(({ vodConfig }) => vodConfig.setViewerId(o)),
    setViewerInfo: (o) => toViewerModule(({ vodConfig }) => vodConfig.setViewerInfo(o)),
  })
}
