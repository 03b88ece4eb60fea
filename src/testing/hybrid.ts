/**
 * Test seams of the documents and the web views (dev and test builds only): the document
 * functions, and the read-outs and controls of the share, album, keyboard and player stand-ins.
 */
import { downloadFileApi, dwf, openFile, getFileField } from '@/common/utils/documents'
import { getSavedFileList, readSavedFileText } from '@/platform/files'
import { shareStandIn } from '@/platform/vendor/share'
import { albumStandIn } from '@/platform/album'
import { emitKeyboardHeight } from '@/platform/keyboard'
import { isOrientationUnlocked } from '@/platform/screen'
import { locationChanges, locationLog } from '@/platform/location'
import { vodStandIn } from '@/platform/vod/webPlayer'

export const hybridSeams = {
  docs: {
    downloadFileApi,
    dwf,
    getFileField,
    getSavedFileList,
    readSavedFileText,
    /** resolves with the markdown file's text, or rejects as openFile does */
    openFile: async (path: string) => {
      const entry = await openFile(path)
      return entry ? { filePath: entry.filePath, text: await entry.text() } : null
    },
  },
  share: shareStandIn,
  album: albumStandIn,
  keyboard: emitKeyboardHeight,
  orientationUnlocked: isOrientationUnlocked,
  locations: locationLog,
  locationChanges,
  vod: vodStandIn,
}

declare global {
  interface Window {
    __hybrid?: typeof hybridSeams
  }
}

if (typeof window !== 'undefined') {
  window.__hybrid = hybridSeams
}
