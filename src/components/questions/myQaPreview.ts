/** The text preview of an entry of "我的问答": its content without pictures, as rich text. */
import { renderRichMarkdown, sanitizeWithoutImages } from '@/common/sanitize'

/**
 * Every stretch from "<img" to the next ">" on the same line goes (case-sensitive, other tags stay);
 * a picture written in markdown goes too, so the preview holds no picture of either form.
 */
export function stripPictures(content: string): string {
  return content.replace(/<img[^>\n]*>/g, '').replace(/!\[[^\]\n]*\]\([^)\n]*\)/g, '')
}

/**
 * The preview's safe HTML (markdown rendered, markup kept), '' when no text is left. A picture
 * tag the rule leaves (one broken over two lines, or in capitals) is dropped by the sanitiser
 * rather than drawn: the preview holds text only.
 */
export function myQaPreview(content: unknown): string {
  if (typeof content !== 'string') return ''
  const stripped = stripPictures(content)
  if (!stripped.trim()) return ''
  const html = sanitizeWithoutImages(renderRichMarkdown(stripped))
  const probe = document.createElement('template')
  probe.innerHTML = html
  return probe.content.textContent?.trim() ? html : ''
}
