/**
 * Saving a picture to the photo album. A browser has no album: dev and test builds on the phone
 * and tablet profiles get a stand-in that records what was saved and that tests can make fail;
 * the web site and release web builds report it as unavailable.
 */
import { isAppProfile } from './device'
import { keepRecord, standInError, throwAskedFailure, type StandInError } from './vendor/standIn'

export type AlbumError = StandInError

const CALL = 'saveImageToPhotosAlbum'

// a picture comes from the web, a local file of the app, or is inline data
const ALLOWED = /^(https?:\/\/|data:image\/|blob:|_doc\/|_downloads\/|file:\/\/)/i

/** Test seam: the pictures saved so far, oldest first, and the outcome of the next save. */
export const albumStandIn = {
  saved: [] as string[],
  nextFailure: '' as string,
  failNext(reason = 'auth denied'): void {
    albumStandIn.nextFailure = reason
  },
  reset(): void {
    albumStandIn.saved.length = 0
    albumStandIn.nextFailure = ''
  },
}

export function isAlbumAvailable(): boolean {
  return __TEST_SEAMS__ && isAppProfile()
}

/** Saves the picture at `filePath` (a local path or an address) to the album. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  if (!isAlbumAvailable()) throw standInError(CALL, 'not supported')
  const filePath = String(opts?.filePath ?? '').trim()
  if (!ALLOWED.test(filePath)) throw standInError(CALL, 'invalid file path')
  // a failed save leaves no picture behind
  throwAskedFailure(albumStandIn, CALL)
  keepRecord(albumStandIn.saved, filePath)
}
