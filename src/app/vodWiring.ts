/**
 * The vendor player's ties to the vendor's other modules: once the account is set a finished
 * download plays from the device, otherwise the video streams from the vendor's media host (the
 * gateway's study samples, which that host does not hold, from the gateway's sample media); the
 * controls read the definitions from the info module, and viewers register with the
 * configuration module.
 */
import { configureVideoInfo, configureViewerModule, configureVodPlayer } from '@/platform/vodPlayer'
import { downloadedVideoUrl, vodConfig, vodInfo } from '@/platform/vod'
import api from '@/common/api'
import { useDownloadStore } from '@/store'

const vodBase = () =>
  (String(import.meta.env.VITE_VOD_BASE ?? '').trim() || `${api.host.local}/vod`).replace(/\/+$/, '')

const levelNumOf = (vid: string) =>
  new Promise<number>((resolve) =>
    vodInfo.getVideoInfo({ vid }, (a) => resolve('levelNum' in a ? Number(a.levelNum) || 0 : 0)),
  )

export function wireVodPlayer(): void {
  configureVodPlayer({
    resolveSource: async (vid, level) => {
      if (useDownloadStore().blwDeobj) {
        const local = await downloadedVideoUrl(vid)
        if (local) return local
      }
      const id = encodeURIComponent(vid)
      const n = await levelNumOf(vid)
      if (!n) return `${api.host.local}/vod-sample/${id}.wav`
      return `${vodBase()}/${id}/${level >= 1 && level <= n ? level : n}.webm`
    },
  })
  configureVideoInfo(({ vid }) => new Promise((resolve) => vodInfo.getVideoInfo({ vid }, (a) => resolve(a))))
  configureViewerModule(vodConfig)
}
