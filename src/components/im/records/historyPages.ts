import type { ImMessage } from '@/common/im/records'

/**
 * Appends one history page (oldest first) below the rows shown (newest first). Messages that
 * arrived since the first page shift the pages, so a page may repeat rows already shown: those
 * are dropped by `messageId`.
 */
export function appendPage(shown: ImMessage[], page: ImMessage[]): ImMessage[] {
  const seen = new Set(shown.map((m) => String(m.messageId)))
  const fresh = page
    .slice()
    .reverse()
    .filter((m) => {
      const k = String(m.messageId)
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
  return shown.concat(fresh)
}
