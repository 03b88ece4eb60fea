/**
 * Where the record of a saved document goes (the root store's list), apart from the download code
 * itself: start-up hands the hook in without loading that code, which comes with the first
 * document.
 */

/** A document saved on the device: its list belongs to the device, each row to one user. */
export interface LocalFileRecord {
  id: string | number
  name: string
  url: string
  filePath: string
  createTime: string | number
  /** who saved it ('' for a guest); the list belongs to the device, each row to one user */
  userNo?: string
  [key: string]: unknown
}

let onSaved: (record: LocalFileRecord) => void = () => {}

/** Start-up hands in where the record of a saved document goes (the root store's list). */
export function configureDocuments(hooks: { onSaved(record: LocalFileRecord): void }): void {
  onSaved = hooks.onSaved
}

export function documentSaved(record: LocalFileRecord): void {
  onSaved(record)
}
