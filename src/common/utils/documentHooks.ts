/**
 * Where the record of a saved document goes (the root store's list), apart from the download code
 * itself: start-up hands the hook in without loading that code, which comes with the first
 * document.
 */
import type { LocalFileRecord } from './documents'

let onSaved: (record: LocalFileRecord) => void = () => {}

/** Start-up hands in where the record of a saved document goes (the root store's list). */
export function configureDocuments(hooks: { onSaved(record: LocalFileRecord): void }): void {
  onSaved = hooks.onSaved
}

export function documentSaved(record: LocalFileRecord): void {
  onSaved(record)
}
