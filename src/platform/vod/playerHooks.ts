/**
 * What start-up hands the video vendor's player: where a video id's media lives, the info
 * module and the configuration module. Apart from the player itself, so that start-up wires
 * them without loading the player, which comes with the first video page.
 */
/** Where the media of a video id at a level (1 to 3; 0 = the default) can be read. */
export type VodSourceResolver = (vid: string, level: number) => string | Promise<string>

let resolveSource: VodSourceResolver = () => ''

export function resolveVodSource(vid: string, level: number): string | Promise<string> {
  return resolveSource(vid, level)
}

export function configureVodPlayer(opts: { resolveSource: VodSourceResolver }): void {
  resolveSource = opts.resolveSource
}

export type VideoInfoAnswer = { levelNum: number } | { errMsg: string }
export type VideoInfoLookup = (opts: { vid: string }) => Promise<VideoInfoAnswer>

let videoInfoLookup: VideoInfoLookup = () => Promise.resolve({ errMsg: 'getVideoInfo:fail no info module' })

/** Start-up hands in the vendor's info module; the controls ask it for the definitions held. */
export function configureVideoInfo(lookup: VideoInfoLookup): void {
  videoInfoLookup = lookup
}

export function queryVideoInfo(opts: { vid: string }): Promise<VideoInfoAnswer> {
  return videoInfoLookup(opts).catch((e: unknown) => ({ errMsg: String(e) }))
}

export interface ViewerModule {
  setViewerId(opts: { viewerId: string }): void
  setViewerInfo(opts: { viewerExtraInfo1: string; viewerExtraInfo2: string }): void
}

/** Test seam: the viewer last registered with the vendor. */
export const viewerState = { viewerId: '', viewerExtraInfo1: '', viewerExtraInfo2: '' }

let viewerModule: ViewerModule = {
  setViewerId: ({ viewerId }) => void (viewerState.viewerId = viewerId),
  setViewerInfo: (info) => void Object.assign(viewerState, info),
}

/** Start-up hands in the vendor's configuration module once it exists on the device. */
export function configureViewerModule(m: ViewerModule): void {
  viewerModule = {
    setViewerId: (o) => {
      viewerState.viewerId = o.viewerId
      m.setViewerId(o)
    },
    setViewerInfo: (o) => {
      Object.assign(viewerState, o)
      m.setViewerInfo(o)
    },
  }
}

export const vodViewer: ViewerModule = {
  setViewerId: (o) => viewerModule.setViewerId(o),
  setViewerInfo: (o) => viewerModule.setViewerInfo(o),
}
