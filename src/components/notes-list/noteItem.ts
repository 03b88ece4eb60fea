/** The content of a note row: its text without pictures, and its first picture. */

/** Every "<img" up to the first ">" after it, on one line (case-sensitive, as the editor writes it). */
export function withoutPictures(html: string | null | undefined): string {
  return String(html ?? '').replace(/<img[^>\n\r]*>/g, '')
}

/** The first `<img ` tag's src in quotes, else the first markdown picture's address, else "". */
export function firstPicture(html: string | null | undefined): string {
  const text = String(html ?? '')
  const tag = /<img [^>]*?src=(["'])(.*?)\1/.exec(text)
  if (tag) return tag[2]
  const md = /!\[[^\]]*\]\(([^)\s]+)[^)]*\)/.exec(text)
  return md ? md[1] : ''
}
