/**
 * What the download store has to tell or ask while it runs on its own (a network change, a
 * vendor refusal). The store shows nothing itself: start-up hands in where the words and the
 * question are loaded from, and this small module lets it do so without loading the store (or
 * those words) with the first page.
 */
export type DownloadNotice =
  /** the vendor refused to stop a download */
  | { kind: 'stopRefused'; reason: string }
  /** the vendor refused the account the downloader is set up with */
  | { kind: 'accountRefused'; reason: string }
  /** the network went away */
  | { kind: 'offline' }

export interface DownloadPrompts {
  showDownloadNotice(notice: DownloadNotice): void
  /** mobile data came while downloads are unfinished: true to download over it */
  confirmCellularDownload(): Promise<boolean>
}

const SILENT: DownloadPrompts = { showDownloadNotice: () => {}, confirmCellularDownload: async () => false }

let load: () => Promise<DownloadPrompts> = async () => SILENT

export function configureDownloadPrompts(loader: () => Promise<DownloadPrompts>): void {
  load = loader
}

export function downloadPrompts(): Promise<DownloadPrompts> {
  return load()
}
